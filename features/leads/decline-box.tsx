import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, FieldLabel, spacing, surfaces } from '@/ui';

import { DECLINE_REASONS, type DeclineReason } from './lead-options';

type Props = {
  open: boolean;
  onOpen: () => void;
  onChoose: (reason: DeclineReason) => void;
  /** While a decline runs every row ignores taps; the rows show no spinner and no selection. */
  declining: boolean;
};

/** "Not interested" on a locked lead, which opens the reasons in its place for good. */
export function DeclineBox({ open, onOpen, onChoose, declining }: Props) {
  if (!open) {
    return (
      <Pressable accessibilityRole="button" onPress={onOpen} hitSlop={8} style={styles.link}>
        <AppText variant="small" tone="muted" align="center">
          Not interested
        </AppText>
      </Pressable>
    );
  }
  return (
    <View style={styles.box}>
      <FieldLabel>Why decline? (free, never held against you)</FieldLabel>
      {DECLINE_REASONS.map(({ value, label }) => (
        <Pressable
          key={value}
          accessibilityRole="button"
          aria-disabled={declining}
          disabled={declining}
          onPress={() => onChoose(value)}
          style={[surfaces.card, styles.row]}
        >
          <AppText>{label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: spacing.sm },
  box: { gap: spacing.sm },
  row: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
});
