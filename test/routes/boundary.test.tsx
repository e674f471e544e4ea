/*
 * Checks what a user sees when a route's screen throws while rendering, and how the app recovers.
 * throwingUntilFixed wraps a real route module so that its default export fails on demand, and
 * renderApp mounts the app with that module in place of the route. A test reads the calm text
 * first, then clears the shared broken flag, then presses "Try again". In that order the same
 * mounted app shows both the failure and the recovery.
 */
import { screen, waitFor } from 'expo-router/testing-library';
import path from 'node:path';

import { fakeApi } from '@/test/fake-api';
import { setUpProfile } from '@/test/fixtures';
import { renderApp } from '@/test/render';

// A screen that throws while drawing until told not to, put in place of a real route's screen;
// the route's own ErrorBoundary export stays.
function throwingUntilFixed(route: string) {
  // requireActual loads the real module from the routes folder, so `route` is a path relative to
  // that folder without an extension, such as 'auth/login'.
  const real = jest.requireActual<Record<string, unknown> & { default: () => React.JSX.Element }>(
    path.resolve(__dirname, '../../routes', route),
  );
  // An object, not a bare boolean: the caller and Broken hold the same reference, so a later
  // change by the test is seen at the next render.
  const state = { broken: true };
  function Broken() {
    if (state.broken) throw new Error('Cannot read properties of undefined (reading "x")');
    return real.default();
  }
  // The spread comes first so that Broken replaces the real default export while the other exports
  // stay.
  return { state, module: { ...real, default: Broken } };
}

/**
 * The last test looks for this balance, 12, on the recovered Credits screen.
 */
const profile = setUpProfile({ creditBalance: 12 });

describe('route error boundaries', () => {
  let logged: jest.SpyInstance[];
  beforeEach(() => {
    // React reports a caught error on its own; the boundary itself must add nothing.
    logged = (['log', 'info', 'warn'] as const).map((method) => jest.spyOn(console, method));
  });
  afterEach(() => logged.forEach((spy) => spy.mockRestore()));

  // Each with a text its screen draws once it works again (the gate goes on to the feed).
  it.each([
    ['the start gate', 'index', '/', { token: 'tok' }, /^No leads yet\./],
    ['sign-in', 'auth/login', '/auth/login', {}, 'Send code'],
    [
      'onboarding',
      'onboarding/trades',
      '/onboarding/trades',
      { token: 'tok' },
      'What trades do you do?',
    ],
    ['a tab', '(tabs)/credits', '/credits', { token: 'tok' }, 'No activity yet.'],
    ['the leads stack', '(tabs)/leads/index', '/leads', { token: 'tok' }, /^No leads yet\./],
  ])(
    '%s: a calm text instead of a blank page, and "Try again" draws the screen afresh',
    async (_area, route, url, options, drawn) => {
      // One set of replies serves all five rows; a row's screen may use just some of them.
      fakeApi({
        'GET /contractor/me': { body: profile },
        'GET /contractor/credits/ledger': { body: { data: [] } },
        'GET /leads': { body: [] },
        'GET /trades': { body: [] },
      });
      const broken = throwingUntilFixed(route);
      const app = renderApp(url, { ...options, routes: { [route]: broken.module } });
      expect(await screen.findByText('Something went wrong on this screen.')).toBeOnTheScreen();
      expect(screen.queryByText(/Cannot read properties/)).toBeNull();

      // Cleared before the press, since a retry with the flag still set would throw again and
      // bring the same text back.
      broken.state.broken = false;
      await app.user.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() =>
        expect(screen.queryByText('Something went wrong on this screen.')).toBeNull(),
      );
      expect(await screen.findByText(drawn)).toBeOnTheScreen();
      for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    },
  );

  it('keeps the tab bar usable around a tab that cannot be drawn', async () => {
    fakeApi({
      'GET /contractor/me': { body: profile },
      'GET /contractor/credits/ledger': { body: { data: [] } },
    });
    const broken = throwingUntilFixed('(tabs)/credits');
    const app = renderApp('/credits', {
      token: 'tok',
      routes: { '(tabs)/credits': broken.module },
    });
    expect(await screen.findByText('Something went wrong on this screen.')).toBeOnTheScreen();

    await app.user.press(screen.getByRole('button', { name: /Profile/ }));
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    expect(await screen.findByText('Dela Cruz Plumbing')).toBeOnTheScreen();

    // Mending the cause doesn't redraw the tab: on return to Credits the button must still be
    // there, and pressing it is what brings the screen back.
    broken.state.broken = false;
    await app.user.press(screen.getByRole('button', { name: /Credits/ }));
    await app.user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Credit balance')).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
  });
});
