import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

import { PRESSED_CARD } from './pressed-rule';
import { surfaces } from './theme';

export type CardButtonProps = {
  onPress?: () => void;
  /** Ignores presses; the card keeps its look. */
  disabled?: boolean;
  /** Padding and layout of the content, laid over the card surface. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The focusable element, for a screen that moves the focus to it. */
  ref?: Ref<View>;
  children: ReactNode;
};

/** A card that is one touch target as a whole; its name for screen readers is the text it holds. */
export function CardButton({
  onPress,
  disabled = false,
  style,
  testID,
  ref,
  children,
}: CardButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      aria-disabled={disabled}
      // Ignoring presses, not leaving the focus order: a browser would drop a focused card's focus
      // to the page body.
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [surfaces.card, style, pressed && !disabled ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_CARD.opacity },
});
