// Screens load on first use; once loaded they render at once (no suspended frame under a page transition).
import { createElement, type ComponentType } from 'react';

export interface LazyScreen {
  preload(): Promise<void>;
  Component: ComponentType;
}

export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function Component() {
    if (loaded) return createElement(loaded);
    throw preload();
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
