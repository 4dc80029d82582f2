// Screens load on first use; once loaded they render at once (no suspended frame under a page transition).
import { createElement, type ComponentType } from 'react';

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
    if (loaded) return createElement(loaded);
    if (failure) throw failure;
    throw preload().catch(() => undefined);
  }
  return { preload, Component };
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
