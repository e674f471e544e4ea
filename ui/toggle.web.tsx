import { Pressable, StyleSheet, Switch, View } from 'react-native';

import type { ToggleProps } from './toggle';
import { colors, minTarget } from './theme';

// A browser's switch is a 40 by 20 box. A layer behind it, reaching SLOP past it on every side,
// takes the taps and clicks that miss it; the switch itself stays the one control (the keyboard
// and screen readers meet only it), and the layout keeps the switch's own size.
const SLOP = 12;

export function Toggle({ label, value, onValueChange }: ToggleProps) {
  return (
    <View style={styles.slop}>
      <Pressable tabIndex={-1} aria-hidden onPress={() => onValueChange(!value)} style={styles.layer} />
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: colors.primary, false: colors.lightGrey }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slop: { padding: SLOP, margin: -SLOP, minHeight: minTarget.minHeight, justifyContent: 'center' },
  layer: { ...StyleSheet.absoluteFill },
});
