// The markup mode of the dev service: every text value of its answers carries markup, so that a test sees
// whether any text from the service is ever read as markup by the client.

/**
 * What each text gains. Read as markup, the picture's failed load sets `window.markupRan` and both elements
 * stand in the page; read as text, it shows as typed.
 */
export const MARKUP = '<b data-markup>b</b><img src=x data-markup onerror="window.markupRan=(window.markupRan||0)+1">';

/** Texts the client reads as something else than text: dates, times, numbers, file names. */
const MACHINE_READ = [
  /^\d{4}-\d{2}-\d{2}([T ][\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/,
  /^\d{1,2}\/\d{1,2}\/\d{4}( \d{1,2}:\d{2}(:\d{2})?)?$/,
  /^\d{1,2}:\d{2}(:\d{2})?$/,
  /^-?\d+(\.\d+)?$/,
  /\.(jpe?g|png|gif|webp)$/i,
];

/** Keys whose values are no text for a person. */
const KEPT_KEYS = new Set(['token']);

function marked(text: string): string {
  if (text === '' || text.includes(MARKUP) || MACHINE_READ.some((pattern) => pattern.test(text))) return text;
  return text + MARKUP;
}

/** A copy of a JSON value whose every text (other than those the client reads as data) ends with the markup. */
export function withMarkup(value: unknown, key?: string): unknown {
  if (typeof value === 'string') return key !== undefined && KEPT_KEYS.has(key) ? value : marked(value);
  if (Array.isArray(value)) return value.map((item) => withMarkup(item));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMarkup(v, k)]));
  }
  return value;
}

/** What the client sends back, as the service gave it out before the markup: every text without it. */
export function withoutMarkup<T>(value: T): T {
  if (typeof value === 'string') return value.split(MARKUP).join('') as T;
  if (Array.isArray(value)) return value.map((item) => withoutMarkup(item)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutMarkup(v)])) as T;
  }
  return value;
}
