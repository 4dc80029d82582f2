import { describe, expect, it } from 'vitest';
import { firstBelow, rowEnds, visibleRange } from './virtual_list.tsx';

describe('the rows a virtual list renders', () => {
  const heights = [60, 100, 60, 140, 60];
  const ends = rowEnds(heights, (h) => h);

  it('adds up the rows of either height rule', () => {
    expect(ends).toEqual([60, 160, 220, 360, 420]);
    expect(rowEnds(['a', 'b', 'c'], 50)).toEqual([50, 100, 150]);
    expect(rowEnds([], 50)).toEqual([]);
  });

  it.each([
    ['the top of the list', 0, 100, 0, [0, 2]],
    ['a row cut by the top edge', 100, 100, 0, [1, 3]],
    ['an edge exactly between two rows', 160, 60, 0, [2, 4]],
    ['the end of the list', 380, 100, 0, [4, 5]],
    ['a scroll beyond the end (overscrolled)', 1000, 100, 0, [5, 5]],
    ['a window larger than the list', 0, 2000, 0, [0, 5]],
    ['an overscan reaching both ends', 170, 10, 200, [0, 5]],
    ['an overscan within the list', 220, 10, 50, [2, 4]],
  ])('at %s', (_, top, height, overscan, range) => {
    expect(visibleRange(ends, top, height, overscan)).toEqual(range);
  });

  it('renders nothing for an empty list', () => {
    expect(visibleRange([], 0, 800, 300)).toEqual([0, 0]);
    expect(firstBelow([], 10)).toBe(0);
  });
});
