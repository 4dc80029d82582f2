import { describe, expect, it } from 'vitest';
import { fixed, keepLeadingMatch, MONEY_PATTERN, QUANTITY_PATTERN, readNumber, readWholeNumber, shortReal } from './input_filters.ts';

describe('input filters', () => {
  it.each([
    ['12.3456', QUANTITY_PATTERN, '12.345'],
    ['a1', QUANTITY_PATTERN, ''],
    ['12.', QUANTITY_PATTERN, '12.'],
    ['007', QUANTITY_PATTERN, '007'],
    ['1.2.3', QUANTITY_PATTERN, '1.2'],
    ['', QUANTITY_PATTERN, ''],
    ['9.999', MONEY_PATTERN, '9.99'],
  ])('%j keeps %j', (text, pattern, kept) => {
    expect(keepLeadingMatch(text, pattern as RegExp)).toBe(kept);
  });

  it.each([
    ['', 0],
    ['12.', 12],
    ['abc', 0],
    ['0.5', 0.5],
  ])('reads %j as %d', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it('reads whole numbers and formats reals', () => {
    expect([readWholeNumber('007'), readWholeNumber(''), readWholeNumber('2.5')]).toEqual([7, 0, 0]);
    expect([shortReal(3), shortReal(3.125), shortReal(100), shortReal(Number.NaN)]).toEqual(['3.0', '3.125', '100.0', '0.0']);
    expect([fixed(1 / 3, 3), fixed(Number.POSITIVE_INFINITY, 2)]).toEqual(['0.333', '0.00']);
  });
});
