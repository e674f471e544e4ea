// In-memory stand-in for the device's secure storage, shared by the module mock in test/setup.ts
// and by tests that seed a token or make storage fail.
export const secureStore = {
  values: new Map<string, string>(),
  failing: false,
  reset() {
    this.values.clear();
    this.failing = false;
  },
};

type AppStatus = 'active' | 'background' | 'inactive';

/** The app's foreground state as the phone reports it; `set` tells every AppState listener. */
export const appState = {
  current: 'active' as AppStatus,
  listeners: new Set<(status: AppStatus) => void>(),
  set(status: AppStatus) {
    this.current = status;
    for (const listener of [...this.listeners]) listener(status);
  },
  reset() {
    if (this.current !== 'active') this.set('active');
  },
};

/** The device's network as expo-network reports it; `set` tells every network listener. */
export const network = {
  connected: true,
  listeners: new Set<
    (state: { type: string; isConnected: boolean; isInternetReachable: boolean }) => void
  >(),
  state() {
    return {
      type: this.connected ? 'WIFI' : 'NONE',
      isConnected: this.connected,
      isInternetReachable: this.connected,
    };
  },
  set(connected: boolean) {
    this.connected = connected;
    const state = this.state();
    for (const listener of [...this.listeners]) listener(state);
  },
  reset() {
    if (!this.connected) this.set(true);
  },
};

type BackListener = () => boolean | null | undefined;

/**
 * Android's back button: the screens' listeners, newest first, until one says it handled the press
 * (as the platform calls them). `press` answers whether any did; when none did, the app would close.
 */
export function mockBackButton() {
  // Required here, not imported at the top: device.ts is also loaded inside jest.mock factories.
  const { BackHandler } = jest.requireActual<typeof import('react-native')>('react-native');
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    press: () => [...listeners].reverse().some((listener) => listener() === true),
    get listening() {
      return listeners.length;
    },
  };
}
