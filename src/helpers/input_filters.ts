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
