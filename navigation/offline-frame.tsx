import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useIsOnline } from '@/core/online';
import { StatusLine } from '@/ui';

export const OFFLINE_TEXT = "You're offline. Lists will refresh when you're back online.";

/**
 * The frame of the tab screens: while the device reports no network, one quiet line above them.
 * It tells the network state, not a failed request. The screens measure the safe area from below
 * the line, so their headers do not leave room for the status bar a second time; the frame never
 * changes shape, so the tabs keep their state when the line comes and goes.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const online = useIsOnline();
  return (
    <View style={styles.fill}>
      <StatusLine text={online ? null : OFFLINE_TEXT} />
      <SafeAreaProvider style={styles.fill}>{children}</SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
