// The root view: the one session record, the frame and the home choice.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { initialize } from '@ionic/core/components';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Auth } from '../providers/auth.ts';
import type { SecureStore } from '../platform/secure_store.ts';
import { sheetHostKey, type SheetHost, type SheetRequest } from '../helpers/sheet_host.ts';
import { SplashScreen } from '../ui/screens/splash_screen.tsx';
import '../ui/widgets/toolkit_elements.ts';
import { AuthContext } from './auth_context.ts';
import { AutoLoginContext, FirstScreen, markFirstScreenShown, onFirstScreenShown, useAutoLogin, useFirstScreenShown } from './first_screen.tsx';

// The toolkit's set-up, as its React layer would make it: iOS mode on every platform, and no hiding of
// elements until they are drawn (the elements are defined before they are first built). Messages of
// alerts, toasts and spinners are text, never markup.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'ios', swipeBackEnabled: true, hardwareBackButton: true, innerHTMLTemplatesEnabled: false });

// Neither the toolkit's React layer, nor the router, the drawer, the sheets or the home screen's code are
// needed to show the sign-in screen: they load once the first screen has been painted.
const loadRouter = () => import('./routed_app.tsx');
const RoutedApp = lazy(loadRouter);
onFirstScreenShown(() => void loadRouter().then((router) => router.preloadHome(), () => undefined));

/** Starts loading the router's frame ahead of its need: for a start that restores a session or opens a page. */
export function preloadRoutedFrame(): void {
  loadRouter().catch(() => undefined);
}

const SheetHostView = lazy(() => import('../ui/widgets/sheet_host_view.tsx').then((m) => ({ default: m.SheetHostView })));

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
        return loadRouter().then((router) => router.preloadFirstPage(window.location.pathname));
      })
      .then(() => setReady(true));
  }, [auth, ready]);
  return ready;
}

export function App({ storage }: { storage: SecureStore }) {
  const [auth] = useState(() => new Auth({ storage }));
  const ready = useDeepLinkRestore(auth);
  const autoLogin = useAutoLogin(auth, ready);
  const painted = useFirstScreenShown();
  // The router is built for the first page that needs it, and then kept, with its pages, for the run.
  const [routed, setRouted] = useState(() => window.location.pathname !== '/' || auth.isAuth);
  if (!routed && auth.isAuth) setRouted(true);
  useTapOutsideBlur();
  return (
    <AuthContext.Provider value={auth}>
      <AutoLoginContext.Provider value={autoLogin}>
        <ion-app>
          {ready && routed ? (
            <Suspense fallback={<SplashScreen />}>
              <RoutedApp painted={painted}>
                {painted && (
                  <Suspense fallback={null}>
                    <SheetHostView />
                    <SheetHandOver />
                  </Suspense>
                )}
              </RoutedApp>
            </Suspense>
          ) : ready ? (
            <FirstScreen />
          ) : (
            <SplashScreen />
          )}
        </ion-app>
      </AutoLoginContext.Provider>
    </AuthContext.Provider>
  );
}
