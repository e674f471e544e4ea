import { SESSION_TOKEN_KEY } from './config';
import { clearToken, getToken, setToken, tokenReadAtOnce } from './token-store.web';

// A stand-in for one tab's Web Storage; `failing` makes every call throw, as a browser does when
// storage is blocked or full.
function fakeStorage() {
  const values = new Map<string, string>();
  const storage = {
    values,
    failing: false,
    getItem(key: string) {
      if (storage.failing) throw new Error('SecurityError');
      return values.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (storage.failing) throw new Error('QuotaExceededError');
      values.set(key, value);
    },
    removeItem(key: string) {
      if (storage.failing) throw new Error('SecurityError');
      values.delete(key);
    },
  };
  return storage;
}

const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
let session: ReturnType<typeof fakeStorage>;
let local: ReturnType<typeof fakeStorage>;

beforeEach(() => {
  session = fakeStorage();
  local = fakeStorage();
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: { sessionStorage: session, localStorage: local },
  });
});

afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
  else delete (globalThis as { window?: unknown }).window;
});

describe('the web token store', () => {
  it('keeps the token in the tab’s sessionStorage only, replaces it and forgets it', async () => {
    expect(await getToken()).toBeNull();
    await setToken('tok-1');
    await setToken('tok-2');
    expect(session.values.get(SESSION_TOKEN_KEY)).toBe('tok-2');
    expect(await getToken()).toBe('tok-2');
    expect(local.values.size).toBe(0);
    await clearToken();
    expect(await getToken()).toBeNull();
    expect(session.values.size).toBe(0);
  });

  it('reads a token left by an earlier page of the same tab (a reload)', async () => {
    session.values.set(SESSION_TOKEN_KEY, 'from-before-the-reload');
    expect(await getToken()).toBe('from-before-the-reload');
  });

  it('reads the token at once, for the first render', async () => {
    expect(tokenReadAtOnce()).toBeNull();
    await setToken('tok-1');
    expect(tokenReadAtOnce()).toBe('tok-1');
  });

  it('never fails when storage throws: a failed read is no token', async () => {
    session.values.set(SESSION_TOKEN_KEY, 'tok');
    session.failing = true;
    expect(tokenReadAtOnce()).toBeNull();
    await expect(setToken('tok-2')).resolves.toBeUndefined();
    await expect(clearToken()).resolves.toBeUndefined();
    await expect(getToken()).resolves.toBeNull();
  });

  it('never fails when the page has no sessionStorage at all', async () => {
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      get() {
        throw new Error('SecurityError: access denied');
      },
    });
    await expect(setToken('tok')).resolves.toBeUndefined();
    expect(tokenReadAtOnce()).toBeNull();
    await expect(getToken()).resolves.toBeNull();
    await expect(clearToken()).resolves.toBeUndefined();
  });
});
