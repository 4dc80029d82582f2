import { describe, expect, it } from 'vitest';
import { lazyScreen, ScreenLoadError } from './lazy_screen.ts';

function Screen() {
  return null;
}

/** A load that fails as many times as asked, then answers the screen. */
function flaky(failures: number) {
  let calls = 0;
  const load = () => {
    calls++;
    return calls <= failures ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Screen });
  };
  return { load, calls: () => calls };
}

/** What rendering the screen's component does: renders, suspends (a promise) or fails (an error). */
function render(component: () => unknown): 'rendered' | 'suspended' | ScreenLoadError {
  try {
    component();
    return 'rendered';
  } catch (thrown) {
    if (thrown instanceof ScreenLoadError) return thrown;
    if (thrown instanceof Promise) return 'suspended';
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
    expect(render(screen.Component as () => unknown)).toBe('rendered');
    await screen.preload();
    expect(source.calls()).toBe(3);
  });

  it('shows a failure until it is retried, without loading again by itself', async () => {
    const source = flaky(1);
    const screen = lazyScreen(source.load);
    const Component = screen.Component as () => unknown;
    expect(render(Component)).toBe('suspended');
    await screen.preload().catch(() => undefined);
    const failure = render(Component);
    expect(failure).toBeInstanceOf(ScreenLoadError);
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
