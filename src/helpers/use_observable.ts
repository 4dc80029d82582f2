import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from '../providers/observable.ts';

/** Rebuilds the calling view whenever `observable` notifies. */
export function useObservable(observable: Observable): void {
  useSyncExternalStore(observable.subscribe, observable.getVersion, observable.getVersion);
}

function sameArray(a: unknown, b: unknown): boolean {
  return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/**
 * Equal when both are the same value, or arrays (or plain objects) whose members are the same values; a
 * member that is an array counts as the same when it holds the same values (a list copied at each read).
 */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const memberA = a as Record<string, unknown>;
  const memberB = b as Record<string, unknown>;
  return keysA.every((k) => Object.prototype.hasOwnProperty.call(b, k) && (Object.is(memberA[k], memberB[k]) || sameArray(memberA[k], memberB[k])));
}

/** What a view reads of an observable, and whether the view is shown (a hidden one keeps what it last read). */
export interface ObservableReading<T> {
  read(): T;
  /** Whether the view shows now; a change of it is told through `subscribeShown`. Without it, always shown. */
  shown?: () => boolean;
  subscribeShown?: (listener: () => void) => () => void;
}

/**
 * The value a view was last handed, kept across its builds: `snapshot(read)` answers the same value while the
 * observable has not notified and `read` is the same function, or while the view is hidden, and a value equal
 * to the last (member by member) as the last itself.
 */
export class KeptReading<T> {
  private last: { version: number; value: T; read: () => T } | null = null;

  constructor(
    readonly observable: Observable,
    private readonly shown?: () => boolean,
  ) {}

  snapshot(read: () => T): T {
    const kept = this.last;
    // A new build hands a new `read` (its props may have changed): it reads again.
    if (kept && kept.read === read && this.shown && !this.shown()) return kept.value;
    const version = this.observable.getVersion();
    if (kept && kept.version === version && kept.read === read) return kept.value;
    const fresh = read();
    const value = kept && shallowEqual(kept.value, fresh) ? kept.value : fresh;
    this.last = { version, value, read };
    return value;
  }
}

/**
 * What the view reads of `observable`: it rebuilds only when that changed (compared member by member), and
 * not at all while it is hidden (it catches up when it is shown again).
 */
export function useObservableValue<T>(observable: Observable, { read, shown, subscribeShown }: ObservableReading<T>): T {
  const kept = useRef<KeptReading<T> | null>(null);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  if (kept.current?.observable !== observable) kept.current = new KeptReading<T>(observable, () => shownRef.current?.() ?? true);
  const subscribe = useCallback(
    (listener: () => void) => {
      const offStore = observable.subscribe(listener);
      const offShown = subscribeShown?.(listener);
      return () => {
        offStore();
        offShown?.();
      };
    },
    [observable, subscribeShown],
  );
  const reading = kept.current;
  const snapshot = () => reading.snapshot(read);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
