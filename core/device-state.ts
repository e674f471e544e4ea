import { focusManager, onlineManager } from '@tanstack/react-query';
import * as Network from 'expo-network';
import { AppState } from 'react-native';

// An unknown connection (null, or a module that cannot tell) counts as online: only a device that
// says it has no network pauses the queries.
function connected(state: Network.NetworkState): boolean {
  return state.isConnected !== false;
}

/**
 * Ties the query cache to the phone: the app coming back to the foreground is a focus (shown
 * queries past their freshness fetch again), and the device's network state is the cache's online
 * state (queries pause while there is none and fetch again when it returns).
 */
export function followDevice(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => {
    // The listener hears changes only; the state at start is read once, unless a change came first.
    let heard = false;
    const subscription = Network.addNetworkStateListener((state) => {
      heard = true;
      setOnline(connected(state));
    });
    Network.getNetworkStateAsync().then(
      (state) => {
        if (!heard) setOnline(connected(state));
      },
      () => undefined,
    );
    return () => subscription.remove();
  });
}
