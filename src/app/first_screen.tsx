// What a cold start shows first: the splash while the stored session is restored, then the sign-in screen,
// on a page of their own until the router is needed; and the mark that the first screen has been painted.
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { Auth } from '../providers/auth.ts';
import LoginScreen from '../ui/screens/login_screen.tsx';
import { SplashScreen } from '../ui/screens/splash_screen.tsx';
import { useAuth } from './auth_context.ts';

let firstScreenShown = false;
const firstScreenListeners = new Set<() => void>();
export const onFirstScreenShown = (listener: () => void) => {
  firstScreenListeners.add(listener);
  return () => firstScreenListeners.delete(listener);
};

/** Marks the first screen shown, once the frame that shows it has been painted. */
export function markFirstScreenShown(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (firstScreenShown) return;
      firstScreenShown = true;
      for (const listener of [...firstScreenListeners]) listener();
    }, 0),
  );
}

export function useFirstScreenShown(): boolean {
  return useSyncExternalStore(onFirstScreenShown, () => firstScreenShown);
}

/** The automatic sign-in of each notification round of a session: one call per round. */
const autoLoginRounds = new WeakMap<Auth, { version: number; done: Promise<unknown> }>();
function autoLoginRound(auth: Auth, version: number): Promise<unknown> {
  let round = autoLoginRounds.get(auth);
  if (round?.version !== version) {
    round = { version, done: auth.tryAutoLogin().catch(() => false) };
    autoLoginRounds.set(auth, round);
  }
  return round.done;
}

/**
 * The automatic sign-in of the current notification round; the home choice waits on it. The root view
 * starts it as it builds, so that the stored session is read while the first page is being built.
 */
export function useAutoLogin(auth: Auth, enabled: boolean): 'running' | 'done' {
  const version = useSyncExternalStore(auth.subscribe, auth.getVersion);
  const [finished, setFinished] = useState(-1);
  if (enabled && !auth.isAuth) void autoLoginRound(auth, version);
  useEffect(() => {
    if (!enabled || auth.isAuth) return;
    let live = true;
    void autoLoginRound(auth, version).finally(() => {
      if (live) setFinished(version);
    });
    return () => {
      live = false;
    };
  }, [auth, version, enabled]);
  return finished === version ? 'done' : 'running';
}

export const AutoLoginContext = createContext<'running' | 'done'>('running');

export type HomeState = 'home' | 'splash' | 'signIn';

/** The home choice: the home screen with a token; otherwise the splash while the stored session is restored, then sign-in. */
export function useHomeState(): HomeState {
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
  return auth.isAuth ? 'home' : autoLogin === 'running' ? 'splash' : 'signIn';
}

/** The splash over the sign-in screen, which is built meanwhile and shows once the restore has ended. */
export function SignedOut({ state }: { state: HomeState }) {
  const auth = useAuth();
  return state === 'signIn' ? <LoginScreen key={auth.getVersion()} /> : <SplashScreen />;
}

/**
 * "/" before the router is first needed: the splash and the sign-in screen on a page of their own, so that
 * a cold start shows them without building the router first. Once a token is held the router takes over.
 */
export function FirstScreen() {
  const state = useHomeState();
  return (
    <div className="ion-page first-screen">
      <SignedOut state={state} />
    </div>
  );
}
