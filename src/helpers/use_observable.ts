import { useSyncExternalStore } from 'react';
import type { Observable } from '../providers/observable.ts';

/** Rebuilds the calling view whenever `observable` notifies. */
export function useObservable(observable: Observable): void {
  useSyncExternalStore(observable.subscribe, observable.getVersion, observable.getVersion);
}
