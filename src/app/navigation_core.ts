// The navigation moves apart from React and the router, so that they can be tested on their own.

export interface Navigation {
  /** Replaces the current page by a named route; the page below it stays. */
  replaceWith(name: string): void;
  /** Replaces the whole stack by "/", which shows the home choice (the sign-in screen without a token). */
  resetToRoot(): void;
  /** Pushes a page route with its argument in the path, handing it the store. */
  push(path: string, store?: object): void;
  /** Closes the current page (after a save, a removal...). */
  back(): void;
  /** The back arrow: asks the page's back check first. */
  userBack(): void;
  /** Pops back to the nearest page below at `path`, or replaces the current page by it. */
  popTo(path: string): void;
}

export type Direction = 'forward' | 'back' | 'root';
export type Action = 'push' | 'replace' | 'pop';

/** What the moves need of the router and the browser history. */
export interface RouterPort {
  pathname(): string;
  /** Position of the current entry in the browser history. */
  historyIndex(): number;
  push(path: string, direction: Direction, action: Action): void;
  navigateRoot(path: string): void;
  canGoBack(): boolean;
  goBack(): void;
  /** Moves through the browser history by `delta` entries. */
  go(delta: number): void;
}

/** What the moves need of the back refusal. */
export interface BackGate {
  allows(): boolean | Promise<boolean>;
  /** The next browser back is the app's own. */
  passNextBack(): void;
  /** Forgets a pending allowed back (the stack is replaced). */
  reset(): void;
}

export interface Handover {
  store: object;
  /** Grows with every push, so a page shown again by a new push takes the new store. */
  serial: number;
}

interface Pushed extends Handover {
  /** The path below the pushed page and that entry's history position. */
  from: { path: string; index: number };
}

type Fresh = () => void;

/**
 * The moves, apart from React. Each page instance closes at most once and pushes at most once: a
 * second back, pop or replace from a page that is already leaving, or a second push from a page that
 * has pushed, does nothing until the page is shown again.
 */
export class NavigationCore {
  /** By the path each page was pushed with, until that page leaves. */
  private readonly pushed = new Map<string, Pushed>();
  private readonly closing = new Set<object>();
  private readonly asking = new Set<object>();
  /** Pages that have pushed another page and not been shown again since. */
  private readonly pushing = new Set<object>();
  /** Pages whose back leaves the app (the home choice and the home screen). */
  private readonly roots = new WeakSet<object>();
  private readonly fresh = new Map<string, Set<Fresh>>();
  private pushes = 0;
  private top: object | null = null;
  private readonly topListeners = new Set<() => void>();

  constructor(
    private router: RouterPort | null,
    private readonly gate: BackGate,
    private readonly preload: (path: string) => Promise<void>,
  ) {}

  attach(router: RouterPort): void {
    this.router = router;
  }

  private get port(): RouterPort {
    if (!this.router) throw new Error('Navigation used before the router was set up.');
    return this.router;
  }

  /** A page came (back) on top: it may close and push again. `root`: its back leaves the app. */
  pageEntered(page: object, root = false): void {
    this.closing.delete(page);
    this.asking.delete(page);
    this.pushing.delete(page);
    if (root) this.roots.add(page);
    this.setTop(page);
  }

  /** Whether `page` is the one shown; with no page on top (or no page given), every page counts as shown. */
  isShown(page: object | null): boolean {
    return page === null || this.top === null || this.top === page;
  }

  /** Tells `listener` whenever another page comes on top; answers the function that stops it. */
  onTopChange(listener: () => void): () => void {
    this.topListeners.add(listener);
    return () => {
      this.topListeners.delete(listener);
    };
  }

  private setTop(page: object | null): void {
    if (this.top === page) return;
    this.top = page;
    for (const listener of [...this.topListeners]) listener();
  }

  /** No page is shown yet, or the page on top is one whose back leaves the app. */
  get backLeavesApp(): boolean {
    return this.top === null || this.roots.has(this.top);
  }

  /** A page left the stack: what was kept for it is freed (the handover it was given, if any). */
  pageLeft(page: object, pushedPath?: string, handover?: Handover): void {
    this.closing.delete(page);
    this.asking.delete(page);
    this.pushing.delete(page);
    if (this.top === page) this.setTop(null);
    if (pushedPath !== undefined && handover && this.pushed.get(pushedPath) === handover) this.pushed.delete(pushedPath);
  }

  /** A pushed page is (again) on the stack with its handover: keep it, unless a newer push took the path. */
  holdHandover(pushedPath: string, handover: Handover): void {
    const held = this.pushed.get(pushedPath);
    if (!held || held.serial < handover.serial) this.pushed.set(pushedPath, handover as Pushed);
  }

  /** The store handed to the page pushed at `path`, while that page is on the stack. */
  handedStore(path: string): Handover | undefined {
    return this.pushed.get(path);
  }

  /** How many pushed pages the moves keep something for. */
  get heldPages(): number {
    return this.pushed.size;
  }

  /** Lets a route open afresh when its own name is chosen again (drawer or bottom bar). */
  onFreshRequest(name: string, listener: Fresh): () => void {
    const set = this.fresh.get(name) ?? new Set<Fresh>();
    set.add(listener);
    this.fresh.set(name, set);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.fresh.get(name) === set) this.fresh.delete(name);
    };
  }

  /** The moves as made from `page`; without one (the drawer), from the page on top. */
  movesFor(page: object | null): Navigation {
    const owner = () => page ?? this.top;
    /** Marks the page as leaving; false when it already is. */
    const close = (): boolean => {
      const p = owner();
      if (!p) return true;
      if (this.closing.has(p)) return false;
      this.closing.add(p);
      return true;
    };
    const nav: Navigation = {
      replaceWith: (name) => {
        if (name === this.port.pathname()) {
          const p = owner();
          if (p && this.closing.has(p)) return;
          this.fresh.get(name)?.forEach((f) => f());
          return;
        }
        if (close()) this.go(name, 'forward', 'replace');
      },
      resetToRoot: () => {
        close();
        this.gate.reset();
        this.port.navigateRoot('/');
      },
      push: (path, store) => {
        const p = owner();
        if (p) {
          // a second tap (or click) on what opens a page; a closing page may still push its successor
          if (this.pushing.has(p)) return;
          this.pushing.add(p);
        }
        const port = this.port;
        if (store) this.pushed.set(path, { store, serial: ++this.pushes, from: { path: port.pathname(), index: port.historyIndex() } });
        this.go(path, 'forward', 'push');
      },
      back: () => {
        if (!close()) return;
        const port = this.port;
        if (port.canGoBack() && port.historyIndex() > 0) {
          this.gate.passNextBack();
          port.goBack();
        } else port.navigateRoot('/');
      },
      userBack: () => {
        const p = owner();
        if (p && (this.closing.has(p) || this.asking.has(p))) return;
        if (p) this.asking.add(p);
        void Promise.resolve()
          .then(() => this.gate.allows())
          .catch(() => false)
          .then((allowed) => {
            if (p && !this.asking.delete(p)) return;
            if (allowed) nav.back();
          });
      },
      popTo: (path) => {
        if (!close()) return;
        const port = this.port;
        const here = port.historyIndex();
        let below: Pushed['from'] | undefined;
        for (const entry of this.pushed.values()) {
          if (entry.from.path === path && entry.from.index < here && (!below || entry.from.index > below.index)) below = entry.from;
        }
        if (!below) {
          this.go(path, 'back', 'replace');
          return;
        }
        this.gate.passNextBack();
        port.go(below.index - here);
      },
    };
    return nav;
  }

  private go(path: string, direction: Direction, action: Action): void {
    void this.preload(path)
      .catch(() => undefined)
      .then(() => this.port.push(path, direction, action));
  }
}
