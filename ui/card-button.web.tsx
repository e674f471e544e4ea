import { StyleSheet, View } from 'react-native';

import type { CardButtonProps } from './card-button';
import { PRESSED_CARD } from './pressed-rule';
import { surfaces } from './theme';
import { pressOnKeys, webProps } from './web-props';

/**
 * A card that is one control as a whole; its name for screen readers is the text it holds. In a
 * browser the card keeps no hover, focus or press state of its own: a click, Enter or Space
 * presses it, and the page's style sheet dims it while it is held down (`PRESSED_CARD`). Opening a
 * lead from the feed draws nothing before the lead itself.
 */
export function CardButton({
  onPress,
  disabled = false,
  style,
  testID,
  ref,
  children,
}: CardButtonProps) {
  // Ignoring presses, not leaving the focus order: a browser would drop a focused card's focus to
  // the page body.
  const press = disabled ? undefined : onPress;
  return (
    <View
      ref={ref}
      role="button"
      aria-disabled={disabled}
      tabIndex={0}
      testID={testID}
      {...webProps({
        onClick: press,
        onKeyDown: pressOnKeys(['Enter', ' '], press),
        dataSet: press ? PRESSED_CARD.dataSet : undefined,
      })}
      style={[surfaces.card, press ? styles.pressable : null, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ pressable: { cursor: 'pointer' } });
