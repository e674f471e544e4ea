import { useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { COLUMN_MAX_WIDTH } from '@/ui';

// The title gives way to the header's buttons: it shortens (one line, cut with an ellipsis) before
// it meets them, however large the text or narrow the window (a browser zoomed to 200%). By default
// the buttons' side takes only what the title leaves, and a wide button is drawn over the title.
const FIT = {
  headerTitleContainerStyle: { flexShrink: 1 },
  headerRightContainerStyle: { flexBasis: 'auto' },
} as const;

/**
 * A navigator's screen options, plus what keeps the header's back control, title and buttons and
 * the tab bar's tabs in the screens' content column on a wide browser window instead of at the
 * window's edges (the header and the bar themselves still span it). A phone's screen is as narrow
 * as the column already. The same object comes back for as long as the inset holds, so a render
 * hands the navigator nothing new.
 */
export function useHeaderColumn<Options extends object>(options: Options): Options {
  const { width } = useWindowDimensions();
  const inset = Platform.OS === 'web' ? Math.max(0, Math.floor((width - COLUMN_MAX_WIDTH) / 2)) : 0;
  return useMemo(
    () =>
      inset === 0
        ? { ...options, ...FIT }
        : {
            ...options,
            ...FIT,
            headerLeftContainerStyle: { marginStart: inset },
            headerRightContainerStyle: { ...FIT.headerRightContainerStyle, marginEnd: inset },
            tabBarStyle: { paddingHorizontal: inset },
          },
    [inset, options],
  );
}
