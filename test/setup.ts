import { secureStore } from './device';

jest.mock('expo-secure-store', () => {
  const { secureStore: store } = jest.requireActual<typeof import('./device')>('./device');
  const guard = () => {
    if (store.failing) throw new Error('secure storage unavailable');
  };
  return {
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
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

// Node's FormData turns a file record (uri, name, type) into "[object Object]"; the phone's keeps it
// as a file part, which is what the app sends.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

const realFetch = global.fetch;

afterEach(() => {
  secureStore.reset();
  global.fetch = realFetch;
});
