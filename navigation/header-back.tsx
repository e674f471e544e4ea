import { Platform, StyleSheet } from 'react-native';
import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';

import { minTarget } from '@/ui';

/**
 * The header's back control in a browser: the navigator's own back button (a link to the screen
 * beneath, named after it), with at least the minimum target, which its default lacks there.
 */
function BackButton(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  const { canGoBack, ...button } = props;
  if (canGoBack === false) return null;
  return <HeaderBackButton {...button} style={styles.target} />;
}

/**
 * Stack screen options for the header's back control. A phone's stack draws the platform's own back
 * button, with the platform's touch area; the same stack in a browser draws the button above.
 */
export const headerBackOptions = Platform.OS === 'web' ? { headerLeft: BackButton } : {};

const styles = StyleSheet.create({
  target: { ...minTarget, justifyContent: 'center' },
});
