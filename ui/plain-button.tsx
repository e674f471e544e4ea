import { Pressable, StyleSheet } from 'react-native';

import { AppText, type TextTone, type TextVariant } from './text';
import { minTarget, spacing } from './theme';

type Props = {
  label: string;
  onPress?: () => void;
  tone?: TextTone;
  weight?: 'semibold' | 'bold';
  variant?: TextVariant;
  /** Ignores presses without changing its look. */
  disabled?: boolean;
  testID?: string;
};

/**
 * A text-only button in a colour of its role, never dimmed: "Log out", a dialog's choices, the
 * sign-in screen's small actions.
 */
export function PlainButton({
  label,
  onPress,
  tone = 'ink',
  weight = 'semibold',
  variant = 'body',
  disabled = false,
  testID,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && !disabled ? styles.pressed : null]}
    >
      <AppText variant={variant} tone={tone} weight={weight} align="center">
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // In a row without room (large text, a narrow window) the label wraps instead of running off.
  button: {
    ...minTarget,
    flexShrink: 1,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
