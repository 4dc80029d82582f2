// The navigation moves of the app, in one place.
import { useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { backGuard } from './back_guard.ts';
import { preloadPath } from './app_routes.tsx';
import { loadedOrWaited } from './lazy_screen.ts';
import { NavigationCore, type Handover, type Navigation } from './navigation_core.ts';

export type { Handover, Navigation } from './navigation_core.ts';

function historyIndex(): number {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

export const navigationCore = new NavigationCore(
  null,
  {
    allows: () => backGuard.allows(),
    passNextBack: () => backGuard.passNextBack(),
    reset: () => backGuard.forgetPending(),
  },
  // a page whose code is slow to come shows at once, without it
  (path) => loadedOrWaited(preloadPath(path)),
);

// A browser back past the app's first page leaves the app only from the home choice.
backGuard.backLeavesApp = () => navigationCore.backLeavesApp;

/** The store handed to the page pushed at `path`, if this run pushed it. */
export function handedStore(path: string): Handover | undefined {
  return navigationCore.handedStore(path);
}

/** Lets a route open afresh when its own name is chosen again (drawer or bottom bar). */
export function onFreshRequest(name: string, listener: () => void): () => void {
  return navigationCore.onFreshRequest(name, listener);
}

/** The page instance a view is shown on; its moves close that page at most once. */
export const PageContext = createContext<object | null>(null);

/**
 * For a route host: a token for its page instance, reported on top whenever the page enters; what
 * the moves keep for it (its handover) is freed when it leaves the stack. `root`: the home choice,
 * whose back leaves the app.
 */
export function usePageInstance(pushedPath?: string, handover?: Handover, root = false): object {
  const [page] = useState(() => ({}));
  useIonViewWillEnter(() => navigationCore.pageEntered(page, root));
  useEffect(() => {
    navigationCore.pageEntered(page, root);
    if (pushedPath !== undefined && handover) navigationCore.holdHandover(pushedPath, handover);
    return () => navigationCore.pageLeft(page, pushedPath, handover);
  }, [page, pushedPath, handover, root]);
  return page;
}

/** Points the moves at the app's router; rendered once inside the router. */
export function useNavigationRouter(): void {
  const router = useIonRouter();
  useEffect(() => {
    navigationCore.attach({
      pathname: () => window.location.pathname,
      historyIndex,
      push: (path, direction, action) => router.push(path, direction, action),
      navigateRoot: (path) => router.navigateRoot(path),
      canGoBack: () => router.canGoBack(),
      goBack: () => router.goBack(),
      go: (delta) => window.history.go(delta),
    });
  });
}

export function useNavigation(): Navigation {
  const page = useContext(PageContext);
  return useMemo(() => navigationCore.movesFor(page), [page]);
}
