import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { clearToken, getToken, setToken } from './token-store';

export type AuthStatus = 'loading' | 'signedIn' | 'signedOut';

export type Session = {
  status: AuthStatus;
  signIn: (token: string) => Promise<void>;
  signOut: () => Promise<void>;
};

const SessionContext = createContext<Session | null>(null);

/** Holds the sign-in status (never the token) and the two actions that change it. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [status, setStatus] = useState<AuthStatus>('loading');

  useEffect(() => {
    let live = true;
    void getToken().then((token) => {
      if (live) setStatus(token ? 'signedIn' : 'signedOut');
    });
    return () => {
      live = false;
    };
  }, []);

  const signIn = useCallback(async (token: string) => {
    await setToken(token);
    setStatus('signedIn');
  }, []);

  const signOut = useCallback(async () => {
    await clearToken();
    // Requests still under way belong to the contractor who is leaving: cancel them before the
    // cache is emptied so a late answer cannot write their data back.
    await queryClient.cancelQueries();
    queryClient.clear();
    setStatus('signedOut');
  }, [queryClient]);

  const session = useMemo(() => ({ status, signIn, signOut }), [status, signIn, signOut]);
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The sign-in state of the enclosing `AuthProvider`; throws when there is none. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside an AuthProvider');
  return session;
}
