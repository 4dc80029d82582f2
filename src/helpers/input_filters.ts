// Input filters of the text boxes (a box keeps the longest leading part of its text that matches) and number texts.

/** Counted, received and prepared quantities: up to three decimals. */
export const QUANTITY_PATTERN = /^\d+\.?\d{0,3}/;
/** Money: up to two decimals. */
export const MONEY_PATTERN = /^\d+\.?\d{0,2}/;
/** Digits only. */
export const DIGITS_PATTERN = /^\d+/;

/** The longest leading part of `text` that `pattern` (anchored with ^) matches; "" when none. */
export function keepLeadingMatch(text: string, pattern: RegExp): string {
  const match = pattern.exec(text);
  return match && match.index === 0 ? match[0] : '';
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How many characters the user sees in `text` (grapheme clusters: an emoji, a flag or a letter with its accents is one). */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** `text` without unpaired surrogate halves, which are not valid text on the wire. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '');
}

/** The first `limit` characters the user sees of `text`; a character is never split. */
export function limitCharacters(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === limit) return text.slice(0, index);
    count++;
  }
  return text;
}

/** What a text box keeps of a typed text: valid text, its pattern's leading match, at most `maxLength` characters. */
export function filterText(text: string, pattern?: RegExp, maxLength?: number): string {
  const valid = wellFormed(text);
  const matched = pattern ? keepLeadingMatch(valid, pattern) : valid;
  return maxLength === undefined ? matched : limitCharacters(matched, maxLength);
}

/** A box's text read as a number; `fallback` when it does not read as one (an empty box included). */
export function readNumber(text: string, fallback = 0): number {
  if (text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/** A box's text read as a whole number; `fallback` when it is not one. */
export function readWholeNumber(text: string, fallback = 0): number {
  return /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** The shortest decimal form with at least one digit after the point: 3 → "3.0", 3.125 → "3.125". */
export function shortReal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** A unit price: its shortest form when that has two or more decimals, otherwise exactly two (5 → "5.00", 5.125 stays). */
export function unitPriceText(price: number): string {
  const shortest = shortReal(price);
  const decimals = shortest.length - shortest.indexOf('.') - 1;
  return !/e/i.test(shortest) && decimals >= 2 ? shortest : fixed(price, 2);
}

/** A number with a fixed count of decimals; a number that is not finite shows as 0. */
export function fixed(value: number, decimals: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(decimals);
}
