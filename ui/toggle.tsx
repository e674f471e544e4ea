import { Switch, View } from 'react-native';

import { PressableBase } from './pressable';
import { AppText } from './text';
import { colors, surfaces } from './theme';
import { toggleRowStyle } from './toggle-style';

export type ToggleProps = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
};

/**
 * A bordered row with `label` on the left and an on/off switch in the primary colour on the right.
 * The whole row is the one control, so a tap on the label toggles too; the switch inside only
 * draws the state (and still takes a tap of its own) and is hidden from screen readers, which
 * meet the row as a switch named by the label.
 */
export function Toggle({ label, value, onValueChange }: ToggleProps) {
  return (
    <PressableBase
      role="switch"
      label={label}
      checked={value}
      onPress={() => onValueChange(!value)}
      style={[surfaces.card, toggleRowStyle.row]}
    >
      <AppText>{label}</AppText>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Switch
          value={value}
          onValueChange={onValueChange}
          trackColor={{ true: colors.primary, false: colors.lightGrey }}
        />
      </View>
    </PressableBase>
  );
}
