import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/**
 * Fetches `keys` again each time the screen comes into view, as far as their results are past
 * their freshness: the query library's pattern for screens in a navigator. A tab, or a screen
 * beneath another in a stack, stays mounted, so without this its queries would never count as
 * opened again. A fresh result is served as it is, and a fetch already under way (the screen's
 * own first one, one an invalidation started) is joined rather than started over, so each focus
 * costs at most one request per key. `keys` is a constant list of the screen's cache keys.
 */
export function useRefreshOnFocus(keys: readonly QueryKey[]): void {
  const queryClient = useQueryClient();
  useFocusEffect(
    useCallback(() => {
      for (const queryKey of keys) {
        void queryClient.refetchQueries(
          { queryKey, stale: true, type: 'active' },
          { cancelRefetch: false },
        );
      }
    }, [queryClient, keys]),
  );
}
