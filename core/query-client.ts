import { QueryClient } from '@tanstack/react-query';

// The app's one set of cache defaults: a failed query is tried once more, results stay fresh for
// 30 s, and one-shot actions are never repeated.
export const QUERY_RETRY = 1;
export const QUERY_STALE_TIME_MS = 30000;

/** Builds the process's query cache; tests pass `gcTime: Infinity` so no timers outlive them. */
export function createQueryClient(overrides: { gcTime?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: QUERY_RETRY, staleTime: QUERY_STALE_TIME_MS, ...overrides },
      mutations: { retry: 0, ...overrides },
    },
  });
}
