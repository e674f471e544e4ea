import * as SecureStore from 'expo-secure-store';

export const SESSION_TOKEN_KEY = 'gawara.session';

// Storage failures are swallowed on purpose: a failed read counts as "no token" and a failed
// write or delete must not stop sign-in or sign-out.

/** The stored session token, or null when none is stored or storage fails. */
export async function getToken(): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(SESSION_TOKEN_KEY);
  } catch {
    return null;
  }
}

/** The stored token when the platform can read it at once; a phone's secure store cannot (undefined). */
export function tokenReadAtOnce(): string | null | undefined {
  return undefined;
}

/** Stores the session token in place of any earlier one. */
export async function setToken(token: string): Promise<void> {
  try {
    await SecureStore.setItemAsync(SESSION_TOKEN_KEY, token);
  } catch {
    // see above
  }
}

/** Deletes the stored session token. */
export async function clearToken(): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(SESSION_TOKEN_KEY);
  } catch {
    // see above
  }
}
