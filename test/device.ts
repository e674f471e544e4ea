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
  listeners: new Set<(state: { type: string; isConnected: boolean; isInternetReachable: boolean }) => void>(),
  state() {
    return { type: this.connected ? 'WIFI' : 'NONE', isConnected: this.connected, isInternetReachable: this.connected };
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
