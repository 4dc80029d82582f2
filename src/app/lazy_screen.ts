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
