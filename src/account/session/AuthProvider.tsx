import { createContext, type ReactNode, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { Account } from './mapUser';
import { createSessionStore, type SessionStore } from './sessionStore';

export interface SessionValue {
  user: Account | null;
  token: string | null;
  isLoading: boolean;
  login: (token: string, user: Account) => Promise<void>;
  logout: () => Promise<void>;
  /** Sends the doses still waiting before a sign-out; resolves with how many could not be sent. */
  sendWaitingConfirmations: () => Promise<number>;
  updateUser: (user: Account) => Promise<void>;
  refreshSession: () => Promise<Account | null>;
}

const AuthContext = createContext<SessionValue | null>(null);

interface AuthProviderProps {
  children: ReactNode;
  /** Builds the store; the app uses the default, a test may hand in its own. */
  createStore?: () => SessionStore;
}

export function AuthProvider({ children, createStore = createSessionStore }: AuthProviderProps) {
  // One store for the life of the provider.
  const [store] = useState(createStore);
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);

  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);

  const value = useMemo<SessionValue>(
    () => ({
      user: state.user,
      token: state.token,
      isLoading: state.isLoading,
      login: store.login,
      logout: store.logout,
      sendWaitingConfirmations: store.sendWaitingConfirmations,
      updateUser: store.updateUser,
      refreshSession: store.refreshSession,
    }),
    [state, store],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): SessionValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
