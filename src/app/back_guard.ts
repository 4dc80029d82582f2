// Back refusal for the page on top: covers the app-bar arrow, the browser or system back and the swipe-back gesture.
import { Observable } from '../providers/observable.ts';

/** Answers true to let the page go back. */
export type BackCheck = () => boolean | Promise<boolean>;

class BackGuard extends Observable {
  private checks: Array<{ owner: object; check: BackCheck }> = [];
  private restoring = false;
  private passing = false;
  /** Runs when a guarded back is allowed: the page then leaves. */
  onAllowed: (() => void) | null = null;

  get active(): boolean {
    return this.checks.length > 0;
  }

  set(owner: object, check: BackCheck): void {
    const had = this.active;
    this.checks = [...this.checks.filter((c) => c.owner !== owner), { owner, check }];
    if (!had) this.notifyListeners();
  }

  clear(owner: object): void {
    const had = this.active;
    this.checks = this.checks.filter((c) => c.owner !== owner);
    if (had && !this.active) this.notifyListeners();
  }

  /** Asks the top page's check; true when back may go ahead. */
  async allows(): Promise<boolean> {
    const top = this.checks[this.checks.length - 1];
    if (!top) return true;
    return top.check();
  }

  /** The next browser back is the app's own (a page closing itself): let it through. */
  passNextBack(): void {
    if (this.active) this.passing = true;
  }

  /**
   * Installed before the router: a browser back while a check is set is stopped before the router
   * sees it, the address is put back, and the check decides.
   */
  install(): void {
    window.addEventListener(
      'popstate',
      (event) => {
        if (this.passing) {
          this.passing = false;
          return;
        }
        if (this.restoring) {
          event.stopImmediatePropagation();
          this.restoring = false;
          return;
        }
        if (!this.active) return;
        event.stopImmediatePropagation();
        this.restoring = true;
        history.go(1);
        void Promise.resolve(this.allows())
          .then((allowed) => {
            if (allowed) this.onAllowed?.();
          })
          .catch(() => undefined);
      },
      { capture: true },
    );
  }
}

export const backGuard = new BackGuard();
