import { Pressable, StyleSheet } from 'react-native';

import { AppText, type TextTone } from './text';
import { spacing } from './theme';

type Props = {
  label: string;
  onPress?: () => void;
  tone?: TextTone;
  weight?: 'semibold' | 'bold';
  disabled?: boolean;
  testID?: string;
};

/** A centred text-only button in a colour of its role, such as "Log out" or a dialog's choices. */
export function PlainButton({ label, onPress, tone = 'ink', weight = 'semibold', disabled = false, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && !disabled ? styles.pressed : null]}
    >
      <AppText tone={tone} weight={weight} align="center">
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, alignItems: 'center' },
  pressed: { opacity: 0.6 },
});
