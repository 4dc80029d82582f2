// Back handling above the router: the open dialogs and sheets first, then the top page's back refusal.
// Covers the app-bar arrow, the browser or system back, Android's hardware back, Escape and the swipe-back gesture.
// In a browser a floor entry lies below the app's first page, so that a back from there is the app's too.
import { isNativeShell } from '../platform/native_shell.ts';
import { Observable } from '../providers/observable.ts';

/** Answers true to let the page go back. */
export type BackCheck = () => boolean | Promise<boolean>;

/** An open dialog or sheet in the back layer. */
export interface OverlayHandle {
  /** The overlay has closed by itself: it leaves the layer. */
  close(): void;
}

/** Above Ionic's own overlays (100) and the menu (99). */
const OVERLAY_BACK_PRIORITY = 101;

interface OverlayEntry {
  dismiss: () => void;
}

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** What the guard listens on: the window, its history and its document. */
export type BackWindow = Pick<Window, 'addEventListener'> & {
  history: Pick<History, 'go' | 'state' | 'pushState' | 'replaceState'>;
  location: Pick<Location, 'href'>;
  document: Pick<Document, 'addEventListener'>;
};

/** The state of the history entry laid below the app's first page. */
const FLOOR_STATE = { appFloor: true } as const;

function isFloor(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { appFloor?: unknown }).appFloor === true;
}

export class BackGuard extends Observable {
  private checks: Array<{ owner: object; check: BackCheck }> = [];
  private overlays: OverlayEntry[] = [];
  /** A check is being asked (its confirm may be on screen). */
  private asking = false;
  private restoring = false;
  /** Waits for the address to be put back (the router must not move from the address left). */
  private afterRestore: (() => void) | null = null;
  private passing = false;
  /** Runs when a guarded back is allowed, or a back reaches the floor: the page on top then leaves. */
  onAllowed: (() => void) | null = null;
  /** Whether a back past the app's first page leaves the app (from the home choice) or stays in it. */
  backLeavesApp: () => boolean = () => true;

  /** A page refuses or asks before going back. */
  get active(): boolean {
    return this.checks.length > 0;
  }

  get overlayOpen(): boolean {
    return this.overlays.length > 0;
  }

  /** Back is taken before the router: by an overlay, a check being asked or a page's check. */
  private get intercepting(): boolean {
    return this.overlayOpen || this.asking || this.active;
  }

  set(owner: object, check: BackCheck): void {
    const had = this.active;
    // A page setting its check again keeps its place in the stack.
    const at = this.checks.findIndex((c) => c.owner === owner);
    if (at >= 0) this.checks = this.checks.map((c, i) => (i === at ? { owner, check } : c));
    else this.checks = [...this.checks, { owner, check }];
    if (!had) this.notifyListeners();
  }

  clear(owner: object): void {
    const had = this.active;
    this.checks = this.checks.filter((c) => c.owner !== owner);
    if (!this.intercepting) this.passing = false;
    if (had && !this.active) this.notifyListeners();
  }

  /**
   * Puts a dialog or sheet on top of the layer; `dismiss` closes it as its own back action does
   * (a confirm as "Cancel", a sheet answering nothing). Back dismisses the top overlay only.
   */
  openOverlay(dismiss: () => void): OverlayHandle {
    const entry: OverlayEntry = { dismiss };
    this.overlays.push(entry);
    return {
      close: () => {
        this.overlays = this.overlays.filter((o) => o !== entry);
      },
    };
  }

  /** Closes the overlay on top; false when none is open. */
  dismissTop(): boolean {
    const top = this.overlays.pop();
    if (!top) return false;
    try {
      top.dismiss();
    } catch {
      // A dismissal that fails still leaves the layer.
    }
    return true;
  }

  /**
   * Asks the top page's check; true when back may go ahead. While an overlay is open or a check is
   * already being asked, back is refused without asking again.
   */
  async allows(): Promise<boolean> {
    if (this.overlayOpen || this.asking) return false;
    const top = this.checks[this.checks.length - 1];
    if (!top) return true;
    this.asking = true;
    try {
      return await top.check();
    } catch {
      return false;
    } finally {
      this.asking = false;
    }
  }

  /** The next browser back is the app's own (a page closing itself): let it through. */
  passNextBack(): void {
    if (this.intercepting) this.passing = true;
  }

  /** Forgets an allowed back still waiting for its address (the stack is replaced). */
  forgetPending(): void {
    this.afterRestore = null;
  }

  private decide(): void {
    void this.allows().then((allowed) => {
      if (!allowed) return;
      const leave = () => this.onAllowed?.();
      if (this.restoring) this.afterRestore = leave;
      else leave();
    });
  }

  /**
   * Installed before the router. A browser back while an overlay is open, a check is asked or a
   * check is set is stopped before the router sees it and the address is put back; then the top
   * overlay closes, or else the check decides. With `floor` (in a browser), a back that reaches the
   * floor below the app's first page is stopped too: it does what the system back does there,
   * going back within the app, or leaving it from the home choice.
   */
  install(win: BackWindow = window, floor = !isNativeShell()): void {
    if (floor) layFloor(win);
    win.addEventListener(
      'popstate',
      (event) => {
        // The address put back comes first: a pass given meanwhile is for the back that follows it.
        if (this.restoring) {
          event.stopImmediatePropagation();
          this.restoring = false;
          const next = this.afterRestore;
          this.afterRestore = null;
          next?.();
          return;
        }
        const atFloor = floor && isFloor(win.history.state);
        if (this.passing) {
          this.passing = false;
          if (!atFloor) return;
        }
        if (!atFloor && !this.intercepting) return;
        event.stopImmediatePropagation();
        this.restoring = true;
        win.history.go(1);
        if (this.dismissTop() || this.asking) return;
        if (this.active) this.decide();
        // From the app's first page: out of the app past the floor, or back within it.
        else this.afterRestore = this.backLeavesApp() ? () => win.history.go(-2) : () => this.onAllowed?.();
      },
      { capture: true },
    );
    if (floor) {
      // Shown again from the browser's page cache at the floor: onto the app's page.
      win.addEventListener('pageshow', (event) => {
        if ((event as PageTransitionEvent).persisted && isFloor(win.history.state)) win.history.go(1);
      });
    }
    // Android's hardware back: Ionic asks for handlers by priority; the router's goes back through history.
    win.document.addEventListener('ionBackButton', (event) => {
      if (!this.overlayOpen && !this.asking) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(OVERLAY_BACK_PRIORITY, () => {
        this.dismissTop();
      });
    });
    win.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape' || !this.overlayOpen) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        this.dismissTop();
      },
      { capture: true },
    );
  }
}

/**
 * Lays the floor below the entry the app was loaded at. An entry that already holds the router's
 * state (a reload) has its floor below it from the load before.
 */
function layFloor(win: BackWindow): void {
  const { history } = win;
  const href = win.location.href;
  if (isFloor(history.state)) history.pushState(null, '', href);
  else if (history.state === null || history.state === undefined) {
    history.replaceState(FLOOR_STATE, '', href);
    history.pushState(null, '', href);
  }
}

export const backGuard = new BackGuard();

/** How long a save runs before back may leave without its answer. */
export const SAVE_WAIT_MS = 30_000;
export const SAVE_WAIT_QUESTION = 'The save has not answered yet. Leave this page?';

export interface WaitClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: WaitClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A page's back while its save runs: refused, until the save has waited `SAVE_WAIT_MS`; from then on
 * back asks whether to leave without the answer (the request stays out). `onLong` runs once the wait
 * is reached, so that the page can offer its back again.
 */
export class SaveWait {
  private since: number | null = null;
  private timer: unknown;

  constructor(
    private readonly clock: WaitClock,
    private readonly onLong: () => void,
  ) {}

  /** The save started or ended. */
  set(running: boolean): void {
    if (running === (this.since !== null)) return;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (!running) {
      this.since = null;
      return;
    }
    this.since = this.clock.now();
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.onLong();
    }, SAVE_WAIT_MS);
  }

  get running(): boolean {
    return this.since !== null;
  }

  /** The save runs and has waited long enough for back to ask. */
  get long(): boolean {
    return this.since !== null && this.clock.now() - this.since >= SAVE_WAIT_MS;
  }

  /** The back check while the save runs: refused before the wait, then the answer of `ask`. */
  check(ask: () => Promise<boolean>): boolean | Promise<boolean> {
    return this.long ? ask() : false;
  }
}
