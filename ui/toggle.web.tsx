import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './text';
import { colors, radius, surfaces } from './theme';
import type { ToggleProps } from './toggle';
import { toggleRowStyle } from './toggle-style';
import { pressOnKeys, webProps } from './web-props';

const TRACK = { width: 40, height: 24 } as const;
const THUMB = 18;

/**
 * The row is the browser's one switch (role, name, state and the keys), so the label and the
 * whole row take clicks; the track and thumb are only drawn. A browser's own switch inside would
 * be a second control nested in the first.
 */
export function Toggle({ label, value, onValueChange }: ToggleProps) {
  const flip = () => onValueChange(!value);
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={flip}
      // react-native-web presses a button on Enter only; a switch also flips on Space.
      {...webProps({ onKeyDown: pressOnKeys([' '], flip) })}
      style={[surfaces.card, toggleRowStyle.row]}
    >
      <AppText>{label}</AppText>
      <View style={[styles.track, value ? styles.trackOn : null]}>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </Pressable>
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
