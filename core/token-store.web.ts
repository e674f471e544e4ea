// Browsers have no secure storage. The token lives in this tab's sessionStorage: it survives a reload
// of the tab and is gone when the tab closes. Never localStorage (outlives the tab, shared by every
// tab of the origin) and never a cookie (sent along with requests). The strict Content-Security-Policy
// every page is served with (contract/web-policy.ts) keeps foreign scripts from reading it.
import { SESSION_TOKEN_KEY } from './config';

// Storage failures are swallowed on purpose, as on a phone: a blocked or full sessionStorage reads
// as "no token" and never stops sign-in or sign-out.
function tabStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

/** The session token held by this tab, or null. */
export async function getToken(): Promise<string | null> {
  return tokenReadAtOnce();
}

/** The token held by this tab, read at once: the tab's storage answers synchronously. */
export function tokenReadAtOnce(): string | null {
  try {
    return tabStorage()?.getItem(SESSION_TOKEN_KEY) ?? null;
  } catch {
    return null;
  }
}

/** Holds the session token for the life of this tab, in place of any earlier one. */
export async function setToken(token: string): Promise<void> {
  try {
    tabStorage()?.setItem(SESSION_TOKEN_KEY, token);
  } catch {
    // see above
  }
}

/** Forgets the session token. */
export async function clearToken(): Promise<void> {
  try {
    tabStorage()?.removeItem(SESSION_TOKEN_KEY);
  } catch {
    // see above
  }
}
