// Timings taken inside the page, so that the test driver's round trips add nothing: from a user event to
// the animation frame in which the page first shows the outcome.
import type { Page } from 'playwright-core';

export type Outcome =
  /** An element matching the selector is visible; with `named`, its `.name` is one of these. */
  | { visible: string; named?: readonly string[] }
  /** Anything under the element matching the selector changes, outside the focused name box. */
  | { changed: string };

interface Probe {
  startedAt?: number;
  shownAt?: number;
}

/**
 * Milliseconds from the next `event` (captured on the document) to the first frame that shows `outcome`,
 * for the user action `act`.
 */
export async function timeToFrame(page: Page, event: 'click' | 'keydown', outcome: Outcome, act: () => Promise<void>): Promise<number> {
  await page.evaluate(
    ({ event, outcome }) => {
      const w = window as unknown as { benchProbe: Probe };
      const probe: Probe = {};
      w.benchProbe = probe;
      const shown = () => requestAnimationFrame(() => (probe.shownAt ??= performance.now()));
      document.addEventListener(event, (e) => (probe.startedAt = e.timeStamp), { once: true, capture: true });
      if ('visible' in outcome) {
        const named = outcome.named ? new Set(outcome.named) : undefined;
        const poll = () => {
          const el = document.querySelector(outcome.visible);
          const ok = el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && (!named || named.has(el.querySelector('.name')?.textContent ?? ''));
          if (probe.startedAt !== undefined && ok) probe.shownAt = performance.now();
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
        return;
      }
      const root = document.querySelector(outcome.changed) ?? document.body;
      const box = document.activeElement?.closest('.name-filter-box');
      const observer = new MutationObserver((records) => {
        if (probe.startedAt === undefined) return;
        if (records.every((r) => box?.contains(r.target))) return;
        observer.disconnect();
        shown();
      });
      observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
    },
    { event, outcome },
  );
  await act();
  const handle = await page.waitForFunction(() => {
    const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
    return probe.startedAt !== undefined && probe.shownAt !== undefined ? Math.max(1, probe.shownAt - probe.startedAt) : false;
  });
  return Math.round((await handle.jsonValue()) as number);
}

export const median = (xs: readonly number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return Math.round(sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2);
};

export const ratio = (large: number, small: number): number => Math.round((large / Math.max(1, small)) * 100) / 100;

/**
 * Up to `count` single characters whose filter keeps some but not all of the names in every list, so that
 * typing one and deleting it both change each list.
 */
export function narrowingKeys(lists: ReadonlyArray<readonly string[]>, count: number): string[] {
  const lower = lists.map((names) => names.map((n) => n.toLowerCase()));
  const keys: string[] = [];
  for (const c of 'eaoinrtslcmudhpgbfykw') {
    if (keys.length === count) break;
    if (lower.every((names) => names.some((n) => n.includes(c)) && names.some((n) => !n.includes(c)))) keys.push(c);
  }
  return keys;
}
