import { useSyncExternalStore } from 'react';

const subscribeToNothing = () => () => {};

/**
 * A value only the running client can know (the page's frame, a tab's storage): `onServer` while a
 * page rendered ahead of time hydrates, so it hydrates as it was rendered, and `read()` from the
 * render right after; drawn without a page (the phone), the first render reads it.
 * `read` must give the same value on every call for as long as nothing changes.
 */
export function useClientValue<T>(read: () => T, onServer: T): T {
  return useSyncExternalStore(subscribeToNothing, read, () => onServer);
}
