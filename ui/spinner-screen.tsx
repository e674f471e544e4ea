import { ActivityIndicator, View } from 'react-native';

import { layout } from './theme';
import { mainLandmark } from './web-props';

/** A screen waiting for its first data: nothing but a centred spinner of the default size and colour. */
export function SpinnerScreen() {
  return (
    <View {...mainLandmark} style={layout.centred} testID="spinner-screen">
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}
