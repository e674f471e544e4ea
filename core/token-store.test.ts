import * as SecureStore from 'expo-secure-store';

import { SESSION_TOKEN_KEY } from './config';
import { clearToken, getToken, setToken } from './token-store';

describe('token store on a phone', () => {
  it('keeps the token readable only on this phone while it is unlocked, on every access', async () => {
    await setToken('tok-1');
    await getToken();
    await clearToken();
    const kept = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
    expect(SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY).not.toBe(SecureStore.WHEN_UNLOCKED);
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith(SESSION_TOKEN_KEY, 'tok-1', kept);
    expect(SecureStore.getItemAsync).toHaveBeenLastCalledWith(SESSION_TOKEN_KEY, kept);
    expect(SecureStore.deleteItemAsync).toHaveBeenLastCalledWith(SESSION_TOKEN_KEY, kept);
  });
});
