// The one sequence of a button that writes through a store: checks, busy state, the request, its
// failure alert or a 401's way to the sign-in, the success snack bar and where the screen goes next.

/** What the sequence shows and where it goes; the screen supplies it. */
export interface ActionScreen {
  /** The request is out: the button shows its spinner. Called whether or not the button is shown. */
  setBusy(busy: boolean): void;
  /** From the tap until the action stops without success: back is refused meanwhile. */
  setRunning(running: boolean): void;
  alert(message: string, isError: boolean): Promise<unknown>;
  snackBar(text: string): void;
  /** The session still holds a token (a 401 takes it away). */
  isAuth(): boolean;
  /** Replaces the whole stack by "/". */
  resetToRoot(): void;
  /** The button is still on screen. */
  isShown(): boolean;
}

/** One press of a write button. */
export interface ActionPlan<T> {
  /** Checks and marks before the request (questions, alerts); answering false stops the press. */
  prepare?(): boolean | void | Promise<boolean | void>;
  /** The store's request. */
  write(): Promise<T>;
  /** The "Error" alert of a failed request. */
  failure: string;
  /** An answer that stops the press all the same: the text of its "Alert", or undefined to go on. */
  refusal?(result: T): string | undefined;
  /** Puts back what `prepare` marked, when the write did not succeed (failure, 401 or refusal). */
  undo?(): void;
  /** The snack bar of a success. */
  success?: string | ((result: T) => string | undefined);
  /** Store work after a success, done even when the button has left the screen. */
  settle?(result: T): void | Promise<void>;
  /** Where the screen goes after a success, while the button is on screen. */
  leave?(result: T): void | Promise<void>;
  /** The screen stays after a success (a list that saves in place): back and further presses work again. */
  stays?: boolean;
}

export type ActionOutcome = 'done' | 'failed' | 'signedOut' | 'refused' | 'stopped' | 'ignored';

/**
 * Runs plans one at a time: a press while another runs (or after a success) is ignored.
 *
 * Failure: the "Error" alert, then the busy state ends and `undo` runs (back is refused until the
 * alert is closed). A 401: the busy state ends, `undo`, then "/" at once. Success: the busy state
 * ends, the snack bar, `settle`, then `leave`; back stays refused while the screen goes (unless the
 * plan `stays`).
 */
export class ServiceAction {
  private running = false;

  constructor(private readonly screen: ActionScreen) {}

  get isRunning(): boolean {
    return this.running;
  }

  async run<T>(plan: ActionPlan<T>): Promise<ActionOutcome> {
    if (this.running) return 'ignored';
    this.setRunning(true);
    try {
      // checks that ask nothing let the request start within the tap
      const checked = plan.prepare?.();
      if ((checked instanceof Promise ? await checked : checked) === false) {
        this.setRunning(false);
        return 'stopped';
      }
    } catch {
      this.setRunning(false);
      return 'stopped';
    }
    const { screen } = this;
    this.setBusy(true);
    let result: T;
    try {
      result = await plan.write();
    } catch {
      if (screen.isShown()) await screen.alert(plan.failure, true).catch(() => undefined);
      this.setBusy(false);
      this.stop(plan);
      return 'failed';
    }
    this.setBusy(false);
    if (!screen.isAuth()) {
      plan.undo?.();
      screen.resetToRoot();
      return 'signedOut';
    }
    const refusal = plan.refusal?.(result);
    if (refusal !== undefined) {
      if (screen.isShown()) await screen.alert(refusal, false).catch(() => undefined);
      this.stop(plan);
      return 'refused';
    }
    const text = typeof plan.success === 'function' ? plan.success(result) : plan.success;
    if (text !== undefined && screen.isShown()) screen.snackBar(text);
    try {
      await plan.settle?.(result);
    } catch {
      // the write succeeded; what follows it shows its own failure
    }
    if (screen.isShown()) await Promise.resolve(plan.leave?.(result)).catch(() => undefined);
    if (plan.stays) this.setRunning(false);
    return 'done';
  }

  private stop<T>(plan: ActionPlan<T>): void {
    this.setRunning(false);
    plan.undo?.();
  }

  private setRunning(running: boolean): void {
    this.running = running;
    this.screen.setRunning(running);
  }

  private setBusy(busy: boolean): void {
    this.screen.setBusy(busy);
  }
}
