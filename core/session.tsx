import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { clearToken, getToken, setToken, tokenReadAtOnce } from './token-store';

export type AuthStatus = 'loading' | 'signedIn' | 'signedOut';

export type Session = {
  status: AuthStatus;
  signIn: (token: string) => Promise<void>;
  signOut: () => Promise<void>;
};

const SessionContext = createContext<Session | null>(null);

/**
 * The lead a signed-out visitor was sent to by a link, kept in memory so that signing in can open
 * it. Only a link met before any log-out counts: after a log-out, the tabs' paths come back only
 * through the browser's history, and the next person to sign in must not land on them.
 */
export type LeadLink = {
  remember: (path: string) => void;
  pending: () => LeadPath | null;
  forget: () => void;
};

const LeadLinkContext = createContext<LeadLink | null>(null);

/** The path of one lead's detail, as the router takes it. */
export type LeadPath = `/leads/${string}`;

const LEAD_PATH = /^\/leads\/[^/]+$/;
const isLeadPath = (path: string): path is LeadPath => LEAD_PATH.test(path);

/** Holds the sign-in status (never the token) and the two actions that change it. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  // Where the token can be read at once (a browser tab), the first render already knows the status:
  // no spinner frame and no second pass before the start gate decides.
  const [status, setStatus] = useState<AuthStatus>(() => {
    const token = tokenReadAtOnce();
    if (token === undefined) return 'loading';
    return token ? 'signedIn' : 'signedOut';
  });
  const leadPath = useRef<LeadPath | null>(null);
  const loggedOut = useRef(false);
  const readAtStart = useRef(status !== 'loading');

  useEffect(() => {
    if (readAtStart.current) return;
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
    loggedOut.current = true;
    leadPath.current = null;
    await clearToken();
    // Requests still under way belong to the contractor who is leaving: cancel them before the
    // cache is emptied so a late answer cannot write their data back.
    await queryClient.cancelQueries();
    queryClient.clear();
    setStatus('signedOut');
  }, [queryClient]);

  const session = useMemo(() => ({ status, signIn, signOut }), [status, signIn, signOut]);
  const leadLink = useMemo<LeadLink>(
    () => ({
      remember(path) {
        if (!loggedOut.current && isLeadPath(path)) leadPath.current = path;
      },
      pending: () => leadPath.current,
      forget() {
        leadPath.current = null;
      },
    }),
    [],
  );
  return (
    <SessionContext.Provider value={session}>
      <LeadLinkContext.Provider value={leadLink}>{children}</LeadLinkContext.Provider>
    </SessionContext.Provider>
  );
}

/** The sign-in state of the enclosing `AuthProvider`; throws when there is none. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside an AuthProvider');
  return session;
}

/** The lead link of the enclosing `AuthProvider`; throws when there is none. */
export function useLeadLink(): LeadLink {
  const leadLink = useContext(LeadLinkContext);
  if (!leadLink) throw new Error('useLeadLink must be used inside an AuthProvider');
  return leadLink;
}
