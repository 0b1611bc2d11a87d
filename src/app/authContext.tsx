import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { AuthSnapshot, AuthState } from '../state/authState';

const AuthContext = createContext<AuthState | null>(null);

export function AuthProvider({ auth, children }: { auth: AuthState; children: ReactNode }) {
  return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
}

/** The app's session object (for its operations). */
export function useAuth(): AuthState {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth() needs an <AuthProvider> above the component');
  return auth;
}

/** The session's current status, user and error; the component re-renders on every change. */
export function useAuthSnapshot(): AuthSnapshot {
  const auth = useAuth();
  return useSyncExternalStore(auth.subscribe, auth.getSnapshot);
}
