import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './text';
import { colors, radius, spacing } from './theme';

type Props = {
  label: string;
  /** "radio" for a single choice, "checkbox" for several. */
  kind: 'radio' | 'checkbox';
  chosen: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Drawn under the label (for example a "Default" note). */
  detail?: ReactNode;
  /** Drawn at the right end of the row. */
  trailing?: ReactNode;
  labelWeight?: 'regular' | 'semibold';
  /**
   * When given, the mark is its own touch target (enlarged by 8 on every side) that runs this
   * instead of the row's `onPress`.
   */
  onMarkPress?: () => void;
  markAccessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
};

/** White bordered row with a radio circle or checkbox at its left; primary border and fill when chosen. */
export function ChoiceRow({
  label,
  kind,
  chosen,
  onPress,
  onLongPress,
  detail,
  trailing,
  labelWeight = 'regular',
  onMarkPress,
  markAccessibilityLabel,
  disabled = false,
  testID,
}: Props) {
  const mark = <View style={[kind === 'radio' ? styles.radio : styles.checkbox, chosen ? styles.markChosen : null]} />;
  const role = kind === 'radio' ? 'radio' : 'checkbox';
  // aria-* props: react-native-web ignores accessibilityState.
  const state = { 'aria-checked': chosen, 'aria-disabled': disabled };
  // With a mark of its own the row's tap does something else than the mark's, so the row is a
  // button (selected when chosen) and the mark is the checkbox or radio.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onMarkPress ? 'button' : role}
      accessibilityLabel={label}
      {...(onMarkPress ? { 'aria-selected': chosen, 'aria-disabled': disabled } : state)}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.row, chosen ? styles.rowChosen : null]}
    >
      {onMarkPress ? (
        <Pressable
          accessibilityRole={role}
          accessibilityLabel={markAccessibilityLabel ?? label}
          {...state}
          hitSlop={8}
          disabled={disabled}
          onPress={onMarkPress}
        >
          {mark}
        </Pressable>
      ) : (
        mark
      )}
      <View style={styles.labelBox}>
        <AppText weight={labelWeight}>{label}</AppText>
        {detail}
      </View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  rowChosen: { borderColor: colors.primary },
  labelBox: { flex: 1 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.lightGrey },
  checkbox: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, borderColor: colors.lightGrey },
  markChosen: { borderColor: colors.primary, backgroundColor: colors.primary },
});
