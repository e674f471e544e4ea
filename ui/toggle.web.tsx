// A browser's switch is an <input> of its own, which nested inside the row would be a second
// control in the first: here the row is the one switch, and the track and thumb are only drawn.
import { StyleSheet, View } from 'react-native';

import { PressableBase } from './pressable';
import { AppText } from './text';
import { colors, radius, surfaces } from './theme';
import type { ToggleProps } from './toggle';
import { toggleRowStyle } from './toggle-style';

const TRACK = { width: 40, height: 24 } as const;
const THUMB = 18;

/** The row is the browser's one switch (role, name, state and the keys); the label and the whole row take clicks. */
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
      <View style={[styles.track, value ? styles.trackOn : null]}>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </PressableBase>
  );
}

const styles = StyleSheet.create({
  track: {
    ...TRACK,
    borderRadius: radius.pill,
    backgroundColor: colors.lightGrey,
    justifyContent: 'center',
    paddingHorizontal: (TRACK.height - THUMB) / 2,
  },
  trackOn: { backgroundColor: colors.primary },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.pill, backgroundColor: colors.white },
  thumbOn: { alignSelf: 'flex-end' },
});
