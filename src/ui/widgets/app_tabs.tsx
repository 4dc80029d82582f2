import { useRef, type TouchEvent } from 'react';

/** A tab bar 40 high over a page's tab pages. */
export function AppTabs({ labels, selected, onSelect }: { labels: readonly string[]; selected: number; onSelect(index: number): void }) {
  return (
    <div className="app-tabs" role="tablist">
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={i === selected} onClick={() => onSelect(i)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/** How far a finger travels sideways for a swipe to switch tabs. */
const SWIPE_DISTANCE = 60;
/** Touches that start this close to the left edge belong to the drawer's and the back gesture's. */
const EDGE = 50;

/** The tab a swipe leads to from `selected`: the next one for a swipe to the left, the one before for a swipe to the right. */
export function swipedTab(selected: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return selected;
  return Math.min(count - 1, Math.max(0, selected + (dx < 0 ? 1 : -1)));
}

/** Whether the touch started on something that scrolls sideways itself (a strip of names). */
function inSidewaysScroller(target: EventTarget | null, page: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== page; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth && ['auto', 'scroll'].includes(getComputedStyle(el).overflowX)) return true;
  }
  return false;
}

/** Touch handlers for a tab page: a swipe across it switches to the neighbouring tab. */
export function useTabSwipe(count: number, selected: number, onSelect: (index: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart(e: TouchEvent) {
      const touch = e.touches[0];
      start.current = e.touches.length === 1 && touch.clientX > EDGE && !inSidewaysScroller(e.target, e.currentTarget) ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd(e: TouchEvent) {
      const from = start.current;
      start.current = null;
      const touch = e.changedTouches[0];
      if (!from || !touch) return;
      const next = swipedTab(selected, count, touch.clientX - from.x, touch.clientY - from.y);
      if (next !== selected) onSelect(next);
    },
    onTouchCancel() {
      start.current = null;
    },
  };
}
