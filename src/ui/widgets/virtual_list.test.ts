/*
 * Checks the arithmetic that decides which rows a scrolling list draws. Fixed and per-row heights
 * are summed into bottom edges, a scroll position is turned into a half-open pair of indexes, and
 * the lazy `RowEnds` must give the same pair as the full sum. The last group clips a list's own
 * view to the visible part of the window, which is stubbed along with a bare object for the
 * element, so no component is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstBelow, RowEnds, rowEnds, rowsOnScreen, visibleRange } from './virtual_list.tsx';

describe('the rows a virtual list renders', () => {
  const heights = [60, 100, 60, 140, 60];
  // The edges are 60, 160, 220, 360 and 420; the cases below are positions against these.
  const ends = rowEnds(heights, (h) => h);

  it('adds up the rows of either height rule', () => {
    expect(ends).toEqual([60, 160, 220, 360, 420]);
    expect(rowEnds(['a', 'b', 'c'], 50)).toEqual([50, 100, 150]);
    expect(rowEnds([], 50)).toEqual([]);
  });

  // A row ending exactly at the top is left out, while one starting exactly at the bottom is kept:
  // top 160 with height 60 skips row 1 (ends at 160) and takes row 3 (starts at 220), hence [2,
  // 4].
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
  // Logs each height as it is asked for, so a test can tell how many rows were added up.
  const counted = () => {
    const asked: number[] = [];
    const ends = new RowEnds(rows, (h: number) => (asked.push(h), h));
    return { ends, asked };
  };

  it('works out the rows on screen and the overscan only, and estimates the rest', () => {
    const { ends, asked } = counted();
    expect(ends.range(0, 800, 300)).toEqual(visibleRange(rowEnds(rows, (h) => h), 0, 800, 300));
    // Edges are added until one passes 0 + 800 + 300 = 1100. Twenty rows end at exactly 1100, so a
    // 21st is needed, ending at 1200.
    expect(asked.length).toBeLessThan(30);
    expect(ends.done).toBe(false);
    // Estimated from the mean of the 21 rows reached: 1200 / 21 * 1000, about 57,143. The exact
    // sum is 100 * 550 = 55,000.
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

describe('the stretch of a list on screen', () => {
  afterEach(() => vi.unstubAllGlobals());
  // A phone 844 high; the list's own view is 794 high and scrolled `top` within itself.
  const list = (boxTop: number) => ({ getBoundingClientRect: () => ({ top: boxTop }) }) as HTMLElement;
  // `offsetTop` moves the visible part down within the window: at 200 with 400 visible, the screen
  // ends at 600, so a box at 300 shows 300 of its height.
  const screen = (height: number, offsetTop = 0) => vi.stubGlobal('window', { innerHeight: 844, visualViewport: { offsetTop, height } });

  it.each([
    ['below the fold of its page', 514, 0, 844, 0, [0, 330]],
    ['below the fold, scrolled within itself', 514, 1000, 844, 0, [1000, 1330]],
    ['its page scrolled past its top', -200, 0, 844, 0, [200, 794]],
    ['filling the screen', 50, 0, 844, 0, [0, 794]],
    ['wholly below the screen', 900, 0, 844, 0, [0, 0]],
    ['wholly above the screen', -900, 0, 844, 0, [794, 794]],
    ['under a keyboard that leaves 400', 300, 0, 400, 0, [0, 100]],
    ['with the visible part moved down by the keyboard', 300, 0, 400, 200, [0, 300]],
  ])('%s', (_, boxTop, top, height, offsetTop, [from, to]) => {
    screen(height, offsetTop);
    expect(rowsOnScreen(list(boxTop), { top, height: 794 })).toEqual({ top: from, bottom: to });
  });

  it('is the whole view before the list is in the page, and without a visual viewport uses the window', () => {
    // Without an element the answer comes from the view alone: 40 + 794 = 834.
    expect(rowsOnScreen(null, { top: 40, height: 794 })).toEqual({ top: 40, bottom: 834 });
    vi.stubGlobal('window', { innerHeight: 600 });
    expect(rowsOnScreen(list(400), { top: 0, height: 794 })).toEqual({ top: 0, bottom: 200 });
  });
});
