import { StyleSheet, View } from 'react-native';

import { AppText, CardButton, FieldLabel, QuietLink, spacing } from '@/ui';

import { DECLINE_OPTIONS, type DeclineReason } from './lead-options';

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
    return <QuietLink label="Not interested" role="button" onPress={onOpen} />;
  }
  return (
    <View style={styles.box}>
      <FieldLabel>Why decline? (free, never held against you)</FieldLabel>
      {DECLINE_OPTIONS.map(({ value, label }) => (
        <CardButton key={value} disabled={declining} onPress={() => onChoose(value)} style={styles.row}>
          <AppText>{label}</AppText>
        </CardButton>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  row: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
});
