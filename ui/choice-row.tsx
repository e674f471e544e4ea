import type { ReactNode, Ref } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PressableBase } from './pressable';
import { AppText } from './text';
import { colors, minTarget, radius, spacing } from './theme';

type Props = {
  label: string;
  /** "radio" for a single choice, "checkbox" for several. */
  kind: 'radio' | 'checkbox';
  chosen: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Drawn under the label (for example a note that marks the main choice). */
  detail?: ReactNode;
  /**
   * What a phone's screen reader says of the detail, after the label and the state. A browser reads
   * the row by all it shows, so there it is not needed.
   */
  spokenDetail?: string;
  /** Drawn at the right end of the row. */
  trailing?: ReactNode;
  labelWeight?: 'regular' | 'semibold';
  /**
   * When given, the mark is a control of its own, beside the row rather than inside it: its touch
   * area is the minimum target around the drawn mark, and a press there runs this instead of the
   * row's `onPress`.
   */
  onMarkPress?: () => void;
  markAccessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
  /** The focusable element, for a group that moves focus between its rows. */
  ref?: Ref<View>;
  /** Web only: whether the row is a tab stop (a radio group keeps one). */
  tabIndex?: 0 | -1;
  /** Web only: keys the row does not handle itself (a radio group's arrows). */
  onKeyDown?: (event: { nativeEvent: { key?: string }; preventDefault?: () => void }) => void;
};

const MARK_SIZE = 20;

/** White bordered row with a radio circle or checkbox at its left; primary border and fill when chosen. */
export function ChoiceRow({
  label,
  kind,
  chosen,
  onPress,
  onLongPress,
  detail,
  spokenDetail,
  trailing,
  labelWeight = 'regular',
  onMarkPress,
  markAccessibilityLabel,
  disabled = false,
  testID,
  ref,
  tabIndex,
  onKeyDown,
}: Props) {
  const mark = (
    <View
      style={[kind === 'radio' ? styles.radio : styles.checkbox, chosen ? styles.markChosen : null]}
    />
  );
  const role = kind === 'radio' ? 'radio' : 'checkbox';
  const spoken = spokenDetail && Platform.OS !== 'web' ? { text: spokenDetail } : undefined;
  const body = (
    <>
      <View style={styles.labelBox}>
        <AppText weight={labelWeight}>{label}</AppText>
        {detail}
      </View>
      {trailing}
    </>
  );

  if (!onMarkPress) {
    return (
      <PressableBase
        ref={ref}
        testID={testID}
        role={role}
        label={label}
        checked={chosen}
        accessibilityValue={spoken}
        tabIndex={tabIndex}
        onKeyDown={onKeyDown}
        disabled={disabled}
        onPress={onPress}
        onLongPress={onLongPress}
        style={[styles.row, styles.rowPadding, chosen ? styles.rowChosen : null]}
      >
        {mark}
        {body}
      </PressableBase>
    );
  }

  // The row's tap does something else than the mark's, so they are two controls side by side, never
  // one inside the other: the mark (a checkbox or radio of its own) laid over the row's left end,
  // and the row itself a button. In a browser the row is named by all it shows (a note under the
  // label included); a phone's screen reader keeps the label alone, and hears whether it is chosen
  // from the row too (a browser drops `selected` from a button; there the mark says it).
  return (
    <View style={[styles.row, chosen ? styles.rowChosen : null]}>
      <View style={styles.markSlot} pointerEvents="box-none">
        <PressableBase
          ref={ref}
          role={role}
          label={markAccessibilityLabel ?? label}
          checked={chosen}
          accessibilityValue={spoken}
          tabIndex={tabIndex}
          onKeyDown={onKeyDown}
          disabled={disabled}
          onPress={onMarkPress}
          style={styles.markTarget}
        >
          {mark}
        </PressableBase>
      </View>
      <PressableBase
        testID={testID}
        role="button"
        label={Platform.OS === 'web' ? undefined : label}
        selected={Platform.OS === 'web' ? undefined : chosen}
        accessibilityValue={spoken}
        disabled={disabled}
        onPress={onPress}
        onLongPress={onLongPress}
        style={[styles.rowPadding, styles.split]}
      >
        {body}
      </PressableBase>
    </View>
  );
}

// The mark's target is the minimum touch area centred on the drawn mark; the row's own padding
// (spacing.md on every side) holds it, so the row looks the same as one without a target of its own.
const MARK_TARGET = minTarget.minWidth;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  rowPadding: { gap: spacing.md, paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  rowChosen: { borderColor: colors.primary },
  split: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.md + MARK_SIZE + spacing.md,
  },
  markSlot: {
    position: 'absolute',
    zIndex: 1,
    left: 0,
    top: 0,
    bottom: 0,
    width: spacing.md + MARK_SIZE + spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markTarget: {
    width: MARK_TARGET,
    height: MARK_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelBox: { flex: 1 },
  radio: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.lightGrey,
  },
  checkbox: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.lightGrey,
  },
  markChosen: { borderColor: colors.primary, backgroundColor: colors.primary },
});
