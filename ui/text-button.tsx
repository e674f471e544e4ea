import { Pressable } from 'react-native';

import { AppText } from './text';

type Props = {
  label: string;
  onPress?: () => void;
  /** Ignores presses without changing its look. */
  disabled?: boolean;
  testID?: string;
};

/** A small semibold action in the success colour; unlike `TextLink` it is never dimmed. */
export function TextButton({ label, onPress, disabled = false, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={8}
    >
      <AppText variant="small" tone="success" weight="semibold">
        {label}
      </AppText>
    </Pressable>
  );
}
