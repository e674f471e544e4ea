import { StyleSheet, View } from 'react-native';
import type { HeaderBackButtonProps } from 'expo-router/react-navigation';

import { colors, followLink, minTarget, webProps } from '@/ui';

type Props = HeaderBackButtonProps & { canGoBack?: boolean };

/**
 * The header's back control in a browser: a link to the screen beneath, with the minimum target
 * around its arrow. It holds no hover or press state and no measured label, so a screen that opens
 * draws it once. A plain click goes back through the navigator (`followLink`).
 */
function BackLink({ canGoBack, onPress, href, label, tintColor }: Props) {
  if (!canGoBack) return null;
  return (
    <View
      {...webProps({
        href,
        role: 'link',
        'aria-label': label && label !== 'Back' ? `${label}, back` : 'Go back',
        onClick: followLink(() => onPress?.()),
      })}
      style={styles.back}
    >
      <svg
        width={24}
        height={24}
        viewBox="0 0 24 24"
        fill="none"
        stroke={String(tintColor ?? colors.ink)}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden
        focusable="false"
      >
        <path d="M20 12H4.5M11 5l-7 7 7 7" />
      </svg>
    </View>
  );
}

/** Stack screen options for the browser's header back control. */
export const headerBackOptions = { headerLeft: BackLink };

const styles = StyleSheet.create({
  back: {
    ...minTarget,
    marginHorizontal: 11,
    justifyContent: 'center',
    alignItems: 'center',
    cursor: 'pointer',
  },
});
