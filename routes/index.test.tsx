import { screen, waitFor } from 'expo-router/testing-library';

import { fakeApi } from '@/test/fake-api';
import { renderApp } from '@/test/render';

const trade = { id: 1, name: 'Plumbing', isPrimary: true };
const barangay = { psgcCode: '0604501001', name: 'Alijis' };
const profile = (over: object = {}) => ({
  businessName: 'Dela Cruz Plumbing',
  trades: [trade],
  serviceBarangays: [barangay],
  verifications: [],
  ...over,
});

describe('start gate', () => {
  it('opens sign-in without any request when no token is stored', async () => {
    const server = fakeApi();
    const app = renderApp('/');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/login'));
    expect(server.requests).toHaveLength(0);
  });

  it('treats a stored empty token as signed out', async () => {
    const server = fakeApi();
    const app = renderApp('/', { token: '' });
    await waitFor(() => expect(app.getPathname()).toBe('/auth/login'));
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['trades and barangays, no verification', '/leads', profile()],
    ['no trades', '/onboarding/profile', profile({ trades: [] })],
    ['no service barangays', '/onboarding/profile', profile({ serviceBarangays: [] })],
  ])('with %s goes to %s', async (_case, target, record) => {
    const server = fakeApi({ 'GET /contractor/me': { body: record }, 'GET /leads': { body: [] } });
    const app = renderApp('/', { token: 'tok-1' });
    await waitFor(() => expect(app.getPathname()).toBe(target));
    expect(server.sent('GET /contractor/me')[0]?.headers.authorization).toBe('Bearer tok-1');
  });

  it('shows only a spinner and sends nothing while the token is being read', () => {
    const server = fakeApi();
    renderApp('/', { token: 'tok-1' });
    expect(screen.getByTestId('spinner-screen')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('never returns to the gate on back', async () => {
    fakeApi({ 'GET /contractor/me': { body: profile() }, 'GET /leads': { body: [] } });
    const app = renderApp('/', { token: 'tok-1' });
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // The root navigator holds the app's root stack; the gate must have left it.
    const rootStack = app.getRouterState()?.routes[0]?.state;
    expect(rootStack?.routes.map((route) => route.name)).toEqual(['(tabs)']);
  });

  it('signs out when the server refuses the stored token', async () => {
    const server = fakeApi({ 'GET /contractor/me': { status: 401, body: { message: 'Unauthenticated.' } } });
    const app = renderApp('/', { token: 'stale' });
    await waitFor(() => expect(app.getPathname()).toBe('/auth/login'), { timeout: 4000 });
    // The query cache retries once before giving up.
    expect(server.sent('GET /contractor/me')).toHaveLength(2);
    const { secureStore } = jest.requireActual<typeof import('@/test/device')>('@/test/device');
    expect(secureStore.values.size).toBe(0);
  });

  it('keeps the token and offers a retry when the server cannot be reached', async () => {
    const server = fakeApi({ 'GET /contractor/me': 'unreachable' });
    const app = renderApp('/', { token: 'tok-1' });
    expect(await screen.findByText("Can't reach the marketplace right now.", {}, { timeout: 4000 })).toBeOnTheScreen();
    server.on('GET /contractor/me', { body: profile() });
    server.on('GET /leads', { body: [] });
    await app.user.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
  });
});
