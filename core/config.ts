// The addresses are fixed when the bundle is built: Expo inlines EXPO_PUBLIC_* variables, and each
// must be read as written here for that. A release build refuses an unset API origin and, for a
// server other than loopback, unset pages (app.config.ts).
const DEV_API_BASE_URL = 'http://127.0.0.1:8787';

/** Strips trailing "/" so paths can be appended as "/api/…". */
export function normaliseBaseUrl(value: string | undefined): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? DEV_API_BASE_URL : trimmed;
}

/** A page's address as set, or the page of that name on the API server when unset. */
export function pageUrl(value: string | undefined, apiBaseUrl: string, path: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? `${apiBaseUrl}${path}` : trimmed;
}

export const API_BASE_URL = normaliseBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

/** The marketplace's privacy policy, linked from sign-in and Profile. */
export const PRIVACY_POLICY_URL = pageUrl(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  API_BASE_URL,
  '/privacy',
);

/**
 * The marketplace's page where a contractor asks for their account and its data to be deleted
 * (the API has no deletion endpoint); Profile's "Delete account" opens it.
 */
export const ACCOUNT_DELETION_URL = pageUrl(
  process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
  API_BASE_URL,
  '/account/delete',
);

/** The secure-storage key under which the session token lives (a browser tab's storage on the web). */
export const SESSION_TOKEN_KEY = 'gawara.session';
