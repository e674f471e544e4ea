/*
 * Exercises the start route at '/', which picks the first real screen from the stored token and
 * the contractor's record. Without a token it goes to sign-in; with one it asks for GET
 * /contractor/me and goes on to the feed or to onboarding. When that request fails, the gate stays
 * put and shows a message with buttons suited to the failure. The tests set the fake server,
 * secure store and network before rendering, then check the path, the requests sent and the token
 * left in the store.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { SESSION_TOKEN_KEY } from '@/core/config';
import { network, secureStore } from '@/test/device';
import { fakeApi, type FakeReply } from '@/test/fake-api';
import { setUpProfile as profile } from '@/test/fixtures';
import { renderApp } from '@/test/render';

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

  // Trades and service barangays are both required, so lacking either one leads to onboarding.
  // Verification is not: the first row has none and still reaches the feed.
  it.each([
    ['trades and barangays, no verification', '/leads', profile()],
    ['no trades', '/onboarding/profile', profile({ trades: [] })],
    ['no service barangays', '/onboarding/profile', profile({ serviceBarangays: [] })],
  ])('with %s goes to %s', async (_case, target, record) => {
    // GET /leads matters to the row that ends on the feed, which loads its list on arrival.
    const server = fakeApi({ 'GET /contractor/me': { body: record }, 'GET /leads': { body: [] } });
    const app = renderApp('/', { token: 'tok-1' });
    await waitFor(() => expect(app.getPathname()).toBe(target));
    expect(server.sent('GET /contractor/me')[0]?.headers.authorization).toBe('Bearer tok-1');
  });

  it("shows only the app's name and a spinner, and sends nothing, while the token is being read", async () => {
    const server = fakeApi({
      'GET /contractor/me': { body: profile() },
      'GET /leads': { body: [] },
    });
    // Nothing is awaited between this render and the checks below, because any wait could let the
    // token read finish and the shell disappear.
    const app = renderApp('/', { token: 'tok-1' });
    expect(screen.getByTestId('gate-shell')).toHaveTextContent('Gawara for Contractors');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
    // Nothing is asked of the cache either until the session is known.
    expect(app.client.getQueryCache().getAll()).toHaveLength(0);
    // Shows that the shell was a passing state, and lets the start finish before the test ends.
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
  });

  it('never returns to the gate on back', async () => {
    fakeApi({ 'GET /contractor/me': { body: profile() }, 'GET /leads': { body: [] } });
    const app = renderApp('/', { token: 'tok-1' });
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // The root navigator holds the app's root stack; the gate must have left it.
    const rootStack = app.getRouterState()?.routes[0]?.state;
    // Had the gate pushed the feed instead of replacing itself, its own route would still stand
    // before '(tabs)' and Back would return to it.
    expect(rootStack?.routes.map((route) => route.name)).toEqual(['(tabs)']);
  });

  it.each([
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['403', { status: 403, body: { message: 'Forbidden.' } }],
  ])(
    'after a refused token (%s) says the session has ended, and signs out only when asked',
    async (_status, reply) => {
      // The same reply is given to every attempt, so the automatic retry is refused as well.
      const server = fakeApi({ 'GET /contractor/me': reply });
      const app = renderApp('/', { token: 'stale' });
      expect(
        await screen.findByText(
          'Your session has ended. Please sign in again.',
          {},
          { timeout: 4000 },
        ),
      ).toBeOnTheScreen();
      // The query cache retries once before giving up; the session is still as it was.
      expect(server.sent('GET /contractor/me')).toHaveLength(2);
      expect(secureStore.values.get(SESSION_TOKEN_KEY)).toBe('stale');
      // Repeating the request with a refused token can't help, so signing in again is offered
      // instead of a retry.
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

      await app.user.press(screen.getByRole('button', { name: 'Sign in again' }));
      await waitFor(() => expect(app.getPathname()).toBe('/auth/login'));
      // The whole store must be empty, not just the token's key. The count checked next is still
      // 2, so signing out didn't ask for the record again.
      expect(secureStore.values.size).toBe(0);
      expect(server.sent('GET /contractor/me')).toHaveLength(2);
    },
  );

  it.each([
    ['cannot be reached', 'unreachable' as const, "Can't reach the marketplace right now."],
    [
      'fails',
      { status: 500, body: { message: 'Boom' } },
      "The marketplace isn't answering right now.",
    ],
    ['answers 204', { status: 204 }, "The marketplace isn't answering right now."],
    [
      'answers something that is no record',
      { body: ['x'] },
      "The marketplace isn't answering right now.",
    ],
  ])(
    'when the server %s, keeps the token and offers a retry and a log-out',
    async (_case, reply, text) => {
      const server = fakeApi({ 'GET /contractor/me': reply });
      const app = renderApp('/', { token: 'tok-1' });
      // The message comes after the automatic retry and its delay of about a second, which is
      // longer than the default wait of a findBy query, hence the 4000 ms.
      expect(await screen.findByText(text, {}, { timeout: 4000 })).toBeOnTheScreen();
      expect(secureStore.values.get(SESSION_TOKEN_KEY)).toBe('tok-1');
      expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();

      // The replies are swapped on the running server before the press, so the retry succeeds with
      // the token that was kept.
      server.on('GET /contractor/me', { body: profile() });
      server.on('GET /leads', { body: [] });
      await app.user.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    },
  );

  it.each<[string, FakeReply]>([
    ['never answers', 'silent'],
    ['keeps the body open', { stalledBody: true }],
  ])(
    'when the server %s, the spinner ends at the deadline of each attempt',
    async (_case, reply) => {
      const server = fakeApi({ 'GET /contractor/me': reply });
      renderApp('/', { token: 'tok-1' });
      // Two attempts of 30 s each, a second apart (the cache's own retry delay).
      const seconds = async (count: number) => {
        // Moves in one-second steps, each inside act, so promises settle and React redraws between
        // them. A timer started by a finished attempt, such as the retry delay, is then in place
        // before the clock moves on.
        for (let second = 0; second < count; second++)
          await act(() => jest.advanceTimersByTimeAsync(1_000));
      };
      // The first attempt ends at 30 s, the second starts at 31 s and ends at 61 s. At 59 s the
      // spinner must still be there, and four seconds later, at 63 s, the message must have
      // replaced it.
      await seconds(59);
      expect(screen.getByTestId('gate-shell')).toBeOnTheScreen();
      await seconds(4);
      expect(screen.getByText("Can't reach the marketplace right now.")).toBeOnTheScreen();
      expect(screen.queryByTestId('gate-shell')).toBeNull();
      expect(server.sent('GET /contractor/me')).toHaveLength(2);
    },
  );

  it('started without a network, says the marketplace cannot be reached and goes on once it returns', async () => {
    // The network goes down before the app is rendered, so the very first request already meets
    // it.
    await act(async () => network.set(false));
    const server = fakeApi({
      'GET /contractor/me': { body: profile() },
      'GET /leads': { body: [] },
    });
    const app = renderApp('/', { token: 'tok-1' });
    expect(await screen.findByText("Can't reach the marketplace right now.")).toBeOnTheScreen();
    // The message appears although nothing was sent: the request is held back while offline, not
    // tried and failed.
    expect(server.sent('GET /contractor/me')).toHaveLength(0);

    await act(async () => network.set(true));
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // Exactly one request, sent without any press once the network is back; the time offline
    // didn't use up an attempt.
    expect(server.sent('GET /contractor/me')).toHaveLength(1);
  });

  it('logs out from the failure screen when asked', async () => {
    fakeApi({ 'GET /contractor/me': { status: 502 } });
    const app = renderApp('/', { token: 'tok-1' });
    // One press is enough here, with no confirmation dialog to answer as there is on the profile
    // screen. The longer wait again covers the automatic retry.
    await app.user.press(await screen.findByRole('button', { name: 'Log out' }, { timeout: 4000 }));
    await waitFor(() => expect(app.getPathname()).toBe('/auth/login'));
    expect(secureStore.values.size).toBe(0);
  });
});
