// The root view: the one session record, the frame, the home choice and the routes.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createContext, lazy, Suspense, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Route } from 'react-router-dom';
import { Auth } from '../providers/auth.ts';
import type { SecureStore } from '../platform/secure_store.ts';
import { sheetHostKey, type SheetHost, type SheetRequest } from '../helpers/sheet_host.ts';
import { snackbarKey } from '../resources/snackbar_key.ts';
import LoginScreen from '../ui/screens/login_screen.tsx';
import { SplashScreen } from '../ui/screens/splash_screen.tsx';
import { snackbarFloor } from '../ui/widgets/snackbar_floor.ts';
import { appRoutes, homeScreen, pageRoutes, preloadPath } from './app_routes.tsx';
import { AuthContext, useAuth } from './auth_context.ts';
import { backGuard } from './back_guard.ts';
import { navigationCore, useNavigationRouter } from './navigation.ts';
import { ModuleRouteHost, PageHost, PageRouteHost } from './route_hosts.tsx';

setupIonicReact({ mode: 'ios', swipeBackEnabled: true, hardwareBackButton: true });

// Neither the drawer, nor the sheets, nor the home screen's code are needed to show the sign-in screen: they
// load once the first screen has been painted. A page with the drawer is shown only once the drawer's code
// is in place, so that the menu exists before its button or a swipe looks for it.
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

const SheetHostView = lazy(() => import('../ui/widgets/sheet_host_view.tsx').then((m) => ({ default: m.SheetHostView })));

let firstScreenShown = false;
const firstScreenListeners = new Set<() => void>();
const onFirstScreenShown = (listener: () => void) => {
  firstScreenListeners.add(listener);
  return () => firstScreenListeners.delete(listener);
};

/** Marks the first screen shown, once the frame that shows it has been painted. */
function markFirstScreenShown(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (firstScreenShown) return;
      firstScreenShown = true;
      for (const listener of [...firstScreenListeners]) listener();
    }, 0),
  );
}

onFirstScreenShown(() => void homeScreen.preload().catch(() => undefined));

function useFirstScreenShown(): boolean {
  return useSyncExternalStore(onFirstScreenShown, () => firstScreenShown);
}

// A sheet asked for before the sheets' code has loaded waits for it, and makes it load at once.
let waitingSheet: SheetRequest | null = null;
const waitingHost: SheetHost = {
  open(request) {
    const older = waitingSheet;
    waitingSheet = request;
    older?.resolve(undefined as never);
    markFirstScreenShown();
  },
};
sheetHostKey.current ??= waitingHost;

/** Hands a waiting sheet to the host that has just been attached. */
function SheetHandOver() {
  useEffect(() => {
    const host = sheetHostKey.current;
    if (!waitingSheet || !host || host === waitingHost) return;
    const request = waitingSheet;
    waitingSheet = null;
    host.open(request);
  }, []);
  return null;
}

/**
 * The automatic sign-in of the current notification round; the home choice waits on it. The root view
 * starts it, so that the stored session is read while the router builds its first page.
 */
function useAutoLogin(auth: Auth, enabled: boolean): 'running' | 'done' {
  const version = useSyncExternalStore(auth.subscribe, auth.getVersion);
  const [finished, setFinished] = useState(-1);
  // One call per round, also when the effect runs twice for the same round (development checks).
  const started = useRef<{ version: number; done: Promise<unknown> } | null>(null);
  useEffect(() => {
    if (!enabled || auth.isAuth) return;
    let live = true;
    if (started.current?.version !== version) started.current = { version, done: auth.tryAutoLogin().catch(() => false) };
    void started.current.done.finally(() => {
      if (live) setFinished(version);
    });
    return () => {
      live = false;
    };
  }, [auth, version, enabled]);
  return finished === version ? 'done' : 'running';
}

const AutoLoginContext = createContext<'running' | 'done'>('running');

/** "/": the home screen with a token; otherwise the splash while the stored session is restored, then sign-in. */
function HomeChoice() {
  const auth = useAuth();
  // The splash shows at least once, also when the stored session was read before this page was built.
  const [built, setBuilt] = useState(false);
  useEffect(() => setBuilt(true), []);
  const fromRoot = useContext(AutoLoginContext);
  const autoLogin = built ? fromRoot : 'running';
  const settled = auth.isAuth || autoLogin === 'done';
  useEffect(() => {
    if (settled) markFirstScreenShown();
  }, [settled]);
  const Home = homeScreen.Component;
  return (
    <PageHost>
      {auth.isAuth ? (
        <Suspense fallback={<SplashScreen />}>
          <DrawerLoaded />
          <Home />
        </Suspense>
      ) : autoLogin === 'running' ? (
        <SplashScreen />
      ) : (
        <LoginScreen key={auth.getVersion()} />
      )}
    </PageHost>
  );
}

function SnackbarHost() {
  useEffect(() => {
    snackbarKey.current = {
      show(text, durationMs) {
        const floor = snackbarFloor();
        defineToast();
        void toastController
          .create({ message: text, duration: durationMs, position: 'bottom', positionAnchor: floor, cssClass: 'app-snackbar' })
          .then((toast) => toast.present())
          .catch(() => undefined);
      },
    };
    return () => {
      snackbarKey.current = null;
    };
  }, []);
  return null;
}

const FIELDS = 'input, textarea, select, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

/** A tap anywhere outside a text field takes the keyboard focus away. */
function useTapOutsideBlur(): void {
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Element | null;
      // a field, or a control that ends the entry itself once its action has read it (`AppButton`)
      if (target?.closest?.(`${FIELDS}, [data-keeps-focus]`)) return;
      const active = document.activeElement as HTMLElement | null;
      if (active && active.matches?.('input, textarea, [contenteditable="true"]')) active.blur();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, []);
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

/**
 * A first load at another address than "/" (a browser reload) restores the stored session before any
 * module page shows; without one it goes to the sign-in screen.
 */
function useDeepLinkRestore(auth: Auth): boolean {
  const [ready, setReady] = useState(() => window.location.pathname === '/' || auth.isAuth);
  const started = useRef(false);
  useEffect(() => {
    if (ready || started.current) return;
    started.current = true;
    // No sign-in screen comes first here: the rest of the frame loads at once.
    markFirstScreenShown();
    auth
      .tryAutoLogin()
      .catch(() => false)
      .then((restored) => {
        if (!restored) window.history.replaceState(null, '', '/');
        // The page's code (and its store's), and the drawer's, are in place before the router shows it.
        return Promise.all([preloadPath(window.location.pathname).catch(() => undefined), loadDrawer()]);
      })
      .then(() => setReady(true));
  }, [auth, ready]);
  return ready;
}

function Outlet() {
  const guarded = useSyncExternalStore(backGuard.subscribe, () => backGuard.active);
  const Home = homeScreen.Component;
  return (
    <IonRouterOutlet id="main" swipeGesture={!guarded}>
      <Route path="/" element={<HomeChoice />} />
      {appRoutes.map((route) => (
        <Route key={route.name} path={route.name} caseSensitive element={<ModuleRouteHost route={route} />} />
      ))}
      {pageRoutes.map((route) => (
        <Route key={route.path} path={route.path} caseSensitive element={<PageRouteHost route={route} />} />
      ))}
      <Route
        path="*"
        element={
          <PageHost>
            <Suspense fallback={<SplashScreen />}>
              <DrawerLoaded />
              <Home />
            </Suspense>
          </PageHost>
        }
      />
    </IonRouterOutlet>
  );
}

export function App({ storage }: { storage: SecureStore }) {
  const [auth] = useState(() => new Auth({ storage }));
  const ready = useDeepLinkRestore(auth);
  const autoLogin = useAutoLogin(auth, ready);
  const painted = useFirstScreenShown();
  useTapOutsideBlur();
  return (
    <AuthContext.Provider value={auth}>
      <AutoLoginContext.Provider value={autoLogin}>
        <IonApp>
          {ready ? (
            <IonReactRouter>
              <BackGuardBridge />
              {(painted || auth.isAuth) && (
                <Suspense fallback={null}>
                  <AppDrawer />
                </Suspense>
              )}
              <Outlet />
            </IonReactRouter>
          ) : (
            <SplashScreen />
          )}
          {painted && (
            <Suspense fallback={null}>
              <SheetHostView />
              <SheetHandOver />
            </Suspense>
          )}
          <SnackbarHost />
        </IonApp>
      </AutoLoginContext.Provider>
    </AuthContext.Provider>
  );
}

App.appRoutes = appRoutes;
