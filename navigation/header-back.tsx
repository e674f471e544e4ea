import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { HeaderBackButton } from 'expo-router/react-navigation';

import { minTarget } from '@/ui';

type HeaderLeftProps = ComponentProps<typeof HeaderBackButton> & { canGoBack?: boolean };

// The navigator's back button is a 30 by 30 link in a browser; the same button with the minimum
// target around it. Phones keep their own back button.
function LargeBackButton({ canGoBack, ...props }: HeaderLeftProps) {
  return canGoBack ? <HeaderBackButton {...props} style={styles.back} /> : null;
}

/** Stack screen options that give the header's back button the minimum target in a browser. */
export const headerBackOptions = Platform.OS === 'web' ? { headerLeft: LargeBackButton } : {};

const styles = StyleSheet.create({
  back: { ...minTarget, justifyContent: 'center', alignItems: 'center' },
});
