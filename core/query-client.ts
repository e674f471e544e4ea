import { QueryClient } from '@tanstack/react-query';

import { followDevice } from './device-state';

// Once per process, before any cache exists: the cache follows the app's foreground and the
// device's network state.
followDevice();

// The app's one set of cache defaults: a failed query is tried once more, results stay fresh for
// 30 s, and one-shot actions are never repeated. Queries pause while the device has no network;
// an action never does: it runs at once and fails at once, and nothing is left to run by itself
// when the network returns.
export const QUERY_RETRY = 1;
export const QUERY_STALE_TIME_MS = 30000;

/** Builds the process's query cache; tests pass `gcTime: Infinity` so no timers outlive them. */
export function createQueryClient(overrides: { gcTime?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: QUERY_RETRY, staleTime: QUERY_STALE_TIME_MS, ...overrides },
      mutations: { retry: 0, networkMode: 'always', ...overrides },
    },
  });
}

let processClient: QueryClient | undefined;

/**
 * The process's one query cache, made on first use and kept outside the component tree: the
 * router may mount the root layout afresh (browser Forward, once its own history has lost track of
 * an entry, rebuilds the tree from the address), and that must not start the cache over. A page
 * rendered ahead of time (no window) gets one of its own, so no page's render sees another's.
 */
export function appQueryClient(): QueryClient {
  if (typeof window === 'undefined') return createQueryClient();
  return (processClient ??= createQueryClient());
}
