// A scrolling list that renders only the rows on screen (stocktake lines, catalogues). Every row's height
// is known from what it shows (and, for wrapped free text, the list's width), so rows need no measuring.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A row's height in pixels: the same for every row, or told by the row's record and the list's width. */
  rowHeight: RowHeight<T>;
  /** The record's id: a row keeps its element while it stays in the list. */
  keyOf(item: T): string | number;
  renderRow(item: T, index: number): ReactNode;
  ariaLabel: string;
  /** Pixels rendered beyond each edge of the screen. */
  overscan?: number;
  /** Lets the keyboard reach and scroll a list whose rows hold nothing focusable. */
  focusable?: boolean;
  /**
   * For rows that keep nothing of their own (no state, no focus): a row's element shows whichever record
   * comes to its place, so a filter that changes the list updates the rows on screen rather than making
   * new ones. Without it, a row keeps its element while its record stays in the list.
   */
  reuseRows?: boolean;
}

interface DrawnRow {
  top: number;
  height: number;
  content: ReactNode;
}

export type RowHeight<T> = number | ((item: T, width: number) => number);

/**
 * `height` remembered for each record at the last width asked, for records that an edit replaces rather
 * than changes: a long list filtered at every keystroke measures each row's texts once.
 */
export function rememberHeights<T extends object>(height: (item: T, width: number) => number): (item: T, width: number) => number {
  const known = new WeakMap<T, { width: number; height: number }>();
  return (item, width) => {
    const seen = known.get(item);
    if (seen !== undefined && seen.width === width) return seen.height;
    const h = height(item, width);
    known.set(item, { width, height: h });
    return h;
  };
}

/** The bottom edge of every row, from the top of the list, for a list `width` wide. */
export function rowEnds<T>(items: readonly T[], rowHeight: RowHeight<T>, width = 0): readonly number[] {
  const ends = new RowEnds(items, rowHeight, width);
  ends.complete();
  return ends.edges;
}

/**
 * The rows' bottom edges, added up only as far as they are asked for: a long list whose heights follow its
 * texts shows its first rows before the rest are worked out. Until `complete()` has added up every row,
 * the rows not reached count at the mean height of those reached.
 */
export class RowEnds<T> {
  private readonly ends: number[] = [];

  constructor(
    private readonly items: readonly T[],
    private readonly rowHeight: RowHeight<T>,
    private readonly width = 0,
  ) {}

  get done(): boolean {
    return this.ends.length === this.items.length;
  }

  /** The edges added up so far. */
  get edges(): readonly number[] {
    return this.ends;
  }

  private add(): void {
    const { ends, rowHeight } = this;
    const i = ends.length;
    ends.push((i === 0 ? 0 : ends[i - 1]) + (typeof rowHeight === 'number' ? rowHeight : rowHeight(this.items[i], this.width)));
  }

  /** The bottom edge of row `i`. */
  end(i: number): number {
    while (this.ends.length <= i) this.add();
    return this.ends[i];
  }

  /** The list's height: exact once every row is added up. */
  total(): number {
    const known = this.ends.length;
    if (known === 0) return 0;
    const reached = this.ends[known - 1];
    return reached + ((this.items.length - known) * reached) / known;
  }

  /** The rows to render for a scroll position: [first, last). */
  range(top: number, height: number, overscan: number): [number, number] {
    const bottom = top + height + overscan;
    while (!this.done && (this.ends.length === 0 || this.ends[this.ends.length - 1] <= bottom)) this.add();
    return visibleRange(this.ends, top, height, overscan);
  }

  /** Adds up every row; whether that changed anything. */
  complete(): boolean {
    if (this.done) return false;
    while (!this.done) this.add();
    return true;
  }
}

/** The first index whose row ends below `y`. */
export function firstBelow(ends: readonly number[], y: number): number {
  let low = 0;
  let high = ends.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (ends[mid] <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The rows to render for a scroll position: [first, last). */
export function visibleRange(ends: readonly number[], top: number, height: number, overscan: number): [number, number] {
  const first = firstBelow(ends, Math.max(0, top - overscan));
  const last = Math.min(ends.length, firstBelow(ends, top + height + overscan) + 1);
  return [first, Math.max(first, last)];
}

/**
 * The stretch of a list's rows on screen, from the top of its rows: the part of its own view that the
 * window shows (a list below the fold of its page shows only its top rows). Without the element, the
 * whole of its view.
 */
export function rowsOnScreen(el: HTMLElement | null, view: { top: number; height: number }): { top: number; bottom: number } {
  if (!el) return { top: view.top, bottom: view.top + view.height };
  const box = el.getBoundingClientRect();
  const screen = window.visualViewport;
  const screenTop = screen ? screen.offsetTop : 0;
  const screenBottom = screenTop + (screen ? screen.height : window.innerHeight);
  const from = Math.min(view.height, Math.max(0, screenTop - box.top));
  const to = Math.max(from, Math.min(view.height, screenBottom - box.top));
  return { top: view.top + from, bottom: view.top + to };
}

export function VirtualList<T>({ items, rowHeight, keyOf, renderRow, ariaLabel, overscan = 300, focusable = false, reuseRows = false }: VirtualListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 800, width: 0 });
  const frame = useRef(0);

  // The width counts only for rows whose height follows it; a fixed height ignores it.
  const width = typeof rowHeight === 'number' ? 0 : view.width;
  const ends = useMemo(() => new RowEnds(items, rowHeight, width), [items, rowHeight, width]);
  // The list whose rows beyond the screen are drawn: a new list (a keystroke in a filter, the first
  // answer) shows the rows on screen in its first frame, and the rows beyond the screen and the heights
  // of the rows below come after that frame.
  const [settled, setSettled] = useState<RowEnds<T> | null>(null);
  // The rows of the last build (reused rows only), by index.
  const [lastDrawn] = useState<{ rows: Map<number, DrawnRow> }>(() => ({ rows: new Map() }));
  const fresh = settled !== ends;
  useEffect(() => {
    if (!fresh) return;
    let timer = 0;
    const frameId = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        ends.complete();
        setSettled(ends);
      });
    });
    return () => {
      cancelAnimationFrame(frameId);
      clearTimeout(timer);
    };
  }, [ends, fresh]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setView({ top: el.scrollTop, height: el.clientHeight || 800, width: el.clientWidth });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, []);

  const onScroll = () => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = box.current;
      if (el) setView({ top: el.scrollTop, height: el.clientHeight || 800, width: el.clientWidth });
    });
  };

  // A new list of reused rows draws only the rows on screen at once; the rows drawn beyond the screen
  // before keep what they showed until the list settles (removing and making them again costs more
  // than leaving them), hidden where the screen would show them.
  const seen = fresh && reuseRows ? rowsOnScreen(box.current, view) : undefined;
  const [first, last] = seen ? ends.range(seen.top, seen.bottom - seen.top, 0) : ends.range(view.top, view.height, overscan);
  const total = ends.total();
  const rows: ReactNode[] = [];
  const drawn = new Map<number, DrawnRow>();
  for (let i = first; i < last; i++) {
    const top = i === 0 ? 0 : ends.end(i - 1);
    const row = { top, height: ends.end(i) - top, content: renderRow(items[i], i) };
    if (reuseRows) drawn.set(i, row);
    rows.push(
      <div key={reuseRows ? i : keyOf(items[i])} role="listitem" className="virtual-list-row" style={{ top: row.top, height: row.height }}>
        {row.content}
      </div>,
    );
  }
  if (seen) {
    for (const [i, row] of lastDrawn.rows) {
      // None reaches past the new list's end, where it would make the list longer.
      if ((i >= first && i < last) || row.top >= total) continue;
      drawn.set(i, row);
      const shows = row.top < seen.bottom && row.top + row.height > seen.top;
      rows.push(
        <div key={i} className="virtual-list-row" style={{ top: row.top, height: Math.min(row.height, total - row.top), visibility: shows ? 'hidden' : undefined }}>
          {row.content}
        </div>,
      );
    }
  }
  lastDrawn.rows = drawn;
  return (
    <div ref={box} className="virtual-list" onScroll={onScroll} tabIndex={focusable ? 0 : undefined}>
      <div role="list" aria-label={ariaLabel} className="virtual-list-rows" style={{ height: total }}>
        {rows}
      </div>
    </div>
  );
}
