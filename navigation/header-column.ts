import { useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { COLUMN_MAX_WIDTH } from '@/ui';

/**
 * A navigator's screen options, plus what keeps a browser header's back control, title and buttons
 * in the screens' content column on a wide window instead of at the window's edges. A phone's
 * header is as wide as its screen already. The options given come back as they are while no inset
 * is needed, and the same object for as long as the inset holds, so a render hands the navigator
 * nothing new.
 */
export function useHeaderColumn<Options extends object>(options: Options): Options {
  const { width } = useWindowDimensions();
  const inset = Platform.OS === 'web' ? Math.max(0, Math.floor((width - COLUMN_MAX_WIDTH) / 2)) : 0;
  return useMemo(
    () =>
      inset === 0
        ? options
        : {
            ...options,
            headerLeftContainerStyle: { marginStart: inset },
            headerRightContainerStyle: { marginEnd: inset },
          },
    [inset, options],
  );
}
