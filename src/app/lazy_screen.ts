// Screens load on first use; once loaded they render at once (no suspended frame under a page transition).
// A move to a screen whose code is slow to come shows its page at once, the screen filling it on arrival.
import { IonLifeCycleContext, type IonLifeCycleContextInterface } from '@ionic/react';
import { createElement, useContext, useEffect, useMemo, useRef, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen {
  /** Loads the screen's code; after a failure, tries again. */
  preload(): Promise<void>;
  Component: ComponentType;
}

/** A screen's code could not be loaded (the network dropped, or a new deploy replaced the files). */
export class ScreenLoadError extends Error {
  constructor(
    override readonly cause: unknown,
    /** Loads again; the screen then renders or fails anew. */
    readonly retry: () => Promise<void>,
  ) {
    super('The page could not be loaded.');
    this.name = 'ScreenLoadError';
  }
}

/**
 * A screen loaded by `load`. A failed load is never kept as the answer: the screen shows the failure
 * (for an error boundary to offer a retry) until the next `preload` loads again.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  let failure: ScreenLoadError | undefined;
  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    if (!pending) {
      failure = undefined;
      pending = load().then(
        (module) => {
          loaded = module.default;
          pending = undefined;
        },
        (error: unknown) => {
          pending = undefined;
          failure = new ScreenLoadError(error, preload);
          throw failure;
        },
      );
    }
    return pending;
  };
  function Component() {
    // Before anything suspends: the page's enter and leave are followed from its first build.
    const lifeCycle = useContext(IonLifeCycleContext);
    followPage(lifeCycle);
    if (loaded) return createElement(LateEnter, { lifeCycle, children: createElement(loaded) });
    if (failure) throw failure;
    throw preload().catch(() => undefined);
  }
  return { preload, Component };
}

/** How long a move waits for the code of the page it opens before it shows the page without it. */
export const CODE_WAIT_MS = 100;

/**
 * Settles when `load` does or once `CODE_WAIT_MS` have passed, whichever comes first: a move waits
 * that long for the code (so a page usually slides in whole), then goes ahead, its page showing at once.
 */
export function loadedOrWaited(load: Promise<unknown>, wait = CODE_WAIT_MS): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(done, wait);
    const settle = () => {
      clearTimeout(timer);
      done();
    };
    load.then(settle, settle);
  });
}

type PageState = 'entering' | 'entered' | 'leaving';
const pageStates = new WeakMap<IonLifeCycleContextInterface, PageState>();

type Tracked = (() => void) & { id?: number };
/** Ids that Ionic keeps its page callbacks by; far from the random ones of its own hooks. */
const TRACKER_IDS = { willEnter: -1, didEnter: -2, willLeave: -3 } as const;

function followPage(lifeCycle: IonLifeCycleContextInterface): void {
  if (pageStates.has(lifeCycle)) return;
  pageStates.set(lifeCycle, 'entering');
  const on = (register: (callback: Tracked) => void, id: number, state: PageState) => {
    const callback: Tracked = () => void pageStates.set(lifeCycle, state);
    callback.id = id;
    register.call(lifeCycle, callback);
  };
  on(lifeCycle.onIonViewWillEnter, TRACKER_IDS.willEnter, 'entering');
  on(lifeCycle.onIonViewDidEnter, TRACKER_IDS.didEnter, 'entered');
  on(lifeCycle.onIonViewWillLeave, TRACKER_IDS.willLeave, 'leaving');
}

/**
 * The page's enter and leave for a screen, with one addition: a screen that comes after its page has
 * entered (its code arrived late, or it was built anew) hears the enter that it missed as it mounts.
 */
function LateEnter({ lifeCycle, children }: { lifeCycle: IonLifeCycleContextInterface; children: ReactNode }) {
  const mounting = useRef(true);
  const late = useRef(pageStates.get(lifeCycle) === 'entered');
  const context = useMemo<IonLifeCycleContextInterface>(() => {
    const replayed = (register: (callback: () => void) => void) => (callback: () => void) => {
      register.call(lifeCycle, callback);
      if (mounting.current && late.current) callback();
    };
    const own: Partial<IonLifeCycleContextInterface> = {
      onIonViewWillEnter: replayed(lifeCycle.onIonViewWillEnter),
      onIonViewDidEnter: replayed(lifeCycle.onIonViewDidEnter),
    };
    return new Proxy(lifeCycle, {
      get(target, key) {
        if (key in own) return own[key as keyof IonLifeCycleContextInterface];
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
      },
    });
  }, [lifeCycle]);
  // The screen's own effects, which register its callbacks, run before this one.
  useEffect(() => {
    mounting.current = false;
  }, []);
  return createElement(IonLifeCycleContext.Provider, { value: context }, children);
}

export interface LazyModule<M> {
  /** Loads the module together with `other` (such as the screen that uses it), answering `other`. */
  with<T>(other: Promise<T>): Promise<T>;
  /** The loaded module; before it has loaded, suspends the caller until it has. */
  get(): M;
}

/** Code that a route needs only once it is opened, such as its store's class. */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then(
      (module) => {
        loaded = module;
      },
      (error) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    with: (other) => Promise.all([other, preload()]).then(([value]) => value),
    get() {
      if (loaded) return loaded;
      throw preload();
    },
  };
}
