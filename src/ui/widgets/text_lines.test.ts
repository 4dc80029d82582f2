import { describe, expect, it } from 'vitest';
import { wrappedLines } from './text_lines.ts';
import { rowEnds } from './virtual_list.tsx';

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
    expect(wrappedLines(text, width, measure)).toBe(lines);
  });
});

describe('row heights that follow the list\'s width', () => {
  it('are given the width, and a narrower list makes a wrapped row taller', () => {
    const height = (text: string, width: number) => 20 * wrappedLines(text, width, measure);
    const texts = ['short', 'a reason that takes more than one line'];
    expect(rowEnds(texts, height, 1000)).toEqual([20, 40]);
    expect(rowEnds(texts, height, 100)).toEqual([20, 100]);
  });
});
