import { createContext, useContext } from 'react';
import { useObservable } from '../helpers/use_observable.ts';
import type { Auth } from '../providers/auth.ts';

export const AuthContext = createContext<Auth | null>(null);

/** The session record, without rebuilding on its changes. */
export function useAuthRecord(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('No session record above this view.');
  return auth;
}

/** The session record; the calling view rebuilds whenever it notifies. */
export function useAuth(): Auth {
  const auth = useAuthRecord();
  useObservable(auth);
  return auth;
}
