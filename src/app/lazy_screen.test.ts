/*
 * Exercises `lazyScreen` and `loadedOrWaited` with loads whose outcome and timing each test sets.
 * The screen tests pair a counted load with a server render, so a test can tell both what the
 * component did and whether a new load was started. The wait tests run on fake timers and measure
 * the moment at which the wait settles.
 */
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, loadedOrWaited, ScreenLoadError } from './lazy_screen.ts';

function Screen() {
  return null;
}

/** A load that fails as many times as asked, then answers the screen. */
function flaky(failures: number) {
  let calls = 0;
  const load = () => {
    calls++;
    // `calls` is raised before the comparison: with `failures` 2, calls 1 and 2 reject and call 3
    // resolves.
    return calls <= failures ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Screen });
  };
  return { load, calls: () => calls };
}

/** What rendering the screen's component does: renders, suspends or fails (an error). */
function render(component: ComponentType): 'rendered' | 'suspended' | ScreenLoadError {
  try {
    renderToStaticMarkup(createElement(component));
    return 'rendered';
  } catch (thrown) {
    if (thrown instanceof ScreenLoadError) return thrown;
    // There is no Suspense boundary around the component, so React reports a suspension as an
    // error, known here by the start of its message. Other errors are rethrown so that they fail
    // the test.
    if (thrown instanceof Error && thrown.message.startsWith('A component suspended')) return 'suspended';
    throw thrown;
  }
}

describe('a screen loaded on first use', () => {
  it('loads again after a failure instead of keeping the failed answer', async () => {
    const source = flaky(2);
    const screen = lazyScreen(source.load);
    await expect(screen.preload()).rejects.toBeInstanceOf(ScreenLoadError);
    await expect(screen.preload()).rejects.toBeInstanceOf(ScreenLoadError);
    await expect(screen.preload()).resolves.toBeUndefined();
    expect(source.calls()).toBe(3);
    expect(render(screen.Component)).toBe('rendered');
    await screen.preload();
    expect(source.calls()).toBe(3);
  });

  it('shows a failure until it is retried, without loading again by itself', async () => {
    const source = flaky(1);
    const screen = lazyScreen(source.load);
    const Component = screen.Component;
    expect(render(Component)).toBe('suspended');
    // The render has already started the load, so this `preload` joins the pending one and the
    // count stays at 1.
    await screen.preload().catch(() => undefined);
    const failure = render(Component);
    expect(failure).toBeInstanceOf(ScreenLoadError);
    // The very same error object shows that the failure was kept, not made anew by another load.
    expect(render(Component)).toBe(failure);
    expect(source.calls()).toBe(1);

    await (failure as ScreenLoadError).retry();
    expect(source.calls()).toBe(2);
    expect(render(Component)).toBe('rendered');
  });

  it('shares one load between the calls made while it runs', async () => {
    const source = flaky(0);
    const screen = lazyScreen(source.load);
    await Promise.all([screen.preload(), screen.preload(), screen.preload()]);
    expect(source.calls()).toBe(1);
  });
});

describe('a move to a page whose code is on its way', () => {
  afterEach(() => {
    // `settledAt` installs the fake timers and leaves them in place.
    vi.useRealTimers();
  });

  /** When the wait settles, in fake milliseconds, for a load that settles at `at` (never when undefined). */
  async function settledAt(outcome: 'loads' | 'fails', at: number | undefined, wait: number): Promise<number> {
    vi.useFakeTimers();
    const load = new Promise<void>((resolve, reject) => {
      if (at !== undefined) setTimeout(() => (outcome === 'loads' ? resolve() : reject(new TypeError('Failed to fetch'))), at);
    });
    load.catch(() => undefined);
    let settled = -1;
    const started = Date.now();
    void loadedOrWaited(load, wait).then(() => (settled = Date.now() - started));
    // The async advance lets promise callbacks run between steps, so a load at 30 is seen in the
    // third step. A wait that never settles ends the loop and answers -1.
    for (let t = 0; t <= 1000 && settled < 0; t += 10) await vi.advanceTimersByTimeAsync(10);
    return settled;
  }

  it.each<[string, 'loads' | 'fails', number | undefined, number]>([
    ['code that comes within the wait is waited for', 'loads', 30, 30],
    ['code that is slow to come is waited for no longer than the wait', 'loads', 800, 100],
    ['code that never comes', 'loads', undefined, 100],
    ['a failed load goes ahead at once (the page shows its retry)', 'fails', 20, 20],
  ])('%s', async (_case, outcome, at, settled) => {
    expect(await settledAt(outcome, at, 100)).toBe(settled);
  });
});
