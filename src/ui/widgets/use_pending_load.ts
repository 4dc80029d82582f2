import { useEffect, useState } from 'react';
import { describeFailure } from '../../helpers/api_exception.ts';

export type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'done' };

/**
 * A load started once when the view opens (a picker's lookup, a screen's first fetch); answers its
 * state. Starting it again (`reload`) waits on the new call.
 */
export function usePendingLoad(start: (() => Promise<unknown>) | null): [Load, () => void] {
  const [round, setRound] = useState(0);
  const [load, setLoad] = useState<Load>(start ? { state: 'loading' } : { state: 'done' });
  useEffect(() => {
    if (!start) return;
    let live = true;
    setLoad({ state: 'loading' });
    start().then(
      () => live && setLoad({ state: 'done' }),
      (error: unknown) => live && setLoad({ state: 'failed', message: describeFailure(error) }),
    );
    return () => {
      live = false;
    };
    // started once per round, by design
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round]);
  return [load, () => setRound((r) => r + 1)];
}
