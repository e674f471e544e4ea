import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './text';
import { colors, minTarget, spacing } from './theme';

/**
 * "Refresh" for a header, for whoever cannot pull a list down (a mouse, a keyboard). While the list
 * fetches it shows a small spinner in place of its label and ignores presses.
 */
export function RefreshButton({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      aria-busy={refreshing}
      aria-disabled={refreshing}
      onPress={refreshing ? undefined : onRefresh}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <View style={styles.face}>
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.success} />
        ) : (
          <AppText variant="small" tone="success" weight="semibold">
            Refresh
          </AppText>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    ...minTarget,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The label and the spinner take the same room, so the header does not shift while fetching.
  face: { minWidth: 56, alignItems: 'center' },
  pressed: { opacity: 0.6 },
});
