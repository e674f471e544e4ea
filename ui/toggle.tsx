import { Switch } from 'react-native';

import { colors } from './theme';

export type ToggleProps = { label: string; value: boolean; onValueChange: (value: boolean) => void };

/** An on/off switch in the primary colour, named by `label`. */
export function Toggle({ label, value, onValueChange }: ToggleProps) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: colors.primary, false: colors.lightGrey }}
    />
  );
}
