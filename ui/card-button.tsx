import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { surfaces } from './theme';

type Props = {
  onPress?: () => void;
  /** Ignores presses; the card keeps its look. */
  disabled?: boolean;
  /** Padding and layout of the content, laid over the card surface. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A card that is one touch target as a whole; its name for screen readers is the text it holds. */
export function CardButton({ onPress, disabled = false, style, testID, children }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [surfaces.card, style, pressed && !disabled ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
});
