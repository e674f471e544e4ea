import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './text';
import { colors, radius, spacing } from './theme';

/** A rounded label inside a wrapping row of chips. */
export function Chip({ label }: { label: string }) {
  return (
    <View style={styles.chip}>
      <AppText variant="small">{label}</AppText>
    </View>
  );
}

/** Wraps chips or tags onto as many lines as they need. */
export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** A small bold label on a card: success text on pale green, or danger text on pale red. */
export function Tag({ label, tone = 'success' }: { label: string; tone?: 'success' | 'danger' }) {
  return (
    <View style={[styles.tag, tone === 'danger' ? styles.tagDanger : null]}>
      <AppText variant="small" weight="bold" tone={tone}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.border,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  tag: {
    backgroundColor: colors.tagBackground,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  tagDanger: { backgroundColor: colors.bannerBackground },
});
