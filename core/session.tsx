import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';

import { useClientValue } from '@/ui';

import { clearToken, getToken, setToken, tokenReadAtOnce } from './token-store';

export type AuthStatus = 'loading' | 'signedIn' | 'signedOut';

export type Session = {
  status: AuthStatus;
  signIn: (token: string) => Promise<void>;
  signOut: () => Promise<void>;
};

export type SessionActions = Pick<Session, 'signIn' | 'signOut'>;

const SessionContext = createContext<Session | null>(null);
// The actions alone never change, so a screen that only signs in or out is not drawn again when
// the status applies right after a pre-rendered page is hydrated.
const SessionActionsContext = createContext<SessionActions | null>(null);

/**
 * The lead a signed-out visitor was sent to by a link, kept in memory so that signing in can open
 * it. In a browser only a link met before any log-out counts: after a log-out, the tabs' paths come
 * back through the browser's history, and the next person to sign in must not land on them. A phone
 * has no such history: a lead path met there after a log-out is a link just opened, and signing in
 * opens it as after a cold start.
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

function statusReadAtOnce(): AuthStatus {
  const token = tokenReadAtOnce();
  if (token === undefined) return 'loading';
  return token ? 'signedIn' : 'signedOut';
}

type Memory = { leadLink: LeadLink; logOut: () => void };

function createMemory(): Memory {
  let leadPath: LeadPath | null = null;
  let loggedOut = false;
  return {
    leadLink: {
      remember(path) {
        const fromHistory = Platform.OS === 'web' && loggedOut;
        if (!fromHistory && isLeadPath(path)) leadPath = path;
      },
      pending: () => leadPath,
      forget() {
        leadPath = null;
      },
    },
    logOut() {
      loggedOut = true;
      leadPath = null;
    },
  };
}

// What the session remembers (the lead a link asked for, and whether anyone has logged out) lives
// as long as the query cache it sits in, once per tab, rather than as long as the provider: the
// router may mount the root afresh on browser Forward or Back, and a log-out must still count then.
const memories = new WeakMap<QueryClient, Memory>();

function memoryOf(client: QueryClient): Memory {
  let memory = memories.get(client);
  if (!memory) {
    memory = createMemory();
    memories.set(client, memory);
  }
  return memory;
}

/** Holds the sign-in status (never the token) and the two actions that change it. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  // Where the token can be read at once (a browser tab), the status is known without waiting for
  // storage. A page rendered ahead of time could not know it, so while React hydrates such a page
  // the status reads "loading", as it did when the page was rendered; right after hydration the
  // stored status applies. Without a page to hydrate (the phone), the first render knows it.
  const atStart = useRef<AuthStatus | null>(null);
  // The stored token never changes behind the provider's back: only signIn and signOut change it.
  const readAtStart = useClientValue<AuthStatus>(
    () => (atStart.current ??= statusReadAtOnce()),
    'loading',
  );
  // Set once the token has been read asynchronously, or signing in or out has changed it.
  const [changed, setChanged] = useState<AuthStatus | null>(null);
  const status = changed ?? readAtStart;
  const memory = memoryOf(queryClient);

  useEffect(() => {
    if (tokenReadAtOnce() !== undefined) return;
    let live = true;
    void getToken().then((token) => {
      if (live) setChanged((current) => current ?? (token ? 'signedIn' : 'signedOut'));
    });
    return () => {
      live = false;
    };
  }, []);

  const signIn = useCallback(async (token: string) => {
    await setToken(token);
    setChanged('signedIn');
  }, []);

  const signOut = useCallback(async () => {
    memory.logOut();
    await clearToken();
    // Requests still under way belong to the contractor who is leaving: cancel them before the
    // cache is emptied so a late answer cannot write their data back.
    await queryClient.cancelQueries();
    queryClient.clear();
    setChanged('signedOut');
  }, [queryClient, memory]);

  const actions = useMemo(() => ({ signIn, signOut }), [signIn, signOut]);
  const session = useMemo(() => ({ status, ...actions }), [status, actions]);
  const leadLink = memory.leadLink;
  return (
    <SessionActionsContext.Provider value={actions}>
      <SessionContext.Provider value={session}>
        <LeadLinkContext.Provider value={leadLink}>{children}</LeadLinkContext.Provider>
      </SessionContext.Provider>
    </SessionActionsContext.Provider>
  );
}

/** The sign-in state of the enclosing `AuthProvider`; throws when there is none. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside an AuthProvider');
  return session;
}

/** Signing in and out, without the status; throws outside an `AuthProvider`. */
export function useSessionActions(): SessionActions {
  const actions = useContext(SessionActionsContext);
  if (!actions) throw new Error('useSessionActions must be used inside an AuthProvider');
  return actions;
}

/** The lead link of the enclosing `AuthProvider`; throws when there is none. */
export function useLeadLink(): LeadLink {
  const leadLink = useContext(LeadLinkContext);
  if (!leadLink) throw new Error('useLeadLink must be used inside an AuthProvider');
  return leadLink;
}
