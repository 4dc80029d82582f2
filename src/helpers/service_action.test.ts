/*
 * Pins down the order in which ServiceAction runs a write button's steps. The fake screen and the
 * plan write to one shared log, so a single array shows how screen calls and plan steps
 * interleave. Requests made with `pending` are settled by hand, which lets a test look at the
 * state halfway through a run. The cases cover success, failure, refusal, a lost session, repeated
 * presses and a button that has left the screen.
 */
import { describe, expect, it } from 'vitest';
import { ServiceAction, type ActionPlan, type ActionScreen } from './service_action.ts';

/** A screen that logs every step; alerts wait until `closeAlert` when `holdAlerts` is set. */
function fakeScreen(options: { signedOut?: () => boolean; shown?: () => boolean; holdAlerts?: boolean } = {}) {
  const log: string[] = [];
  const state = { busy: false, running: false };
  // Does nothing until a held alert replaces it, so closing early is harmless but does not close
  // an alert that opens later.
  let closeAlert: () => void = () => undefined;
  const screen: ActionScreen = {
    setBusy: (busy) => {
      state.busy = busy;
      log.push(busy ? 'busy' : 'idle');
    },
    setRunning: (running) => {
      state.running = running;
      log.push(running ? 'running' : 'stopped');
    },
    alert: (message, isError) => {
      log.push(`${isError ? 'Error' : 'Alert'}: ${message}`);
      if (!options.holdAlerts) return Promise.resolve(true);
      return new Promise((resolve) => {
        closeAlert = () => resolve(true);
      });
    },
    snackBar: (text) => log.push(`snack: ${text}`),
    // Asked afresh at each call, like `isShown` below, so a test can change the answer while a
    // request is under way.
    isAuth: () => !(options.signedOut?.() ?? false),
    resetToRoot: () => log.push('reset'),
    isShown: () => options.shown?.() ?? true,
  };
  // The wrapper looks up `closeAlert` when it is called. Returning the variable itself would hand
  // tests the initial empty function, since they destructure the result before any alert opens.
  return { log, state, screen, closeAlert: () => closeAlert() };
}

/** A request that the test answers or fails by hand. */
function pending<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before `pending` returns.
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/**
 * `over` is spread last, so a test replaces just the steps it names. A replaced step no longer
 * logs unless the replacement does so itself, which is why "write" is absent from some expected
 * logs below.
 */
const plan = (log: string[], over: Partial<ActionPlan<string>> = {}): ActionPlan<string> => ({
  write: async () => {
    log.push('write');
    return 'ok';
  },
  failure: 'Could not save this stocktake!',
  undo: () => log.push('undo'),
  success: 'Stocktake saved successfully!',
  settle: () => void log.push('settle'),
  leave: () => void log.push('leave'),
  ...over,
});

const failing = (log: string[]) => async (): Promise<string> => {
  log.push('write');
  throw new Error('500');
};

describe('a write button', () => {
  // The differences in order are the point. A failure alert comes while the screen is still busy,
  // but a refusal alert comes after "idle". A failure or refusal frees the button before `undo`; a
  // success or a 401 logs no "stopped" at all, since the screen is left or reset.
  it.each([
    ['succeeds', {}, 'done', ['running', 'busy', 'write', 'idle', 'snack: Stocktake saved successfully!', 'settle', 'leave']],
    ['fails', { failing: true }, 'failed', ['running', 'busy', 'write', 'Error: Could not save this stocktake!', 'idle', 'stopped', 'undo']],
    ['meets a 401', { signedOut: true }, 'signedOut', ['running', 'busy', 'write', 'idle', 'undo', 'reset']],
    ['is refused by the answer', { refused: true }, 'refused', ['running', 'busy', 'write', 'idle', 'Alert: Short', 'stopped', 'undo']],
    ['is stopped by its checks', { checks: false }, 'stopped', ['running', 'check', 'stopped']],
    ['passes its checks', { checks: true }, 'done', ['running', 'check', 'busy', 'write', 'idle', 'snack: Stocktake saved successfully!', 'settle', 'leave']],
  ])('%s: every step in its order', async (_, how: { failing?: boolean; signedOut?: boolean; refused?: boolean; checks?: boolean }, outcome, steps) => {
    // In the 401 case the write itself still resolves with "ok"; the outcome comes from `isAuth`
    // answering false.
    const { log, screen } = fakeScreen({ signedOut: () => how.signedOut === true });
    const action = new ServiceAction(screen);
    const over: Partial<ActionPlan<string>> = {};
    if (how.failing) over.write = failing(log);
    if (how.refused) over.refusal = (result) => (result === 'ok' ? 'Short' : undefined);
    // Without a `checks` value no `prepare` is set, so the plan goes straight to "busy" and
    // "check" does not appear.
    if (how.checks !== undefined) {
      over.prepare = () => {
        log.push('check');
        return how.checks;
      };
    }
    await expect(action.run(plan(log, over))).resolves.toBe(outcome);
    expect(log).toEqual(steps);
  });

  it('keeps back refused and the spinner on until the failure alert is closed', async () => {
    const { log, state, screen, closeAlert } = fakeScreen({ holdAlerts: true });
    const action = new ServiceAction(screen);
    const request = pending<string>();
    const running = action.run(plan(log, { write: () => request.promise }));
    await Promise.resolve();
    expect(state).toEqual({ busy: true, running: true });
    request.fail(new Error('offline'));
    // Polled because the rejection passes through promise steps before the alert opens. The alert
    // is then held open, and the next check shows both flags still set behind it.
    await expect.poll(() => log.at(-1)).toBe('Error: Could not save this stocktake!');
    expect(state).toEqual({ busy: true, running: true });
    closeAlert();
    await expect(running).resolves.toBe('failed');
    expect(state).toEqual({ busy: false, running: false });
  });

  it('runs one press at a time, ignores presses after a success and takes a retry after a failure', async () => {
    const { log, screen } = fakeScreen();
    const action = new ServiceAction(screen);
    const first = pending<string>();
    let writes = 0;
    const once = plan(log, {
      write: () => {
        writes++;
        // The first write waits on `first` and later ones succeed at once. Four presses thus give
        // two writes: the second press is ignored during the first, the third is the retry, and
        // the fourth comes after the success.
        return writes === 1 ? first.promise : Promise.resolve('ok');
      },
    });
    const pressed = action.run(once);
    await expect(action.run(once)).resolves.toBe('ignored');
    first.fail(new Error('500'));
    await expect(pressed).resolves.toBe('failed');
    await expect(action.run(once)).resolves.toBe('done');
    await expect(action.run(once)).resolves.toBe('ignored');
    // `isRunning` stays true after a success, which is what makes the fourth press ignored.
    expect([writes, action.isRunning]).toEqual([2, true]);
  });

  it('on a screen that stays, frees back and takes the next press after a success', async () => {
    const { log, screen, state } = fakeScreen();
    const action = new ServiceAction(screen);
    const staying = plan(log, { stays: true });
    await expect(action.run(staying)).resolves.toBe('done');
    // With `stays`, the button is released after `leave`, not before it, so "stopped" is the last
    // entry.
    expect([state.running, action.isRunning, log.at(-2), log.at(-1)]).toEqual([false, false, 'leave', 'stopped']);
    await expect(action.run(staying)).resolves.toBe('done');
  });

  it('starts the request within the tap when its checks ask nothing', () => {
    const { log, screen } = fakeScreen();
    // The promise is deliberately not awaited: the log is read in the same turn. If a plain `true`
    // from `prepare` were awaited, "write" would still be missing here.
    void new ServiceAction(screen).run(plan(log, { prepare: () => true }));
    expect(log).toEqual(['running', 'busy', 'write']);
  });

  it('ignores a second press while its checks wait on a question', async () => {
    const { log, screen } = fakeScreen();
    const action = new ServiceAction(screen);
    const answer = pending<boolean>();
    const pressed = action.run(plan(log, { prepare: () => answer.promise }));
    await expect(action.run(plan(log))).resolves.toBe('ignored');
    answer.answer(false);
    await expect(pressed).resolves.toBe('stopped');
    // Both presses use plans whose write logs, so an empty filter shows that neither of them sent
    // a request.
    expect(log.filter((s) => s === 'write')).toEqual([]);
  });

  it('settles a success and shows nothing once the button has left the screen', async () => {
    let shown = true;
    const { log, screen } = fakeScreen({ shown: () => shown });
    const action = new ServiceAction(screen);
    const request = pending<string>();
    const running = action.run(plan(log, { write: () => request.promise }));
    shown = false;
    request.answer('ok');
    await expect(running).resolves.toBe('done');
    // The success is still settled, but the snack bar and `leave` are skipped because they belong
    // to a screen no longer shown.
    expect(log).toEqual(['running', 'busy', 'idle', 'settle']);
  });

  it('shows no failure alert once the button has left, and still puts back its marks', async () => {
    let shown = true;
    const { log, screen } = fakeScreen({ shown: () => shown });
    const action = new ServiceAction(screen);
    const request = pending<string>();
    const running = action.run(plan(log, { write: () => request.promise }));
    shown = false;
    request.fail(new Error('500'));
    await expect(running).resolves.toBe('failed');
    // With no alert to wait for, the run goes straight on to "idle", and `undo` still runs
    // although the button is gone.
    expect(log).toEqual(['running', 'busy', 'idle', 'stopped', 'undo']);
  });

  it('sends a signed-out press to "/" even when the button has left', async () => {
    const { log, screen } = fakeScreen({ signedOut: () => true, shown: () => false });
    await new ServiceAction(screen).run(plan(log));
    expect(log).toEqual(['running', 'busy', 'write', 'idle', 'undo', 'reset']);
  });

  it('goes on to the screen\'s next step when the store work after a success fails', async () => {
    const { log, screen } = fakeScreen();
    const outcome = await new ServiceAction(screen).run(
      plan(log, {
        success: (result) => `saved ${result}`,
        settle: async () => {
          throw new Error('re-fetch failed');
        },
      }),
    );
    // The rejected `settle` is swallowed: the outcome stays "done" and `leave` follows. The text
    // function receives the write's result, so "ok" gives "saved ok".
    expect([outcome, log.slice(-2)]).toEqual(['done', ['snack: saved ok', 'leave']]);
  });

  it('stops without a request when its checks throw', async () => {
    const { log, screen } = fakeScreen();
    const action = new ServiceAction(screen);
    const outcome = await action.run(
      plan(log, {
        prepare: () => {
          throw new Error('bad entry');
        },
      }),
    );
    // A throw in `prepare` counts as a failed check: it does not reach the caller, no alert is
    // shown, and the button is free again.
    expect([outcome, action.isRunning, log]).toEqual(['stopped', false, ['running', 'stopped']]);
  });
});
