// The navigation moves of the app, in one place.
import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { backGuard } from './back_guard.ts';
import { preloadPath } from './app_routes.tsx';

/** Where each pushed page was pushed from: the path below it and that entry's history position. */
const pushedFrom: Array<{ path: string; index: number }> = [];

function historyIndex(): number {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

export interface Handover {
  store: object;
  /** Grows with every push, so a page shown again by a new push takes the new store. */
  serial: number;
}

/** Stores handed to pushed pages, by the path they were pushed with. */
const handedStores = new Map<string, Handover>();
let pushes = 0;

/** The store handed to the page pushed at `path`, if this run pushed it. */
export function handedStore(path: string): Handover | undefined {
  return handedStores.get(path);
}

type Fresh = () => void;
const freshListeners = new Map<string, Set<Fresh>>();

/** Lets a route open afresh when its own name is chosen again (drawer or bottom bar). */
export function onFreshRequest(name: string, listener: Fresh): () => void {
  const set = freshListeners.get(name) ?? new Set<Fresh>();
  set.add(listener);
  freshListeners.set(name, set);
  return () => set.delete(listener);
}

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
  /** Pops back to the first page of the stack. */
  popTo(path: string): void;
}

function currentPath(): string {
  return window.location.pathname;
}

export function useNavigation(): Navigation {
  const router = useIonRouter();
  return useMemo<Navigation>(() => {
    const go = (path: string, direction: 'forward' | 'back' | 'root', action: 'push' | 'replace' | 'pop') => {
      void preloadPath(path)
        .catch(() => undefined)
        .then(() => router.push(path, direction, action));
    };
    const nav: Navigation = {
      replaceWith(name) {
        if (name === currentPath()) {
          freshListeners.get(name)?.forEach((f) => f());
          return;
        }
        go(name, 'forward', 'replace');
      },
      resetToRoot() {
        backGuard.onAllowed = null;
        router.navigateRoot('/');
      },
      push(path, store) {
        if (store) handedStores.set(path, { store, serial: ++pushes });
        pushedFrom.push({ path: currentPath(), index: historyIndex() });
        go(path, 'forward', 'push');
      },
      back() {
        backGuard.passNextBack();
        if (router.canGoBack()) router.goBack();
        else router.navigateRoot('/');
      },
      userBack() {
        void Promise.resolve(backGuard.allows())
          .then((allowed) => {
            if (allowed) nav.back();
          })
          .catch(() => undefined);
      },
      popTo(path) {
        const here = historyIndex();
        const below = [...pushedFrom].reverse().find((p) => p.path === path && p.index < here);
        if (!below) {
          go(path, 'back', 'replace');
          return;
        }
        backGuard.passNextBack();
        window.history.go(below.index - here);
      },
    };
    return nav;
  }, [router]);
}
