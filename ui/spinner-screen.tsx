import { ActivityIndicator, View } from 'react-native';

import { layout } from './theme';

/** A screen waiting for its first data: nothing but a centred spinner of the default size and colour. */
export function SpinnerScreen() {
  return (
    <View style={layout.centred} testID="spinner-screen">
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}
