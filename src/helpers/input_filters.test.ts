/*
 * Tables of literal inputs and expected results for the text box filters and the number texts. The
 * filters are pure functions, so no case depends on another or needs any setup. The first half
 * covers leading matches and number reading, where text that does not read as a number falls back
 * to 0. The second half covers length limits, which count grapheme clusters and not UTF-16 units,
 * and ends with `filterText`, which chains the steps.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, filterText, fixed, keepLeadingMatch, limitCharacters, MONEY_PATTERN, QUANTITY_PATTERN, readNumber, readWholeNumber, shortReal, wellFormed } from './input_filters.ts';

describe('input filters', () => {
  // The patterns are anchored, so "a1" keeps nothing, while "1.2.3" stops before its second point.
  // "12." must survive, or nobody could type a decimal one key at a time.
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
    // "2.5" gives the fallback 0, not 2: the whole text has to be digits.
    expect([readWholeNumber('007'), readWholeNumber(''), readWholeNumber('2.5')]).toEqual([7, 0, 0]);
    expect([shortReal(3), shortReal(3.125), shortReal(100), shortReal(Number.NaN)]).toEqual(['3.0', '3.125', '100.0', '0.0']);
    expect([fixed(1 / 3, 3), fixed(Number.POSITIVE_INFINITY, 2)]).toEqual(['0.333', '0.00']);
  });

  const letters = (n: number) => 'a'.repeat(n);
  // Takes out the whole pairs first, so any surrogate still there has lost its other half.
  const isWellFormed = (text: string) => !/[\uD800-\uDFFF]/.test(text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, ''));

  describe('length limits count the characters the user sees', () => {
    // 99 letters and an emoji are 101 UTF-16 units but 100 characters, so nothing is cut. In the
    // flag row the second flag starts at index 17 with 14 characters counted, and the cut falls
    // there, between the flags.
    it.each([
      ['99 letters and an emoji at 100', `${letters(99)}😀`, 100, `${letters(99)}😀`],
      ['100 letters and an emoji at 100', `${letters(100)}😀`, 100, letters(100)],
      ['a limit inside the pair', `${letters(13)}😀x`, 14, `${letters(13)}😀`],
      ['a limit one before the pair', `${letters(13)}😀`, 13, letters(13)],
      ['e with a combining acute', 'cafe\u0301s', 4, 'cafe\u0301'],
      ['several accents on one letter', 'a\u0301\u0308b', 1, 'a\u0301\u0308'],
      ['a flag is one character', `${letters(13)}🇦🇺🇳🇿`, 14, `${letters(13)}🇦🇺`],
      ['a family joined by zero-width joiners', '👨‍👩‍👧x', 1, '👨‍👩‍👧'],
      ['a skin tone stays with its hand', '👍🏽👍🏽', 1, '👍🏽'],
      ['a keycap', '1️⃣2', 1, '1️⃣'],
      ['Hangul syllable blocks', '한국어', 2, '한국'],
      ['a CR LF pair', 'a\r\nb', 2, 'a\r\n'],
      ['nothing to cut', 'abc', 14, 'abc'],
      ['an empty text', '', 3, ''],
    ])('%s', (_, text, limit, kept) => {
      const cut = limitCharacters(text, limit);
      expect(cut).toBe(kept);
      expect(characterCount(cut)).toBeLessThanOrEqual(limit);
      expect(isWellFormed(cut)).toBe(true);
    });

    it('counts emoji, flags and combined letters as one each', () => {
      expect([characterCount('😀'), characterCount('🇦🇺'), characterCount('e\u0301'), characterCount('👨‍👩‍👧'), characterCount('ab')]).toEqual([1, 1, 1, 1, 2]);
    });

    // The order is valid text, then pattern, then limit: "12.3456789" becomes "12.345" by the
    // pattern and "12.34" by the limit of 5.
    it.each([
      ['a pasted half emoji', `${letters(5)}\ud83c`, undefined, 14, letters(5)],
      ['a quantity pattern then the limit', '12.3456789', QUANTITY_PATTERN, 5, '12.34'],
      ['remarks of 99 letters and an emoji', `${letters(99)}😀`, undefined, 100, `${letters(99)}😀`],
      ['an invoice number ending in a flag', 'INV-000000012🇦🇺', undefined, 14, 'INV-000000012🇦🇺'],
    ])('a box keeps valid text: %s', (_, typed, pattern, limit, kept) => {
      expect(filterText(typed, pattern, limit)).toBe(kept);
    });

    it('drops unpaired surrogate halves and keeps whole pairs', () => {
      // In the last text the first high half is followed by another high half and goes; the second
      // has its low half and stays.
      expect([wellFormed('ab\ud83c'), wellFormed('\ude00x'), wellFormed('x\ud83d\ude00y'), wellFormed('\ud83c\ud83c\udde6')]).toEqual(['ab', 'x', 'x😀y', '\ud83c\udde6']);
    });
  });
});
