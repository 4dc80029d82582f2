// The router with its pages: built for the first page that needs it (a held token, or a first load at
// another address than "/"), then kept for the run.
import { iosTransitionAnimation } from '@ionic/core/components';
import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { matchPath, Route, useLocation } from 'react-router-dom';
import { SplashScreen } from '../ui/screens/splash_screen.tsx';
import { appRoutes, homeScreen, isExactly, moduleNameOf, namesRouteOnceDecoded, pageRoutes, preloadPath } from './app_routes.tsx';
import { useAuth } from './auth_context.ts';
import { backGuard } from './back_guard.ts';
import { SignedOut, useHomeState } from './first_screen.tsx';
import { navigationCore, useNavigationRouter } from './navigation.ts';
import { ModuleRouteHost, PageHost, PageRouteHost, useRouteRight } from './route_hosts.tsx';

// The drawer's code loads once the first screen has been painted. A page with the drawer is shown only once
// the drawer's code is in place, so that the menu exists before its button or a swipe looks for it.
let drawerCode: typeof import('../ui/widgets/app_drawer.tsx') | undefined;
let drawerFailed = false;
let drawerLoad: Promise<void> | undefined;
function loadDrawer(): Promise<void> {
  drawerLoad ??= import('../ui/widgets/app_drawer.tsx').then(
    (code) => {
      drawerCode = code;
    },
    () => {
      // Pages then show without the drawer.
      drawerFailed = true;
    },
  );
  return drawerLoad;
}

function AppDrawer() {
  if (drawerCode) return <drawerCode.AppDrawer />;
  if (drawerFailed) return null;
  throw loadDrawer();
}

/** Suspends a page with the drawer until the drawer's code has loaded. */
function DrawerLoaded() {
  if (!drawerCode && !drawerFailed) throw loadDrawer();
  return null;
}

/** The home screen's code, ahead of a sign-in. */
export function preloadHome(): Promise<unknown> {
  return homeScreen.preload().catch(() => undefined);
}

/** The code of a first page at another address (and its store's), with the drawer's. */
export function preloadFirstPage(path: string): Promise<unknown> {
  return Promise.all([preloadPath(path).catch(() => undefined), loadDrawer()]);
}

/** "/" in the router. */
function HomeChoice() {
  const state = useHomeState();
  const Home = homeScreen.Component;
  return (
    <PageHost>
      {state === 'home' ? (
        <Suspense fallback={<SplashScreen />}>
          <DrawerLoaded />
          <Home />
        </Suspense>
      ) : (
        <SignedOut state={state} />
      )}
    </PageHost>
  );
}

/** Lets a guarded browser back that the page allowed go ahead; points the navigation moves at the router. */
function BackGuardBridge() {
  useNavigationRouter();
  const router = useIonRouter();
  useEffect(() => {
    // Through the moves, so that the page closes once, also when the back arrow is tapped meanwhile.
    backGuard.onAllowed = () => navigationCore.movesFor(null).back();
  }, [router]);
  return null;
}

/** The home screen at an address that opens no route. */
function OtherAddress() {
  const Home = homeScreen.Component;
  return (
    <PageHost>
      <Suspense fallback={<SplashScreen />}>
        <DrawerLoaded />
        <Home />
      </Suspense>
    </PageHost>
  );
}

/**
 * A route's page only at exactly its address (the router's matching also takes a trailing slash) and
 * with the right of its named route; otherwise the home screen.
 */
function Gate({ path, name, children }: { path: string; name: string; children: ReactNode }) {
  // Decided at the addresses this route shows; a page kept below others keeps its answer.
  const { pathname } = useLocation();
  const [exact, setExact] = useState(() => isExactly(path, pathname));
  const shown = matchPath({ path, caseSensitive: true }, pathname) !== null;
  if (shown && isExactly(path, pathname) !== exact) setExact(!exact);
  const allowed = useRouteRight(name);
  return allowed && (shown ? isExactly(path, pathname) : exact) ? children : <OtherAddress />;
}

function Outlet() {
  const guarded = useSyncExternalStore(backGuard.subscribe, () => backGuard.active);
  // The outlet matches routes on the decoded address but shows its pages on the address as typed: an
  // address naming a route only once decoded would show nothing, so there only the home screen is offered.
  const routed = !namesRouteOnceDecoded(useLocation().pathname);
  return (
    // The page transition comes with the router's code, not fetched at the first push (a slow link would
    // hold the new page back until it arrived).
    <IonRouterOutlet id="main" swipeGesture={!guarded} animation={iosTransitionAnimation}>
      <Route path="/" element={<HomeChoice />} />
      {(routed ? appRoutes : []).map((route) => (
        <Route
          key={route.name}
          path={route.name}
          caseSensitive
          element={
            <Gate path={route.name} name={route.name}>
              <ModuleRouteHost route={route} />
            </Gate>
          }
        />
      ))}
      {(routed ? pageRoutes : []).map((route) => (
        <Route
          key={route.path}
          path={route.path}
          caseSensitive
          element={
            <Gate path={route.path} name={moduleNameOf(route)}>
              <PageRouteHost route={route} />
            </Gate>
          }
        />
      ))}
      <Route path="*" element={<OtherAddress />} />
    </IonRouterOutlet>
  );
}

export default function AppRouter({ painted }: { painted: boolean }) {
  const auth = useAuth();
  return (
    <IonReactRouter>
      <BackGuardBridge />
      {(painted || auth.isAuth) && (
        <Suspense fallback={null}>
          <AppDrawer />
        </Suspense>
      )}
      <Outlet />
    </IonReactRouter>
  );
}
