import * as SecureStore from 'expo-secure-store';

import { SESSION_TOKEN_KEY } from './config';

// Readable only while the phone is unlocked, and never carried to another phone by a backup or a
// device transfer: a session belongs to the phone it was made on.
const STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// Storage failures are swallowed on purpose: a failed read counts as "no token" and a failed
// write or delete must not stop sign-in or sign-out.

/** The stored session token, or null when none is stored or storage fails. */
export async function getToken(): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(SESSION_TOKEN_KEY, STORE_OPTIONS);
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
    await SecureStore.setItemAsync(SESSION_TOKEN_KEY, token, STORE_OPTIONS);
  } catch {
    // see above
  }
}

/** Deletes the stored session token. */
export async function clearToken(): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(SESSION_TOKEN_KEY, STORE_OPTIONS);
  } catch {
    // see above
  }
}
