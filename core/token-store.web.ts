// Browsers have no secure storage. The token lives only in this page's memory and is never written
// to localStorage, sessionStorage or a cookie, so a reload signs the contractor out.
export const SESSION_TOKEN_KEY = 'gawara.session';

let pageToken: string | null = null;

/** The session token held by this page, or null. */
export async function getToken(): Promise<string | null> {
  return pageToken;
}

/** Holds the session token for the life of this page. */
export async function setToken(token: string): Promise<void> {
  pageToken = token;
}

/** Forgets the session token. */
export async function clearToken(): Promise<void> {
  pageToken = null;
}
