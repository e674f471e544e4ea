/*
 * Renders the app at /profile against a fake server and checks the contractor's record on screen,
 * the links that lead on from it, account deletion and logging out. What a test sees on screen is
 * compared with what lies behind it: the requests the server recorded, the token in the secure
 * store, the query cache and the router's stack. The dialog tests use these to prove that
 * cancelling changes nothing. The last test signs one contractor out and another in within the
 * same app, and so depends on the two records below having no visible text in common.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';

import { API_BASE_URL, SESSION_TOKEN_KEY } from '@/core/config';
import { queryKeys } from '@/core/queries/keys';
import { secureStore } from '@/test/device';
import { fakeApi, type RecordedRequest } from '@/test/fake-api';
import { renderApp } from '@/test/render';
import { colors } from '@/ui';

/**
 * The primary trade stands second, so a screen that moved it to the front would fail the test for
 * server order.
 */
const contractorA = {
  businessName: 'Dela Cruz Plumbing',
  yearsExperience: 7,
  creditBalance: 12,
  trades: [
    { id: 11, name: 'Electrical', isPrimary: false },
    { id: 12, name: 'Plumbing', isPrimary: true },
  ],
  serviceBarangays: [
    { psgcCode: '0604501001', name: 'Alijis' },
    { psgcCode: '0604501002', name: 'Mandalagan' },
  ],
  verifications: [
    { id: 1, kind: 'govt_id', status: 'in_review' },
    { id: 2, kind: 'barangay_clearance', status: 'approved' },
  ],
};

/**
 * Business name, trade, barangay and balance all differ from those of contractorA, so a text found
 * on screen tells whose data it came from.
 */
const contractorB = {
  businessName: 'Santos Aircon Services',
  yearsExperience: 3,
  creditBalance: 40,
  trades: [{ id: 21, name: 'Aircon repair', isPrimary: true }],
  serviceBarangays: [{ psgcCode: '0604501003', name: 'Taculing' }],
  verifications: [],
};

/**
 * The merge is shallow: an override such as trades replaces the whole list, and the remaining
 * members stay those of contractorA.
 */
const profile = (over: object = {}) => ({ ...contractorA, ...over });

/**
 * Describes just the part of the router's state that is read here: route names and the nested
 * states below them.
 */
type RouterState = { routes: { name: string; state?: RouterState }[] } | undefined;

// The app's root stack sits inside the router's own root container.
function rootStackRoutes(app: { getRouterState: () => unknown }) {
  const outer = app.getRouterState() as RouterState;
  // If a level is absent the result is undefined, which fails the caller's comparison instead of
  // throwing here.
  return outer?.routes[0]?.state?.routes.map((route) => route.name);
}

function tab(name: string) {
  // The accessible name of a tab starts with its title and ", tab". Anchoring at the start keeps
  // other buttons that merely contain the word from matching.
  return screen.getByRole('button', { name: new RegExp(`^${name}, tab`) });
}

// A refetch that has ended in failure, with the earlier data still held by the cache.
const failedFetch = { status: 'error', fetchStatus: 'idle' };

// The cache hands its changes to the screen on a timer, and the router's test harness fakes timers.
async function settle() {
  // Only the timers already queued are run, so a timer that sets itself again cannot loop for
  // ever. The async act then lets promises and the resulting render finish before the caller
  // looks.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

describe('Profile', () => {
  it('shows the business, its trades, service area and documents in server order', async () => {
    fakeApi({ 'GET /contractor/me': { body: profile() } });
    renderApp('/profile', { token: 'tok-a' });

    expect(await screen.findByText('Dela Cruz Plumbing')).toBeOnTheScreen();
    expect(screen.getByText('7 years of experience')).toBeOnTheScreen();
    // The pattern is anchored at the start only: it takes in "Plumbing (primary)" but leaves out
    // the heading "Dela Cruz Plumbing". Matches come in tree order, trades before barangays.
    const chips = screen
      .getAllByText(/^(Electrical|Plumbing|Alijis|Mandalagan)/)
      .map((node) => node.props.children);
    expect(chips).toEqual(['Electrical', 'Plumbing (primary)', 'Alijis', 'Mandalagan']);
    // The kind govt_id is turned into words with a capital each, whereas a known status has its
    // own label, as in "In review".
    expect(screen.getByText('Govt Id')).toBeOnTheScreen();
    expect(screen.getByText('Barangay Clearance')).toBeOnTheScreen();
    expect(screen.getByText('In review')).toBeOnTheScreen();
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(screen.queryByText('None set')).toBeNull();
    expect(screen.queryByText('Nothing submitted yet')).toBeNull();
  });

  it('shows the empty-profile texts, and no error, when the record cannot be fetched', async () => {
    const server = fakeApi({
      'GET /contractor/me': { status: 500, body: { message: 'Server error' } },
    });
    const app = renderApp('/profile', { token: 'tok-a' });

    expect(
      await screen.findByText('Add your business name', {}, { timeout: 4000 }),
    ).toBeOnTheScreen();
    // The first try and one retry, which is why the wait above is longer than the default.
    expect(server.sent('GET /contractor/me')).toHaveLength(2);
    // One for the trades and one for the service area; the documents have their own text.
    expect(screen.getAllByText('None set')).toHaveLength(2);
    expect(screen.getByText('Nothing submitted yet')).toBeOnTheScreen();
    expect(screen.queryByText(/years of experience/)).toBeNull();
    expect(screen.queryByText('Server error')).toBeNull();

    // The links still lead on with the record missing.
    await app.user.press(screen.getByRole('link', { name: 'Edit trades' }));
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/trades'));
  });

  it('keeps the last good record when a later fetch fails', async () => {
    const server = fakeApi({ 'GET /contractor/me': { body: profile() } });
    const app = renderApp('/profile', { token: 'tok-a' });
    expect(await screen.findByText('Dela Cruz Plumbing')).toBeOnTheScreen();

    server.on('GET /contractor/me', { status: 503 });
    // As when the cache's freshness runs out and it fetches again by itself.
    act(() => {
      // The promise is deliberately not awaited; the wait below follows the cache's state instead.
      void app.client.refetchQueries();
    });

    // The screen gives no sign of a failed refetch, so the cache is asked. Error together with
    // idle means that the retry is over as well.
    await waitFor(
      () => expect(app.client.getQueryState(queryKeys.contractorMe)).toMatchObject(failedFetch),
      { timeout: 4000 },
    );
    // One request for the first load, then the failed refetch and its retry.
    expect(server.sent('GET /contractor/me')).toHaveLength(3);
    // The cache has failed by now, but the screen may not have heard of it. Without this step the
    // checks below could pass on a screen drawn before the failure.
    await settle();
    expect(screen.getByText('Dela Cruz Plumbing')).toBeOnTheScreen();
    expect(screen.getByText('Plumbing (primary)')).toBeOnTheScreen();
    expect(screen.queryByText('Add your business name')).toBeNull();
  });

  // Zero years is a real answer and gets its line, while null or missing years drop the line
  // altogether. An empty name and a null one lead to the same prompt. The wording does not change
  // for 1.
  it.each([
    [
      'an empty business name',
      { businessName: '' },
      'Add your business name',
      '7 years of experience',
    ],
    [
      'a null business name',
      { businessName: null },
      'Add your business name',
      '7 years of experience',
    ],
    ['0 years', { yearsExperience: 0 }, 'Dela Cruz Plumbing', '0 years of experience'],
    ['1 year', { yearsExperience: 1 }, 'Dela Cruz Plumbing', '1 years of experience'],
    ['null years', { yearsExperience: null }, 'Dela Cruz Plumbing', null],
    ['no years', { yearsExperience: undefined }, 'Dela Cruz Plumbing', null],
  ])('with %s', async (_case, over, title, yearsLine) => {
    fakeApi({ 'GET /contractor/me': { body: profile(over) } });
    renderApp('/profile', { token: 'tok-a' });
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // A null here means that the line must be absent, not that it is left unchecked.
    if (yearsLine === null) expect(screen.queryByText(/years of experience/)).toBeNull();
    else expect(screen.getByText(yearsLine)).toBeOnTheScreen();
  });

  it('shows "None set" for empty lists on a record that did arrive', async () => {
    fakeApi({
      'GET /contractor/me': {
        body: profile({ trades: [], serviceBarangays: [], verifications: [] }),
      },
    });
    renderApp('/profile', { token: 'tok-a' });
    // The business name proves that the record did arrive, so the texts below come from its empty
    // lists and not from a missing record.
    expect(await screen.findByText('Dela Cruz Plumbing')).toBeOnTheScreen();
    expect(screen.getAllByText('None set')).toHaveLength(2);
    expect(screen.getByText('Nothing submitted yet')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Submit another document' })).toBeOnTheScreen();
  });

  // An unknown status is shown as received, in the muted colour. The name hasOwnProperty is one
  // that plain objects inherit, so a bare lookup in an object of labels would find a function
  // there instead of falling back.
  it.each([
    ['pending', 'Pending review', colors.primary],
    ['in_review', 'In review', colors.primary],
    ['approved', 'Approved', colors.success],
    ['rejected', 'Rejected', colors.danger],
    ['expired', 'Expired', colors.danger],
    ['on_hold', 'on_hold', colors.muted],
    ['hasOwnProperty', 'hasOwnProperty', colors.muted],
  ])('verification status "%s" shows "%s" in its colour', async (status, label, colour) => {
    fakeApi({
      'GET /contractor/me': {
        body: profile({ verifications: [{ id: 9, kind: 'mayors_permit', status }] }),
      },
    });
    renderApp('/profile', { token: 'tok-a' });
    expect(await screen.findByText('Mayors Permit')).toBeOnTheScreen();
    // The badge's colour is all that tells a rejected document from an approved one at a glance.
    expect(screen.getByText(label)).toHaveStyle({ color: colour });
  });

  it.each([
    ['Edit trades', '/onboarding/trades'],
    ['Edit service area', '/onboarding/service-area'],
    ['Submit another document', '/onboarding/verification'],
    ['Edit business details', '/onboarding/profile'],
  ])('"%s" pushes %s, and back returns to the profile', async (label, path) => {
    fakeApi({ 'GET /contractor/me': { body: profile() } });
    const app = renderApp('/profile', { token: 'tok-a' });
    await app.user.press(await screen.findByRole('link', { name: label }));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    // Back finds the profile beneath the opened screen, which is what a push leaves behind and a
    // replace would not.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  });

  describe('account deletion, which the marketplace takes on its website', () => {
    let openURL: jest.SpyInstance;
    beforeEach(() => {
      // The spy keeps a real browser from being opened and resolves to true, as a successful
      // opening does.
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    // Restored after each test, so that calls counted in one do not carry over into the next.
    afterEach(() => openURL.mockRestore());

    it('asks first; "Cancel" opens nothing and changes nothing', async () => {
      const server = fakeApi({ 'GET /contractor/me': { body: profile() } });
      const app = renderApp('/profile', { token: 'tok-a' });
      await app.user.press(await screen.findByRole('button', { name: 'Delete account' }));

      const dialog = screen.getByLabelText('Delete your account?');
      expect(
        within(dialog).getByText(
          "Gawara's account deletion page opens in your browser; you confirm the deletion there.",
        ),
      ).toBeOnTheScreen();
      await app.user.press(within(dialog).getByRole('button', { name: 'Cancel' }));
      // The dialog may take a moment to go, so its absence is waited for before the checks that
      // nothing else happened.
      await waitFor(() => expect(screen.queryByText('Delete your account?')).toBeNull());
      expect(openURL).not.toHaveBeenCalled();
      expect(app.getPathname()).toBe('/profile');
      expect(secureStore.values.get(SESSION_TOKEN_KEY)).toBe('tok-a');
      // The one request is the profile fetch from opening the screen.
      expect(server.requests).toHaveLength(1);
    });

    it('on "Delete account" opens the deletion page and leaves the session as it is', async () => {
      const server = fakeApi({ 'GET /contractor/me': { body: profile() } });
      const app = renderApp('/profile', { token: 'tok-a' });
      await app.user.press(await screen.findByRole('button', { name: 'Delete account' }));
      // The search is limited to the dialog because the button that opened it has the same name.
      await app.user.press(
        within(screen.getByLabelText('Delete your account?')).getByRole('button', {
          name: 'Delete account',
        }),
      );

      await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
      // Unset at build time, the page is the API server's own.
      expect(openURL).toHaveBeenCalledWith(`${API_BASE_URL}/account/delete`);
      expect(screen.queryByText('Delete your account?')).toBeNull();
      // Nothing goes to the API, which has no deletion endpoint; the contractor stays signed in
      // until the marketplace deletes the account.
      expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
        'GET /contractor/me',
      ]);
      expect(secureStore.values.get(SESSION_TOKEN_KEY)).toBe('tok-a');
      expect(app.getPathname()).toBe('/profile');
    });

    it('offers the privacy policy', async () => {
      fakeApi({ 'GET /contractor/me': { body: profile() } });
      const app = renderApp('/profile', { token: 'tok-a' });
      await app.user.press(await screen.findByRole('link', { name: 'Privacy policy' }));
      // The link opens through the same spied call as the deletion page, with a path on the API
      // server's address.
      expect(openURL).toHaveBeenCalledWith(`${API_BASE_URL}/privacy`);
      expect(screen.getByRole('button', { name: 'Delete account' })).toBeOnTheScreen();
    });
  });

  it('"Cancel" in the log-out dialog leaves the screen and the session as they were', async () => {
    const server = fakeApi({ 'GET /contractor/me': { body: profile() } });
    const app = renderApp('/profile', { token: 'tok-a' });
    await app.user.press(await screen.findByRole('button', { name: 'Log out' }));

    const dialog = screen.getByLabelText('Log out?');
    await app.user.press(within(dialog).getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByText('Log out?')).toBeNull());
    expect(app.getPathname()).toBe('/profile');
    expect(screen.getByText('Dela Cruz Plumbing')).toBeOnTheScreen();
    expect(secureStore.values.get(SESSION_TOKEN_KEY)).toBe('tok-a');
    // Only the fetch that filled the screen; cancelling neither refetches nor tells the server
    // anything.
    expect(server.requests).toHaveLength(1);
  });

  it('runs one log-out for two taps on the dialog\'s "Log out" in the same frame', async () => {
    fakeApi({ 'GET /contractor/me': { body: profile() } });
    const app = renderApp('/profile', { token: 'tok-a' });
    await app.user.press(await screen.findByRole('button', { name: 'Log out' }));
    const confirm = within(screen.getByLabelText('Log out?')).getByRole('button', {
      name: 'Log out',
    });
    // The secure store's delete function is a mock shared with whatever ran earlier, so its calls
    // are cleared to let the count start at this point.
    const deletes = jest.mocked(SecureStore.deleteItemAsync);
    deletes.mockClear();

    // Both presses sit in one act, so React does not render between them. Hiding or disabling the
    // button after the first press would therefore come too late to stop the second.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(app.getPathname()).toBe('/auth/login'));
    // The token's deletion stands for the log-out: a second run would delete it again.
    expect(deletes).toHaveBeenCalledTimes(1);
    expect(rootStackRoutes(app)).toEqual(['auth']);
  });

  it('logs out to the sign-in screen with nothing cached, and the next contractor sees only their own', async () => {
    // The fake server tells the contractors apart by the bearer token alone, and any request
    // without contractor B's token gets contractor A's data. A token left over after the log-out
    // would thus show up as the wrong record on screen.
    const asB = (request: RecordedRequest) => request.headers.authorization === 'Bearer tok-b';
    const server = fakeApi({
      'GET /contractor/me': (request) => ({ body: asB(request) ? contractorB : contractorA }),
      'GET /contractor/quotes': (request) => ({
        body: asB(request)
          ? [
              {
                id: 2,
                tradeName: 'Aircon repair',
                jobTitle: 'Aircon not cooling',
                barangay: 'Taculing',
                status: 'sent',
                pricingType: 'fixed',
                amountMinCentavos: 90000,
              },
            ]
          : [
              {
                id: 1,
                tradeName: 'Plumbing',
                jobTitle: 'Leaking kitchen sink',
                barangay: 'Alijis',
                status: 'accepted',
                pricingType: 'fixed',
                amountMinCentavos: 150000,
              },
            ],
      }),
      'GET /contractor/credits/ledger': { body: { data: [] } },
      'GET /leads': { body: [] },
      'POST /auth/request-otp': { body: { debugCode: '123456' } },
      'POST /auth/verify-otp': { body: { token: 'tok-b' } },
    });
    // Quotes, credits and profile are each opened before the log-out, so that the cache really
    // holds contractor A's data. With nothing loaded, the check for an empty cache would prove
    // little.
    const app = renderApp('/quotes', { token: 'tok-a' });
    expect(await screen.findByText('Leaking kitchen sink')).toBeOnTheScreen();
    await app.user.press(tab('Credits'));
    // The credit balance of contractor A; contractor B's is 40.
    expect(await screen.findByText('12')).toBeOnTheScreen();
    await app.user.press(tab('Profile'));
    expect(await screen.findByText('Dela Cruz Plumbing')).toBeOnTheScreen();

    await app.user.press(screen.getByRole('button', { name: 'Log out' }));
    const dialog = screen.getByLabelText('Log out?');
    // Taken before the confirming press, so any request sent during the log-out would raise the
    // count checked below.
    const sentBeforeLogOut = server.requests.length;
    await app.user.press(within(dialog).getByRole('button', { name: 'Log out' }));

    await waitFor(() => expect(app.getPathname()).toBe('/auth/login'));
    // The token has to be gone from the device as well, not just from memory, or a restart could
    // pick the session up again.
    expect(secureStore.values.has(SESSION_TOKEN_KEY)).toBe(false);
    // Nothing of contractor A is left in the cache, and nothing was fetched on the way out.
    expect(
      app.client
        .getQueryCache()
        .getAll()
        .filter((query) => query.state.data !== undefined),
    ).toEqual([]);
    expect(server.requests).toHaveLength(sentBeforeLogOut);
    // Left by replace: back cannot return to the tabs of the contractor who left.
    expect(rootStackRoutes(app)).toEqual(['auth']);
    expect(router.canGoBack()).toBe(false);

    // From here the same running app signs contractor B in, so anything kept in memory from
    // contractor A would still be around to leak through.
    await app.user.type(screen.getByLabelText('Mobile number'), '09171234567');
    await app.user.press(screen.getByRole('button', { name: 'Send code' }));
    await app.user.press(await screen.findByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // The last profile request is the one that matters, as earlier ones rightly carried contractor
    // A's token.
    expect(server.sent('GET /contractor/me').at(-1)?.headers.authorization).toBe('Bearer tok-b');

    await app.user.press(tab('Profile'));
    expect(await screen.findByText('Santos Aircon Services')).toBeOnTheScreen();
    expect(screen.getByText('Aircon repair (primary)')).toBeOnTheScreen();
    // Contractor A's texts must be absent too, since finding contractor B's name alone would not
    // rule out leftovers beside it.
    expect(screen.queryByText('Dela Cruz Plumbing')).toBeNull();
    expect(screen.queryByText('Plumbing (primary)')).toBeNull();

    // The quotes and credits tabs are opened again because each was filled by contractor A
    // earlier; a screen kept alive or a cached answer would still show the old job or the balance
    // of 12.
    await app.user.press(tab('My Quotes'));
    expect(await screen.findByText('Aircon not cooling')).toBeOnTheScreen();
    expect(screen.queryByText('Leaking kitchen sink')).toBeNull();
    await app.user.press(tab('Credits'));
    expect(await screen.findByText('40')).toBeOnTheScreen();
    expect(screen.queryByText('12')).toBeNull();
  });
});
