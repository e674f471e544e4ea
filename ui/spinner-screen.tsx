import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from './text';
import { layout, spacing } from './theme';
import { mainLandmark } from './web-props';

/** A screen waiting for its first data: nothing but a centred spinner of the default size and colour. */
export function SpinnerScreen() {
  return (
    <View {...mainLandmark} style={layout.centred} testID="spinner-screen">
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

export const APP_NAME = 'Gawara for Contractors';

/**
 * The start gate while it cannot decide yet: the app's name above the spinner. It says nothing
 * about who is signed in, so a page rendered ahead of time can show it before any script runs, and
 * the script draws the same screen over it.
 */
export function ShellScreen() {
  return (
    <View {...mainLandmark} style={[layout.centred, styles.shell]} testID="gate-shell">
      <AppText variant="title" weight="bold" headingLevel={1}>
        {APP_NAME}
      </AppText>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { gap: spacing.lg },
});
