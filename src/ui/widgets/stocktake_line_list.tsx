// A scrolling list of stocktake lines that renders only the rows on screen; each row's height is
// known from what it shows, so rows of different heights need no measuring.
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/**
 * The component places rows by arithmetic alone, so the callbacks carry the contract: `heightOf`
 * must give the height the row really needs, and `keyOf` must be unique among the items because it
 * becomes the React key.
 */
export interface StocktakeLineListProps<T> {
  items: readonly T[];
  heightOf(item: T): number;
  keyOf(item: T): number;
  renderRow(item: T, index: number): ReactNode;
  ariaLabel: string;
  /** Pixels rendered beyond each edge of the screen. */
  overscan?: number;
}

/** The first index whose row ends below `y`. */
function firstBelow(ends: readonly number[], y: number): number {
  // Binary search over ends that never decrease. With ends 40, 100, 140 and `y` 100 it returns 2,
  // since a row ending exactly at `y` does not count. A `y` at or past the last end returns
  // `ends.length`, which is no valid row.
  let low = 0;
  let high = ends.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (ends[mid] <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

export function StocktakeLineList<T>({ items, heightOf, keyOf, renderRow, ariaLabel, overscan = 300 }: StocktakeLineListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 800 });
  const frame = useRef(0);

  // Entry i is the bottom edge of row i, so heights 40, 60, 40 give 40, 100, 140. An inline
  // `heightOf` would change on every render and make this sum run again each time, scroll updates
  // included.
  const ends = useMemo(() => {
    const out: number[] = new Array(items.length);
    let y = 0;
    for (let i = 0; i < items.length; i++) {
      y += heightOf(items[i]);
      out[i] = y;
    }
    return out;
  }, [items, heightOf]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A box with no height yet reports 0, and the 800 stands in so that a screenful of rows is
    // still rendered.
    const measure = () => setView({ top: el.scrollTop, height: el.clientHeight || 800 });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame.current);
    };
  }, []);

  const onScroll = () => {
    // One frame at most is pending, however many scroll events arrive. The callback sets this back
    // to 0 first, otherwise later scrolls would be ignored.
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = box.current;
      if (el) setView({ top: el.scrollTop, height: el.clientHeight || 800 });
    });
  };

  const total = ends.length ? ends[ends.length - 1] : 0;
  const first = firstBelow(ends, Math.max(0, view.top - overscan));
  // The extra 1 takes in the row that crosses the lower edge, and the cap covers a search that ran
  // off the end. With rows of 60, top 1000, height 800 and overscan 300, the range 700 to 2100
  // gives rows 11 to 35.
  const last = Math.min(items.length, firstBelow(ends, view.top + view.height + overscan) + 1);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const top = i === 0 ? 0 : ends[i - 1];
    rows.push(
      <div key={keyOf(items[i])} role="listitem" style={{ position: 'absolute', top, left: 0, right: 0, height: ends[i] - top }}>
        {renderRow(items[i], i)}
      </div>,
    );
  }
  return (
    <div ref={box} onScroll={onScroll} style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <div role="list" aria-label={ariaLabel} style={{ position: 'relative', height: total }}>
        {rows}
      </div>
    </div>
  );
}
