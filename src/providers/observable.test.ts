/*
 * Exercises Observable through a bare counter and a product provider: when a listener set exists,
 * who hears a notification, and how the version moves. Each test builds its own objects, so no
 * state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from './observable.ts';
import { StocktakeProductProvider } from './stocktake_product_provider.ts';

class Counter extends Observable {
  notify(): void {
    this.notifyListeners();
  }
}

/**
 * Sees only a Set held in an own enumerable property; one in a `#private` field would go
 * uncounted.
 */
const setsOn = (value: object) => Object.values(value).filter((v) => v instanceof Set).length;

describe('an observable', () => {
  it('carries no listener set until something subscribes', () => {
    const lines = Array.from({ length: 3000 }, () => StocktakeProductProvider.empty());
    expect(lines.reduce((n, line) => n + setsOn(line), 0)).toBe(0);
    const watched = lines[0];
    expect(watched).toBeInstanceOf(Observable);
    const stop = watched.subscribe(() => undefined);
    expect([setsOn(watched), watched.hasListeners]).toEqual([1, true]);
    stop();
    expect(watched.hasListeners).toBe(false);
  });

  it('tells each listener once per notification, in order, and counts notifications without listeners too', () => {
    const counter = new Counter();
    counter.notify();
    expect(counter.getVersion()).toBe(1);
    const seen: string[] = [];
    const stopA = counter.subscribe(() => seen.push(`a${counter.getVersion()}`));
    counter.subscribe(() => seen.push(`b${counter.getVersion()}`));
    counter.notify();
    stopA();
    counter.notify();
    // The unheard first notification made the version 1, and listeners run after the raise, so the
    // second gives a2 and b2; with A stopped, the third gives only b3.
    expect(seen).toEqual(['a2', 'b2', 'b3']);
  });

  it('hands out the same subscribe and version functions, usable unbound', () => {
    const counter = new Counter();
    // Destructuring drops `this`, so both functions must carry their instance themselves.
    const { subscribe, getVersion } = counter;
    expect(counter.subscribe).toBe(subscribe);
    expect(counter.getVersion).toBe(getVersion);
    let calls = 0;
    subscribe(() => calls++);
    counter.notify();
    expect([calls, getVersion()]).toEqual([1, 1]);
  });

  it('during a notification, reaches the listeners held when it began', () => {
    const counter = new Counter();
    const seen: string[] = [];
    let stopB = () => {};
    counter.subscribe(() => {
      seen.push('a');
      stopB();
      counter.subscribe(() => seen.push('late'));
    });
    stopB = counter.subscribe(() => seen.push('b'));
    counter.notify();
    // B is still reached though A stopped it mid-round, and the listener added meanwhile is not.
    expect(seen).toEqual(['a', 'b']);
  });
});
