import { describe, expect, it } from 'vitest';
import { Observable } from '../providers/observable.ts';
import { KeptReading, shallowEqual } from './use_observable.ts';

class Counter extends Observable {
  count = 0;
  name = 'a';
  list: string[] = ['x'];
  change(step: Partial<Pick<Counter, 'count' | 'name' | 'list'>>): void {
    Object.assign(this, step);
    this.notifyListeners();
  }
}

describe('shallowEqual', () => {
  const list = ['x'];
  it.each<[string, unknown, unknown, boolean]>([
    ['the same primitive', 3, 3, true],
    ['different primitives', 3, 4, false],
    ['NaN and NaN', NaN, NaN, true],
    ['tuples of the same members', [1, list, 'a'], [1, list, 'a'], true],
    ['tuples differing in one member', [1, list, 'a'], [1, list, 'b'], false],
    ['tuples of different lengths', [1, 2], [1, 2, 3], false],
    ['a member list copied with the same values', [1, ['x', 'y']], [1, ['x', 'y']], true],
    ['a member list copied with other values', [1, ['x', 'y']], [1, ['x', 'z']], false],
    ['a nested list two levels down is not looked into', [[['x']]], [[['x']]], false],
    ['objects of the same members', { a: 1, b: list }, { a: 1, b: list }, true],
    ['objects with another key', { a: 1 }, { b: 1 }, false],
    ['an array against an object', [1], { 0: 1 }, false],
    ['null against an object', null, {}, false],
  ])('%s', (_case, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
    expect(shallowEqual(b, a)).toBe(equal);
  });
});

describe('a kept reading', () => {
  it('hands the same value while what it reads stays equal, and a new one when it changed', () => {
    const store = new Counter();
    const reading = new KeptReading(store);
    const read = () => [store.count, store.list] as const;
    const first = reading.snapshot(read);
    const steps: [Partial<Pick<Counter, 'count' | 'name' | 'list'>>, boolean][] = [
      [{ name: 'b' }, true], // a change the view does not read
      [{ list: ['x'] }, true], // the list rebuilt with the same values
      [{ count: 1 }, false],
      [{ count: 1 }, true],
      [{ list: ['y'] }, false],
    ];
    let before = first;
    for (const [step, same] of steps) {
      store.change(step);
      const now = reading.snapshot(read);
      expect(now === before).toBe(same);
      expect(now).toEqual([store.count, store.list]);
      before = now;
    }
  });

  it('keeps its value while hidden and catches up when shown again', () => {
    const store = new Counter();
    let shown = true;
    const reading = new KeptReading(store, () => shown);
    const read = () => store.count;
    const sequence: [string, () => void, number][] = [
      ['shown', () => store.change({ count: 1 }), 1],
      ['hidden: a change waits', () => ((shown = false), store.change({ count: 2 })), 1],
      ['hidden: a second change waits', () => store.change({ count: 3 }), 1],
      ['shown again: the last value', () => (shown = true), 3],
      ['hidden then shown with no change', () => ((shown = false), (shown = true)), 3],
      ['shown: changes come at once', () => store.change({ count: 4 }), 4],
    ];
    expect(reading.snapshot(read)).toBe(0);
    for (const [label, act, expected] of sequence) {
      act();
      expect(reading.snapshot(read), label).toBe(expected);
    }
  });

  it('reads afresh for a new build (new props) even while hidden, and for its first value', () => {
    const store = new Counter();
    const reading = new KeptReading(store, () => false);
    expect(reading.snapshot(() => store.count)).toBe(0);
    store.change({ count: 5 });
    const offset = 10;
    expect(reading.snapshot(() => store.count + offset)).toBe(15);
  });
});
