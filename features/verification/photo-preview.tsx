import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors, radius } from '@/ui';

type Props = {
  /** Local address of the photo to show; wins over `busy`. */
  uri?: string | null;
  /** Shows a grey square with a spinner while there is no photo yet. */
  busy?: boolean;
  accessibilityLabel: string;
};

/** A 160 by 160 rounded square showing a local photo, or a placeholder with a spinner while one uploads. */
export function PhotoPreview({ uri, busy = false, accessibilityLabel }: Props) {
  if (uri) {
    return (
      <Image
        source={{ uri }}
        style={styles.square}
        accessibilityLabel={accessibilityLabel}
        accessible
      />
    );
  }
  if (busy) {
    return (
      <View style={[styles.square, styles.placeholder]}>
        <ActivityIndicator accessibilityLabel={`${accessibilityLabel}…`} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  square: { width: 160, height: 160, borderRadius: radius.md },
  placeholder: { backgroundColor: colors.paleGrey, alignItems: 'center', justifyContent: 'center' },
});
