import { View } from 'react-native';

import { layout } from './theme';

/** An empty screen body under its header title. */
export function PlaceholderScreen() {
  return <View style={layout.screen} />;
}
