import { describe, expect, it } from 'vitest';
import { firstBelow, RowEnds, rowEnds, visibleRange } from './virtual_list.tsx';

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

describe('row edges added up as far as they are asked for', () => {
  // 1,000 rows: every tenth 100 high, the others 50.
  const rows = Array.from({ length: 1000 }, (_, i) => (i % 10 === 0 ? 100 : 50));
  const counted = () => {
    const asked: number[] = [];
    const ends = new RowEnds(rows, (h: number) => (asked.push(h), h));
    return { ends, asked };
  };

  it('works out the rows on screen and the overscan only, and estimates the rest', () => {
    const { ends, asked } = counted();
    expect(ends.range(0, 800, 300)).toEqual(visibleRange(rowEnds(rows, (h) => h), 0, 800, 300));
    expect(asked.length).toBeLessThan(30);
    expect(ends.done).toBe(false);
    expect(ends.total()).toBeGreaterThan(40_000);
    expect(ends.complete()).toBe(true);
    expect(ends.total()).toBe(55_000);
    expect(asked).toHaveLength(1000);
    expect(ends.complete()).toBe(false);
  });

  it.each([
    ['the top', 0, 844],
    ['the middle', 27_000, 600],
    ['past the estimate of the end', 60_000, 800],
  ])('gives the same rows as the whole sum at %s', (_, top, height) => {
    const { ends } = counted();
    expect(ends.range(top, height, 300)).toEqual(visibleRange(rowEnds(rows, (h) => h), top, height, 300));
  });

  it('is empty for an empty list', () => {
    const ends = new RowEnds([], 50);
    expect([ends.range(0, 800, 300), ends.total(), ends.done]).toEqual([[0, 0], 0, true]);
  });
});
