import { cleanupAsync } from '@testing-library/react-native';

import { appState, network, secureStore } from './device';

jest.mock('expo-secure-store', () => {
  const { secureStore: store } = jest.requireActual<typeof import('./device')>('./device');
  const guard = () => {
    if (store.failing) throw new Error('secure storage unavailable');
  };
  return {
    // The store's own constants (which protection a stored entry gets), as the device module has them.
    ...jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store'),
    getItemAsync: jest.fn(async (key: string) => {
      guard();
      return store.values.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      guard();
      store.values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      guard();
      store.values.delete(key);
    }),
  };
});

// The keyboard library's own stand-in: its views become plain ones and its module calls do nothing.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

jest.mock('react-native/Libraries/AppState/AppState', () => {
  const { appState: app } = jest.requireActual<typeof import('./device')>('./device');
  return {
    __esModule: true,
    default: {
      get currentState() {
        return app.current;
      },
      addEventListener: jest.fn((_type: string, listener: (status: string) => void) => {
        app.listeners.add(listener);
        return { remove: () => app.listeners.delete(listener) };
      }),
    },
  };
});

jest.mock('expo-network', () => {
  const { network: net } = jest.requireActual<typeof import('./device')>('./device');
  return {
    getNetworkStateAsync: jest.fn(async () => net.state()),
    addNetworkStateListener: jest.fn((listener: (state: unknown) => void) => {
      net.listeners.add(listener);
      return { remove: () => net.listeners.delete(listener) };
    }),
  };
});

// Node's FormData turns a file record (uri, name, type) into "[object Object]"; the phone's keeps it
// as a file part, which is what the app sends.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

const realFetch = global.fetch;

afterEach(async () => {
  // The screens come down before the device goes back to its defaults: a test that ends offline
  // must not have its mounted screens hear the network return after the test.
  await cleanupAsync();
  secureStore.reset();
  appState.reset();
  network.reset();
  global.fetch = realFetch;
});
