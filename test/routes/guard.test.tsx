/*
 * Follows a signed-out visitor from a protected path to sign-in and on to wherever signing in
 * leads. signInServer supplies the replies for the whole journey and signIn walks through the
 * form, so a test mostly opens a path and then reads the pathname. The target depends on the
 * remembered link, on whether the profile is set up, and, after a log-out, on the platform.
 */
import { act, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Platform } from 'react-native';

import { queryKeys } from '@/core/queries/keys';
import { fakeApi } from '@/test/fake-api';
import { sampleLead as lead, setUpProfile as profile } from '@/test/fixtures';
import { renderApp } from '@/test/render';

type App = ReturnType<typeof renderApp>;

function signInServer(record = profile()) {
  return fakeApi({
    'POST /auth/request-otp': { body: { debugCode: '123456' } },
    'POST /auth/verify-otp': { body: { token: 'tok-new' } },
    'GET /contractor/me': { body: record },
    'GET /leads': { body: [lead] },
    'GET /trades': { body: [] },
  });
}

/**
 * Expects the sign-in screen to be open or about to open. No code is typed between "Send code" and
 * "Verify"; the code in play is the debugCode in signInServer's reply.
 */
async function signIn(app: App) {
  await app.user.type(await screen.findByLabelText('Mobile number'), '09171234567');
  await app.user.press(screen.getByRole('button', { name: 'Send code' }));
  await app.user.press(await screen.findByRole('button', { name: 'Verify' }));
}

describe('signed-out guard', () => {
  // Also undoes jest.replaceProperty, so the platform set in the log-out test doesn't leak into
  // later ones.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    '/leads',
    '/leads/101',
    '/quotes',
    '/credits',
    '/profile',
    '/onboarding/profile',
    '/onboarding/trades',
    '/onboarding/service-area',
    '/onboarding/verification',
  ])('a signed-out visit to %s ends on sign-in without a request', async (path) => {
    const server = signInServer();
    const app = renderApp(path);
    await waitFor(() => expect(app.getPathname()).toBe('/auth/login'));
    expect(await screen.findByLabelText('Mobile number')).toBeOnTheScreen();
    // Being sent to sign-in is not enough: a protected screen that mounted briefly could already
    // have asked for data without a token.
    expect(server.requests).toEqual([]);
    expect(screen.queryByRole('button', { name: /My Quotes/ })).toBeNull();
  });

  it('after signing in from a link to a lead, opens that lead', async () => {
    const server = signInServer();
    const app = renderApp('/leads/101');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/login'));
    await signIn(app);
    await waitFor(() => expect(app.getPathname()).toBe('/leads/101'));
    expect(await screen.findByText('Leaking kitchen sink')).toBeOnTheScreen();
    // The gate decided first, with the new token.
    expect(server.sent('GET /contractor/me')[0]?.headers.authorization).toBe('Bearer tok-new');
  });

  it('a contractor not yet set up goes to onboarding first, and the link is dropped', async () => {
    signInServer(profile({ trades: [] }));
    const app = renderApp('/leads/101');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/login'));
    await signIn(app);
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/profile'));

    // Once set up (as the onboarding chain would leave it), the gate opens the feed, not the old link.
    act(() => app.client.setQueryData(queryKeys.contractorMe, profile()));
    // The fake server would still answer with no trades, so reaching /leads rests on the complete
    // record just put in the cache.
    act(() => router.replace('/'));
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
  });

  it.each([
    // What the browser's Back does: a tabs path comes back while signed out, and the next person to
    // sign in must not land on it.
    ['in a browser', '/leads', 'web'],
    // A phone has no history to bring it back: the path is a link just opened, as at a cold start.
    ['on an iPhone', '/leads/101', 'ios'],
    ['on Android', '/leads/101', 'android'],
  ] as const)(
    'after a log-out %s, a lead path reached again lands on sign-in, and signing in then opens %s',
    async (_case, opened, os) => {
      const server = signInServer();
      const app = renderApp('/profile', { token: 'tok-a' });
      await app.user.press(await screen.findByRole('button', { name: 'Log out' }));
      // The profile screen and the confirmation both have a "Log out" button, so the search is
      // narrowed to the dialog to press the confirming one.
      await app.user.press(
        within(screen.getByLabelText('Log out?')).getByRole('button', { name: 'Log out' }),
      );
      await waitFor(() => expect(app.getPathname()).toBe('/auth/login'));

      // Switched after the log-out has finished, so the rows differ just in how the next visit to
      // the lead is treated.
      jest.replaceProperty(Platform, 'OS', os);
      // The signed-in profile screen may already have sent requests, so the check compares with
      // this count instead of zero.
      const sentBefore = server.requests.length;
      act(() => router.push('/leads/101'));
      await waitFor(() => expect(app.getPathname()).toBe('/auth/login'));
      expect(server.requests).toHaveLength(sentBefore);

      // The same push gives two outcomes: on web the lead path is forgotten and the feed at /leads
      // opens, while on ios and android /leads/101 is kept and opened.
      await signIn(app);
      await waitFor(() => expect(app.getPathname()).toBe(opened));
    },
  );
});
