/*
 * Checks the line counts that decide row heights in a virtual list, and the shortcuts that avoid
 * measuring. The first groups pass a plain `measure` function to `wrappedLines`, so their sums can
 * be done by hand. The last group loads the module afresh over a fake canvas that records each
 * text it measures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wrappedLines } from './text_lines.ts';
import { rememberHeights, rowEnds } from './virtual_list.tsx';

// Every character 10 wide: a box of 100 holds ten.
const measure = (piece: string) => piece.length * 10;

describe('the lines a free text takes', () => {
  it.each([
    ['an empty text', '', 100, 1],
    ['a text that fits', 'Out of stock', 200, 1],
    ['a text that fits exactly', 'abcde fghi', 100, 1],
    ['one word more than fits', 'abcde fghij', 100, 2],
    ['words over three lines', 'aaaa bbbb cccc dddd eeee', 100, 3],
    ['a word wider than the box', 'a'.repeat(25), 100, 3],
    ['a long word after a short one', `ab ${'c'.repeat(15)}`, 100, 3],
    ['line breaks in the text', 'one\ntwo\n\nfour', 100, 4],
    ['runs of blanks', 'a    b', 100, 1],
    ['a box not measured yet', 'aaaa bbbb cccc dddd eeee', 0, 1],
  ])('%s', (_, text, width, lines) => {
    // Two words of five with a blank need 110, so they wrap at 100; a word of 25 letters needs 250
    // and takes three lines.
    expect(wrappedLines(text, width, measure)).toBe(lines);
  });
});

describe('row heights that follow the list\'s width', () => {
  it('are given the width, and a narrower list makes a wrapped row taller', () => {
    const height = (text: string, width: number) => 20 * wrappedLines(text, width, measure);
    const texts = ['short', 'a reason that takes more than one line'];
    // `rowEnds` gives running totals, not single heights: two rows of 20 end at 20 and 40.
    expect(rowEnds(texts, height, 1000)).toEqual([20, 40]);
    // At 100 the long text wraps to four lines, so its 80 is added to the first 20.
    expect(rowEnds(texts, height, 100)).toEqual([20, 100]);
  });

  it('are remembered per record and width: an edited (replaced) record or another width is measured again', () => {
    // Records each real measurement, so the lengths below show which heights came from memory.
    const asked: string[] = [];
    const height = rememberHeights((row: { text: string }, width: number) => (asked.push(row.text), 20 * wrappedLines(row.text, width, measure)));
    const short = { text: 'short' };
    const long = { text: 'a reason that takes more than one line' };
    expect(rowEnds([short, long], height, 1000)).toEqual([20, 40]);
    expect(rowEnds([long], height, 1000)).toEqual([20]);
    expect(asked).toHaveLength(2);
    const edited = { text: `${short.text} and now much longer than it was` };
    // The edited text takes five lines (100) and the long one four (80). Both are measured again,
    // one as a new object, the other for its new width.
    expect(rowEnds([edited, long], height, 100)).toEqual([100, 180]);
    expect(asked).toHaveLength(4);
  });
});

describe('whether a text fits on one line', () => {
  // A canvas that draws whole texts 2 narrower than their characters side by side (kerning): near the
  // edge only the text measured whole is settled right.
  async function withCanvas() {
    // The module keeps fonts and widths in maps of its own. Without a fresh copy, a text measured
    // by an earlier case would be remembered and never reach `measured`.
    vi.resetModules();
    const measured: string[] = [];
    const ctx = { font: '', measureText: (t: string) => (measured.push(t), { width: t.length * 10 - (t.length > 1 ? 2 : 0) }) };
    vi.stubGlobal('document', { createElement: () => ({ getContext: () => ctx }), body: {} });
    vi.stubGlobal('getComputedStyle', () => ({ fontFamily: 'Test Sans' }));
    const lines = await import('./text_lines.ts');
    return { ...lines, measured };
  }
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['well inside, settled by its characters', 'abcdefgh', 100, true, false],
    ['near the edge, measured whole and too wide', 'abcdefghij', 97, false, true],
    ['near the edge, measured whole and fitting', 'abcdefghij', 99, true, true],
    ['wider than the box', 'abcdefghijkl', 100, false, true],
    ['with a character of two code units', 'ab😀', 200, true, true],
  ])('%s', async (_, text, width, fits, wholeMeasured) => {
    // The rough test is the characters' sum times 1.02 plus 1. Eight letters give 82.6, within
    // 100; ten give 103, so at 99 the whole text is measured, and its 98 fits.
    const { appTextFits, measured } = await withCanvas();
    expect(appTextFits(text, width, 16)).toBe(fits);
    expect(measured.includes(text)).toBe(wholeMeasured);
  });

  it('measures a text once, however often its list is laid out', async () => {
    const { textLines, measured } = await withCanvas();
    // The whole text is 108 wide and wraps; later rounds reuse the remembered widths.
    for (let i = 0; i < 3; i++) expect(textLines('abcde fghij', 100, 16)).toBe(2);
    expect(measured.filter((t) => t === 'abcde fghij')).toHaveLength(1);
  });
});
