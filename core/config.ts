// The API origin is fixed when the bundle is built: Expo inlines EXPO_PUBLIC_* variables.
const DEV_API_BASE_URL = 'http://127.0.0.1:8787';

/** Strips trailing "/" so paths can be appended as "/api/…". */
export function normaliseBaseUrl(value: string | undefined): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? DEV_API_BASE_URL : trimmed;
}

export const API_BASE_URL = normaliseBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

/** The secure-storage key under which the session token lives (a browser tab's storage on the web). */
export const SESSION_TOKEN_KEY = 'gawara.session';
