import { useNavigation } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { RefreshButton } from '@/ui';

/**
 * Puts "Refresh" in the screen's header: a mouse or a keyboard cannot pull a list down. The button
 * shows `refreshing` and calls the latest `onRefresh`.
 */
export function useHeaderRefresh(refreshing: boolean, onRefresh: () => void) {
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <RefreshButton refreshing={refreshing} onRefresh={() => refresh.current()} />
      ),
    });
  }, [navigation, refreshing]);
}
