import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors, radius } from '@/ui';

type Props = {
  /** Local address of the photo to show; wins over `busy`. */
  uri?: string | null;
  /** Shows a grey square with a spinner while there is no photo yet. */
  busy?: boolean;
  accessibilityLabel: string;
};

/**
 * A 160 by 160 rounded square showing a local photo, or a placeholder with a spinner while one
 * uploads. The photo is fitted inside the square, never cropped to it: a document's edges (its
 * seal, its signature, its date) are what the contractor checks before submitting it.
 */
export function PhotoPreview({ uri, busy = false, accessibilityLabel }: Props) {
  if (uri) {
    return (
      <View style={[styles.square, styles.frame]}>
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={styles.photo}
          accessibilityLabel={accessibilityLabel}
          accessible
        />
      </View>
    );
  }
  if (busy) {
    return (
      <View style={[styles.square, styles.frame, styles.centred]}>
        <ActivityIndicator accessibilityLabel={`${accessibilityLabel}…`} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  square: { width: 160, height: 160, borderRadius: radius.md },
  // The pale grey shows around a photo whose shape is not square.
  frame: { backgroundColor: colors.paleGrey, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
