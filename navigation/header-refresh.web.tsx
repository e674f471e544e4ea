// A mouse or a keyboard cannot pull a list down: in a browser the header offers "Refresh" instead.
import { useNavigation } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { Button } from '@/ui';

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
        <Button
          variant="header"
          label="Refresh"
          busy={refreshing}
          onPress={() => refresh.current()}
        />
      ),
    });
  }, [navigation, refreshing]);
}
