// Hosts of the module routes (which make and renew their stores) and of the pages pushed from them.
import { IonPage, useIonRouter } from '@ionic/react';
import { createContext, Fragment, Suspense, useContext, useEffect, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { useObservableValue } from '../helpers/use_observable.ts';
import type { Observable } from '../providers/observable.ts';
import type { ModuleRoute, PageRoute } from './app_routes.tsx';
import type { LazyScreen } from './lazy_screen.ts';
import { useAuth, useAuthRecord } from './auth_context.ts';
import { mayOpen } from './menu_rules.ts';
import { handedStore, navigationCore, onFreshRequest, PageContext, usePageInstance } from './navigation.ts';
import { PendingPage } from './pending_page.tsx';
import { RouteErrorBoundary } from './route_error_boundary.tsx';

const StoreContext = createContext<object | null>(null);

/**
 * The store of the route (or of the push) this view is shown on; rebuilds on its notifications while its
 * page is shown (a page under another catches up when it comes on top again).
 */
export function useModuleStore<S extends Observable>(): S {
  const store = useContext(StoreContext) as S | null;
  if (!store) throw new Error('No module store above this view.');
  useModuleStoreValue<S, number>(() => store.getVersion());
  return store;
}

const subscribeTop = (listener: () => void) => navigationCore.onTopChange(listener);

/**
 * What the view reads of its store (`read` may answer an array or object of several values): it rebuilds
 * only when that changed, and not while its page is under another.
 */
export function useModuleStoreValue<S extends Observable, T>(read: (store: S) => T): T {
  const store = useContext(StoreContext) as S | null;
  if (!store) throw new Error('No module store above this view.');
  const page = useContext(PageContext);
  return useObservableValue(store, {
    read: () => read(store),
    shown: () => navigationCore.isShown(page),
    subscribeShown: subscribeTop,
  });
}

/**
 * A page of its own for the home choice and for names the table does not know (the home screen);
 * choosing its own name again opens it afresh.
 */
export function PageHost({ children }: { children: ReactNode }) {
  const location = useLocation();
  const [name] = useState(location.pathname);
  const [generation, setGeneration] = useState(0);
  const page = usePageInstance(undefined, undefined, true);
  useEffect(() => onFreshRequest(name, () => setGeneration((g) => g + 1)), [name]);
  return (
    <IonPage>
      <PageContext.Provider value={page}>
        <RouteErrorBoundary key={generation}>
          <Suspense fallback={<LoadingPage />}>
            <Fragment key={generation}>{children}</Fragment>
          </Suspense>
        </RouteErrorBoundary>
      </PageContext.Provider>
    </IonPage>
  );
}

/**
 * Whether the session holds the right of the named route, following the session's changes. Without a
 * token (after a 401) the page keeps the answer it had: the page stays, and its next guarded tap signs in.
 */
export function useRouteRight(name: string): boolean {
  const auth = useAuth();
  const [held, setHeld] = useState(() => mayOpen(auth, name));
  const now = auth.isAuth ? mayOpen(auth, name) : held;
  if (now !== held) setHeld(now);
  return now;
}

/** The store without listening to it. */
export function useModuleStoreRecord<S extends object>(): S {
  const store = useContext(StoreContext) as S | null;
  if (!store) throw new Error('No module store above this view.');
  return store;
}

/** The page, its title and a spinner, while its code is on its way. */
export function LoadingPage() {
  return <PendingPage />;
}

/** A module route: makes its store at the first build and renews it whenever the session notifies. */
export function ModuleRouteHost({ route }: { route: ModuleRoute }) {
  const page = usePageInstance();
  return (
    <IonPage>
      <PageContext.Provider value={page}>
        {/* the page shows while the code of its store is on its way */}
        <Suspense fallback={<LoadingPage />}>
          <ModuleRouteStore route={route} />
        </Suspense>
      </PageContext.Provider>
    </IonPage>
  );
}

function ModuleRouteStore({ route }: { route: ModuleRoute }) {
  const auth = useAuthRecord();
  const [state, setState] = useState(() => ({ store: route.create(auth), generation: 0 }));
  useEffect(
    () =>
      auth.subscribe(() => {
        setState((old) => ({ store: route.create(auth, old.store), generation: old.generation }));
      }),
    [auth, route],
  );
  useEffect(
    () => onFreshRequest(route.name, () => setState((old) => ({ store: route.create(auth), generation: old.generation + 1 }))),
    [auth, route],
  );
  return <StoreScreen store={state.store} version={state.generation} screen={route.screen} />;
}

/** A route's screen over its store; a new `version` builds the screen afresh. */
function StoreScreen({ store, version, screen }: { store: object; version: number; screen: LazyScreen }) {
  const Screen = screen.Component;
  return (
    <StoreContext.Provider value={store}>
      <RouteErrorBoundary key={version}>
        <Suspense fallback={<LoadingPage />}>
          <Screen key={version} />
        </Suspense>
      </RouteErrorBoundary>
    </StoreContext.Provider>
  );
}

function Fallback({ to }: { to: string }) {
  const router = useIonRouter();
  useEffect(() => {
    router.navigateRoot(to);
  }, [router, to]);
  return <LoadingPage />;
}

/** A pushed page: keeps the store it was handed at the push, also after its route renewed its own. */
export function PageRouteHost({ route }: { route: PageRoute }) {
  const location = useLocation();
  const [path] = useState(location.pathname);
  const handed = handedStore(path);
  const [captured, setCaptured] = useState(handed);
  // The router may show a kept view again for a new push of the same path: it then takes the new store.
  if (handed && captured && handed.serial > captured.serial) setCaptured(handed);
  const page = usePageInstance(path, captured);
  return (
    <IonPage>
      <PageContext.Provider value={page}>
        {captured ? (
          <StoreScreen store={captured.store} version={captured.serial} screen={route.screen} />
        ) : (
          <Fallback to={route.fallback} />
        )}
      </PageContext.Provider>
    </IonPage>
  );
}
