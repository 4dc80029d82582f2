// The route table: each named route, the screen it shows and the store it makes from the session.
import { matchPath } from 'react-router-dom';
import type { Auth } from '../providers/auth.ts';
import { lazyScreen, type LazyScreen } from './lazy_screen.ts';

export interface ModuleRoute<S extends object = object> {
  /** The route's name, such as "/stocktakes". */
  name: string;
  screen: LazyScreen;
  /** Makes the route's store from the session; at a renewal `previous` is the store it replaces. */
  create(auth: Auth, previous?: S): S;
}

/** A page pushed from a module route, its argument in the path (such as "/stocktakes/stocktake/:id"). */
export interface PageRoute {
  path: string;
  screen: LazyScreen;
  /** Where a page without a handed store (a reload of its address) falls back to. */
  fallback: string;
}

export function moduleRoute<S extends object>(route: ModuleRoute<S>): ModuleRoute<object> {
  return route as unknown as ModuleRoute<object>;
}

/** The named routes, in the order a name is tested. */
export const appRoutes: ReadonlyArray<ModuleRoute> = [
  // ordering routes
  // orders routes
  // deliveries routes
  // stocktakes routes
];

/** Pages pushed from the module routes. */
export const pageRoutes: ReadonlyArray<PageRoute> = [
  // ordering pages
  // orders pages
  // deliveries pages
  // stocktakes pages
];

export const homeScreen = lazyScreen(() => import('../ui/screens/home_screen.tsx'));

/** The route a name gives, or undefined for a name the table does not know (the home screen). */
export function moduleRouteOf(name: string): ModuleRoute | undefined {
  return appRoutes.find((r) => r.name === name);
}

/** Loads the screen that a path shows, before navigating to it. */
export function preloadPath(path: string): Promise<void> {
  const pathname = path.split('?')[0];
  if (pathname === '/') return homeScreen.preload();
  const route = moduleRouteOf(pathname);
  if (route) return route.screen.preload();
  const page = pageRoutes.find((p) => matchPath(p.path, pathname));
  return page ? page.screen.preload() : homeScreen.preload();
}

