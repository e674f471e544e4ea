import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTakenOver } from './taken-over';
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
  // Before the script runs there is nothing it could be waiting for, and a spinning picture would
  // cost the page's main thread a frame at every turn while the script loads; its place is kept.
  const live = useTakenOver();
  return (
    <View {...mainLandmark} style={[layout.centred, styles.shell]} testID="gate-shell">
      <AppText variant="title" weight="bold" headingLevel={1}>
        {APP_NAME}
      </AppText>
      <ActivityIndicator animating={live} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { gap: spacing.lg },
});
