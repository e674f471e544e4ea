import { Linking } from 'react-native';

import { Button } from './pressable';

function openSettings() {
  void Linking.openSettings().catch(() => undefined);
}

/** "Open settings": this app's page in the phone's settings, where a refused permission is given. */
export function OpenSettingsButton() {
  return <Button variant="link" label="Open settings" onPress={openSettings} />;
}
