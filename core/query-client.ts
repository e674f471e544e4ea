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
