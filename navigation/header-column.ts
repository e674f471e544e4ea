import { useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { COLUMN_MAX_WIDTH } from '@/ui';

/**
 * Header options that keep a browser header's back control, title and buttons in the screens'
 * content column on a wide window, instead of at the window's edges. A phone's header is as wide
 * as its screen already.
 */
export function useHeaderColumn(): object {
  const { width } = useWindowDimensions();
  const inset = Platform.OS === 'web' ? Math.max(0, Math.floor((width - COLUMN_MAX_WIDTH) / 2)) : 0;
  return useMemo(
    () =>
      inset === 0
        ? {}
        : { headerLeftContainerStyle: { marginStart: inset }, headerRightContainerStyle: { marginEnd: inset } },
    [inset],
  );
}
