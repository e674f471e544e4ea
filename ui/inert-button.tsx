import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './text';
import { colors, radius, spacing } from './theme';

/**
 * A grey full-width button that is always disabled, for an action the app does not offer yet. It
 * has no press handler at all, so nothing can make it act.
 */
export function InertButton({ label }: { label: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled
      disabled
      style={styles.button}
    >
      <AppText tone="muted" weight="semibold">
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: colors.paleGrey,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
});
