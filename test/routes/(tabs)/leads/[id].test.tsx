/*
 * Drives the lead detail screen through the real app: finding the lead, unlocking it, declining it
 * and sending a quote. The screen's lead comes from the `GET /leads` list, so tests change its
 * state by changing that list's answer and letting the app fetch again. `openDetail` enters by
 * address with no feed behind it, while `openFromFeed` enters through a card so that going back
 * has somewhere to go. Held answers freeze a request midway to check busy states, double taps and
 * late replies. The fake server's log then shows which requests went out and with what body.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { queryKeys } from '@/core/queries/keys';
import { QUOTE_SENT_SHOWN_MS } from '@/features/leads';
import { network } from '@/test/device';
import { deferred, fakeApi, type FakeReply } from '@/test/fake-api';
import { renderApp } from '@/test/render';

const GONE = 'This lead is no longer available.';
const NOTICE = 'Unlocked — send your quote below.';
const JOB_ID = '0b6f2d1e-8c1a-4a47-9a53-3f4b1f0c2d11';

/**
 * The lead id and the job id are deliberately separate values: the address and the unlock and
 * decline routes use `leadId`, while a quote's body carries `jobId`. Overrides are spread last, so
 * they win even with a value of the wrong type.
 */
const lead = (over: object = {}) => ({
  leadId: 3,
  jobId: JOB_ID,
  tradeName: 'Plumbing',
  title: 'Leaking kitchen sink',
  preview:
    'Water pools under the sink whenever the tap runs, and the cabinet floor has started to swell.',
  barangay: 'Alijis',
  distance: '2.4 km',
  urgency: 'week',
  isUnlocked: false,
  priceCredits: 3,
  ...over,
});

/** Opens "/leads/{id}" directly, with the list answered at once. */
async function openDetail(leads: unknown[], id = '3') {
  const server = fakeApi({ 'GET /leads': { body: leads } });
  const app = renderApp(`/leads/${id}`, { token: 'tok-1' });
  // The spinner's absence means the list has been dealt with, so callers can query the screen at
  // once. It does not mean the lead was found: a missing lead ends here too.
  await waitFor(() => expect(screen.queryByTestId('spinner-screen')).toBeNull());
  return { server, app };
}

/** The road a contractor takes: the feed, then a tap on the card, so that back returns to the feed. */
async function openFromFeed(leads: unknown[], title = 'Leaking kitchen sink') {
  const server = fakeApi({ 'GET /leads': { body: leads } });
  const app = renderApp('/leads', { token: 'tok-1' });
  await app.user.press(await screen.findByText(title));
  // Waits for the numeric address, since the press resolves before the navigation is sure to have
  // finished.
  await waitFor(() => expect(app.getPathname()).toMatch(/^\/leads\/\d+$/));
  return { server, app };
}

/** Lets pending answers and the query cache's notifications play out (the router's test kit fakes timers). */
const settle = () => act(() => jest.advanceTimersByTimeAsync(100));

/**
 * Matches the prefix only, so it finds the button whatever the price, and also under its "Unlock
 * lead" fallback.
 */
const unlockButton = () => screen.getByRole('button', { name: /^Unlock/ });
/**
 * Throws when there is no alert or more than one, so using it also asserts that a single banner is
 * present.
 */
const banner = () => screen.getByRole('alert');

describe('lead detail, locked', () => {
  // The peso figure is ten times the credits, with thousands grouped: 150 credits read ₱1,500. The
  // word "credits" stays plural for 1, and a price of 0 still gets the full label.
  it.each([
    [1, 'Unlock for 1 credits (₱10)'],
    [0, 'Unlock for 0 credits (₱0)'],
    [3, 'Unlock for 3 credits (₱30)'],
    [150, 'Unlock for 150 credits (₱1,500)'],
  ])('labels the unlock for %s credits "%s"', async (priceCredits, label) => {
    await openDetail([lead({ priceCredits })]);
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
  });

  it('shows the header, the whole preview and the hint, with "URGENT" and no "UNLOCKED" tag', async () => {
    await openDetail([lead({ urgency: 'emergency' })]);
    expect(screen.getByText('Plumbing')).toBeOnTheScreen();
    expect(screen.getByText('Leaking kitchen sink')).toBeOnTheScreen();
    // A `numberOfLines` prop would cut the text off, so its absence is what "the whole preview"
    // rests on.
    expect(screen.getByText(lead().preview)).not.toHaveProp('numberOfLines', expect.anything());
    expect(
      screen.getByText('The full description and exact address unlock once you spend a credit.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('URGENT')).toBeOnTheScreen();
    // The separator stands between area and distance, and the default lead has both.
    expect(screen.getByText('·')).toBeOnTheScreen();
    expect(screen.queryByText('UNLOCKED')).toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('shows no "·" without a distance', async () => {
    // An empty string counts as no distance, so the separator has to go along with the value.
    await openDetail([lead({ distance: '' })]);
    expect(screen.getByText('Alijis')).toBeOnTheScreen();
    expect(screen.queryByText('·')).toBeNull();
  });

  it('still draws a lead whose price and urgency are missing or of the wrong type', async () => {
    // Neither value has the type the screen expects. The price falls back to a label without
    // numbers, and the nested "emergency" must not be taken for the urgent flag.
    await openDetail([lead({ priceCredits: 'three', urgency: { level: 'emergency' } })]);
    expect(screen.getByText('Leaking kitchen sink')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Unlock lead' })).toBeEnabled();
    expect(screen.queryByText('URGENT')).toBeNull();
  });
});

describe('the balance under the unlock button', () => {
  // Takes any value, so that a missing or null balance can be put into the cache as easily as a
  // number.
  const record = (creditBalance: unknown) => ({
    trades: [],
    serviceBarangays: [],
    verifications: [],
    creditBalance,
  });

  /** Opens the detail with the contractor's record already in the cache, as the start gate leaves it. */
  async function openWithRecord(cached: object | undefined, leads = [lead()]) {
    // The server would answer 99, a number no test caches, so an unwanted fetch would show in the
    // text as well as in the request log.
    const server = fakeApi({
      'GET /leads': { body: leads },
      'GET /contractor/me': { body: record(99) },
    });
    const app = renderApp('/leads/3', { token: 'tok-1' });
    // The cache exists only once `renderApp` has created it, so the record is written right after
    // the start. Passing undefined skips the write and leaves the cache without a record.
    if (cached) act(() => app.client.setQueryData(queryKeys.contractorMe, cached));
    await waitFor(() => expect(screen.queryByTestId('spinner-screen')).toBeNull());
    return { server, app };
  }

  it.each([
    [12, 'You have 12 credits'],
    [1, 'You have 1 credits'],
    [0, 'You have 0 credits'],
  ])('shows a cached balance of %s as "%s", without fetching the record', async (balance, text) => {
    const { server } = await openWithRecord(record(balance));
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Gives a delayed request time to go out; counting at once could miss it.
    await settle();
    expect(server.sent('GET /contractor/me')).toHaveLength(0);
  });

  it.each([
    ['no record in the cache', undefined],
    ['a record without a balance', record(undefined)],
    ['a null balance', record(null)],
  ])('shows nothing for %s, and fetches nothing', async (_case, cached) => {
    const { server } = await openWithRecord(cached);
    expect(unlockButton()).toBeOnTheScreen();
    expect(screen.queryByText(/^You have/)).toBeNull();
    await settle();
    expect(server.sent('GET /contractor/me')).toHaveLength(0);
  });

  it('stops showing the cached balance once an unlock has spent credits', async () => {
    // A second, still locked lead is needed because lead 3 loses its unlock button, and the
    // balance line with it, once it is unlocked.
    const other = lead({ leadId: 4, title: 'Clogged drain' });
    const { server, app } = await openWithRecord(record(12), [lead(), other]);
    server.on('POST /leads/3/unlock', { body: {} });
    // Set before the tap, because the list is fetched again as part of the unlock.
    server.on('GET /leads', { body: [lead({ isUnlocked: true }), other] });
    await app.user.press(unlockButton());
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();

    act(() => router.push('/leads/4'));
    expect(await screen.findByText('Clogged drain')).toBeOnTheScreen();
    // The 12 credits were cached before the spending, so showing them again would be wrong. The
    // line disappears rather than being refreshed, as the request count below confirms.
    expect(screen.queryByText(/^You have/)).toBeNull();
    expect(server.sent('GET /contractor/me')).toHaveLength(0);
  });
});

describe('finding the lead', () => {
  // The row "3x" guards against lenient parsing: `parseInt` would read it as 3 and open a lead
  // that exists.
  it.each([
    ['matches no lead', '4'],
    ['is not a number', 'abc'],
    ['has more than digits', '3x'],
  ])('shows no longer available when the id %s ("%s")', async (_case, id) => {
    const { server } = await openDetail([lead()], id);
    expect(screen.getByText(GONE)).toBeOnTheScreen();
    expect(
      screen.queryByRole('button', { name: /^Unlock|^Not interested$|^Send quote$/ }),
    ).toBeNull();
    // An id that matches nothing must not make the screen fetch the list a second time.
    expect(server.sent('GET /leads')).toHaveLength(1);
  });

  // The id is compared as a number, not as text: "03" becomes 3 and matches `leadId` 3.
  it('finds the lead by number, so "03" opens lead 3', async () => {
    await openDetail([lead()], '03');
    expect(unlockButton()).toBeOnTheScreen();
  });

  it('shows the spinner until the list arrives when opened directly', async () => {
    const answer = deferred<FakeReply>();
    const server = fakeApi({ 'GET /leads': () => answer.promise });
    renderApp('/leads/3', { token: 'tok-1' });
    // One spinner stays through the token read and the first fetch; look once the fetch is out.
    await waitFor(() => expect(server.sent('GET /leads')).toHaveLength(1));
    expect(screen.getByTestId('spinner-screen')).toBeOnTheScreen();
    expect(screen.queryByText(GONE)).toBeNull();
    answer.resolve({ body: [lead()] });
    expect(await screen.findByText('Leaking kitchen sink')).toBeOnTheScreen();
  });

  it('shows no longer available when the list cannot be fetched', async () => {
    fakeApi({ 'GET /leads': { status: 500, body: { message: 'Server down' } } });
    renderApp('/leads/3', { token: 'tok-1' });
    // The longer wait leaves room for a retry before the list counts as failed. The server's own
    // message is not shown in this case, as the next assertion checks.
    expect(await screen.findByText(GONE, {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(screen.queryByText('Server down')).toBeNull();
  });
});

describe('unlocking', () => {
  it('stays busy until the new list has arrived, then shows the quote form', async () => {
    const { server } = await openDetail([lead()]);
    // Holding the second list answer separates the end of the unlock request from the end of the
    // whole operation.
    const refetch = deferred<FakeReply>();
    server.on('POST /leads/3/unlock', { body: { creditBalance: 17 } });
    server.on('GET /leads', () => refetch.promise);

    fireEvent.press(unlockButton());
    // The first request loaded the screen and the second follows the unlock, so by now the unlock
    // itself has been answered.
    await waitFor(() => expect(server.sent('GET /leads')).toHaveLength(2));
    await settle();
    // Still busy although the unlock succeeded: releasing the button now would offer to unlock a
    // lead that the old list wrongly shows as locked.
    expect(unlockButton()).toBeBusy();
    expect(unlockButton()).toBeDisabled();
    // The other controls answer while the unlock runs.
    expect(screen.getByRole('button', { name: 'Not interested' })).toBeEnabled();

    await act(async () => refetch.resolve({ body: [lead({ isUnlocked: true })] }));
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Unlock/ })).toBeNull();
    expect(screen.queryByText('Not interested')).toBeNull();
    // The preview belongs to the locked view, so it gives way once the new list marks the lead as
    // unlocked.
    expect(screen.queryByText(lead().preview)).toBeNull();

    const [unlock] = server.sent('POST /leads/3/unlock');
    // The unlock carries no body but still declares a JSON content type. The fake stores header
    // names in lower case, hence the lower-case key.
    expect(unlock?.bodyText).toBeUndefined();
    expect(unlock?.headers['content-type']).toBe('application/json');
  });

  it('ends on "no longer available" when the new list no longer holds the lead', async () => {
    const { server } = await openDetail([lead()]);
    // A 204 has no body to parse and must still count as success.
    server.on('POST /leads/3/unlock', { status: 204 });
    // The new list holds only lead 9, so looking up lead 3 fails even though the unlock worked.
    server.on('GET /leads', { body: [lead({ leadId: 9, title: 'Another job' })] });
    fireEvent.press(unlockButton());
    expect(await screen.findByText(GONE)).toBeOnTheScreen();
  });

  it('sends one request for a double tap', async () => {
    const { server } = await openDetail([lead()]);
    const answer = deferred<FakeReply>();
    server.on('POST /leads/3/unlock', () => answer.promise);
    // `fireEvent` returns without waiting, so the second press lands while the first request is
    // still open. Awaited user events would leave time for a render in between.
    fireEvent.press(unlockButton());
    fireEvent.press(unlockButton());
    // Ending in a failure keeps the lead locked and gives a visible text to wait for before the
    // requests are counted.
    await act(async () => answer.resolve({ status: 500, body: { message: 'Try later' } }));
    expect(await screen.findByText('Try later')).toBeOnTheScreen();
    expect(server.sent('POST /leads/3/unlock')).toHaveLength(1);
  });

  it('shows a failure in the banner and keeps it after a later success', async () => {
    const { server } = await openDetail([lead()]);
    // The body has both a general message and a field error, and the field error is the one shown:
    // "Not enough credits." rather than "Payment required".
    server.on('POST /leads/3/unlock', {
      status: 402,
      body: { message: 'Payment required', errors: { credits: ['Not enough credits.'] } },
    });
    fireEvent.press(unlockButton());
    expect(await screen.findByText('Not enough credits.')).toBeOnTheScreen();
    expect(unlockButton()).toBeEnabled();
    expect(screen.queryByText(NOTICE)).toBeNull();

    server.on('POST /leads/3/unlock', { body: {} });
    server.on('GET /leads', { body: [lead({ isUnlocked: true })] });
    fireEvent.press(unlockButton());
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    // A successful retry does not clear the earlier failure, so the banner and the unlock notice
    // are on screen together.
    expect(within(banner()).getByText('Not enough credits.')).toBeOnTheScreen();
  });
});

describe('declining', () => {
  it('offers the reasons in order, posts the tapped one and goes back to the feed', async () => {
    const { server, app } = await openFromFeed([lead()]);
    await app.user.press(screen.getByRole('button', { name: 'Not interested' }));
    expect(screen.getByText('Why decline? (free, never held against you)')).toBeOnTheScreen();
    // Only the last reason row still carries the link's words.
    expect(screen.getAllByRole('button', { name: 'Not interested' })).toHaveLength(1);
    const rows = [
      'Too far',
      'Too busy right now',
      'Not my trade',
      'Price too low',
      'Not interested',
    ];
    // The pattern is anchored at both ends, so no other button slips in. Mapping the matches to
    // their labels lets one comparison check both completeness and order.
    expect(
      screen.getAllByRole('button', { name: new RegExp(`^(${rows.join('|')})$`) }).map(nameOf),
    ).toEqual(rows);

    server.on('POST /leads/3/decline', { body: {} });
    const refetch = deferred<FakeReply>();
    // Keeps the feed's refetch open, so its refresh indicator can still be seen after the
    // navigation.
    server.on('GET /leads', () => refetch.promise);
    await app.user.press(screen.getByRole('button', { name: 'Too busy right now' }));

    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // The label is turned into a code on the way out: "Too busy right now" is sent as `too_busy`.
    expect(server.sent('POST /leads/3/decline').map((request) => request.body)).toEqual([
      { reason: 'too_busy' },
    ]);
    // The feed shows its refresh indicator while the list is fetched again, then the new list.
    await waitFor(() =>
      expect(screen.getByTestId('leads-list').props.refreshControl.props.refreshing).toBe(true),
    );
    await act(async () => refetch.resolve({ body: [] }));
    expect(await screen.findByText(/^No leads yet/)).toBeOnTheScreen();
  });

  it('keeps the reasons open with the banner after a failure, and another reason can be tapped', async () => {
    const { server, app } = await openFromFeed([lead()]);
    // This answer refuses the decline with a message of its own; the second attempt below gets no
    // answer at all. Both kinds of failure must leave the reasons open.
    server.on('POST /leads/3/decline', {
      status: 422,
      body: { message: 'The lead cannot be declined.' },
    });
    await app.user.press(screen.getByRole('button', { name: 'Not interested' }));
    await app.user.press(screen.getByRole('button', { name: 'Too far' }));
    expect(await screen.findByText('The lead cannot be declined.')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/leads/3');

    server.on('POST /leads/3/decline', 'unreachable');
    await app.user.press(screen.getByRole('button', { name: 'Price too low' }));
    // Looks inside the banner so that the new text is known to have replaced or joined the old one
    // there, not to have appeared elsewhere.
    await waitFor(() =>
      expect(within(banner()).getByText(/^Can't reach the server/)).toBeOnTheScreen(),
    );
    expect(screen.getByRole('button', { name: 'Too far' })).toBeEnabled();
    // Two entries in order show that the failed first decline did not block the second, and that
    // each tap sent its own reason.
    expect(server.sent('POST /leads/3/decline').map((request) => request.body)).toEqual([
      { reason: 'too_far' },
      { reason: 'price_too_low' },
    ]);
  });

  it('holds every reason while a decline runs, and only them', async () => {
    const { server, app } = await openDetail([lead()]);
    const answer = deferred<FakeReply>();
    server.on('POST /leads/3/decline', () => answer.promise);
    await app.user.press(screen.getByRole('button', { name: 'Not interested' }));
    // Two different reasons are pressed with no wait between them. Only the first may go out, so
    // the guard has to cover the whole group and not just the pressed row.
    fireEvent.press(screen.getByRole('button', { name: 'Too far' }));
    fireEvent.press(screen.getByRole('button', { name: 'Not my trade' }));
    await settle();
    for (const reason of [
      'Too far',
      'Too busy right now',
      'Not my trade',
      'Price too low',
      'Not interested',
    ]) {
      expect(screen.getByRole('button', { name: reason })).toBeDisabled();
    }
    // The hold is limited to the decline: unlocking remains possible while it runs.
    expect(unlockButton()).toBeEnabled();
    await act(async () => answer.resolve({ status: 500, body: { message: 'Try later' } }));
    expect(await screen.findByText('Try later')).toBeOnTheScreen();
    expect(server.sent('POST /leads/3/decline').map((request) => request.body)).toEqual([
      { reason: 'too_far' },
    ]);
    expect(screen.getByRole('button', { name: 'Too far' })).toBeEnabled();
  });

  it('goes back while an unlock is still running', async () => {
    const { server, app } = await openFromFeed([lead()]);
    const unlock = deferred<FakeReply>();
    server.on('POST /leads/3/unlock', () => unlock.promise);
    server.on('POST /leads/3/decline', { body: {} });
    fireEvent.press(unlockButton());
    // The unlock has to be visibly under way before declining; otherwise the test would not cover
    // the overlap.
    await waitFor(() => expect(unlockButton()).toBeBusy());
    await app.user.press(screen.getByRole('button', { name: 'Not interested' }));
    await app.user.press(screen.getByRole('button', { name: 'Not my trade' }));
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // The unlock ends after its screen has been left, and its success must not move the contractor
    // away from the feed.
    await act(async () => unlock.resolve({ body: {} }));
    expect(app.getPathname()).toBe('/leads');
  });

  it.each([
    [
      'a decline',
      'POST /leads/3/decline',
      async (user: ReturnType<typeof renderApp>['user']) => {
        await user.press(screen.getByRole('button', { name: 'Not interested' }));
        await user.press(screen.getByRole('button', { name: 'Too far' }));
      },
      [lead()],
    ],
    [
      'a quote',
      'POST /quotes',
      async (user: ReturnType<typeof renderApp>['user']) => {
        // The quote form needs an unlocked lead, which is why this row brings its own list.
        await user.press(await screen.findByRole('button', { name: 'Send quote' }));
      },
      [lead({ isUnlocked: true })],
    ],
  ])(
    'does nothing when %s ends after the contractor has left the lead',
    async (_action, route, start, leads) => {
      const other = lead({ leadId: 4, title: 'Clogged drain' });
      const { server, app } = await openFromFeed([...leads, other]);
      const answer = deferred<FakeReply>();
      server.on(route, () => answer.promise);
      await start(app.user);
      // The request has to be out before the contractor leaves, or there would be no late answer
      // to test.
      await waitFor(() => expect(server.sent(route)).toHaveLength(1));

      // Back to the feed by hand, and on into another lead, before the answer arrives.
      act(() => router.back());
      await app.user.press(await screen.findByText('Clogged drain'));
      await waitFor(() => expect(app.getPathname()).toBe('/leads/4'));

      // Success normally navigates back to the feed. Here that step would close lead 4, which the
      // contractor has opened since, so it must not happen.
      await act(async () => answer.resolve({ status: 201, body: {} }));
      await settle();
      expect(app.getPathname()).toBe('/leads/4');
      expect(screen.getByText('Clogged drain')).toBeOnTheScreen();
    },
  );

  it('returns to the feed when the detail was opened directly', async () => {
    // Opened by address, the detail has no feed beneath it to go back to, so leaving has to lead
    // to `/leads` explicitly.
    const { server, app } = await openDetail([lead()]);
    server.on('POST /leads/3/decline', { body: {} });
    await app.user.press(screen.getByRole('button', { name: 'Not interested' }));
    await app.user.press(screen.getByRole('button', { name: 'Too far' }));
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    expect(await screen.findByText('Leaking kitchen sink')).toBeOnTheScreen();
  });
});

type Steps = (user: ReturnType<typeof renderApp>['user']) => Promise<void>;

const choose = (label: string) => screen.getByRole('radio', { name: label });
const field = (label: string) => screen.getByLabelText(label);
const sendButton = () => screen.getByRole('button', { name: 'Send quote' });
/**
 * The smallest quote body: a fixed price, no materials, and neither amounts nor message. The
 * comparisons are strict, so a row that adds nothing also asserts that those keys are absent.
 */
const wire = (over: object) => ({
  job_id: JOB_ID,
  pricing_type: 'fixed',
  includes_materials: false,
  ...over,
});

describe('sending a quote', () => {
  // Each row gives the steps taken in the form and the exact body expected. Amounts are typed in
  // whole pesos and sent in centavos, so "1500" becomes 150000, and an empty amount that the type
  // calls for is sent as 0.
  it.each<[string, Steps, object]>([
    ['"fixed" with an empty price', async () => {}, wire({ amount_min_centavos: 0 })],
    [
      '"range" with low "1500" and an empty high end',
      async (user) => {
        await user.press(choose('Price range'));
        await user.type(field('Low end (₱)'), '1500');
      },
      wire({ pricing_type: 'range', amount_min_centavos: 150000, amount_max_centavos: 0 }),
    ],
    [
      '"hourly" with "350"',
      async (user) => {
        await user.press(choose('Hourly rate'));
        await user.type(field('Price (₱)'), '350');
      },
      wire({ pricing_type: 'hourly', amount_min_centavos: 35000 }),
    ],
    [
      '"inspection" after digits were typed in both fields',
      async (user) => {
        // Both amounts hold digits when the type changes. An inspection quote must send neither,
        // not even as zero.
        await user.type(field('Price (₱)'), '800');
        await user.press(choose('Price range'));
        await user.type(field('High end (₱)'), '900');
        await user.press(choose('Needs inspection first'));
      },
      wire({ pricing_type: 'inspection' }),
    ],
    [
      '"range" switched back to "fixed"',
      async (user) => {
        await user.press(choose('Price range'));
        await user.type(field('Low end (₱)'), '1200');
        await user.type(field('High end (₱)'), '1800');
        await user.press(choose('Fixed price'));
        // The price and the low end are one value under two labels, so 1200 survives the switch
        // and is sent as 120000. The 1800 in the high end is left out because a fixed price has no
        // maximum.
        expect(field('Price (₱)')).toHaveDisplayValue('1200');
        expect(screen.queryByLabelText('High end (₱)')).toBeNull();
      },
      wire({ amount_min_centavos: 120000 }),
    ],
    [
      '"1,500.50" pasted into the price',
      async (user) => {
        // The comma is dropped and everything from the decimal point on is cut, which leaves 1500.
        // Removing only the punctuation would give 150050, a hundred times too much.
        await user.paste(field('Price (₱)'), '1,500.50');
        expect(field('Price (₱)')).toHaveDisplayValue('1500');
      },
      wire({ amount_min_centavos: 150000 }),
    ],
    [
      '"1500.50" typed key by key into the price',
      async (user) => {
        // Typing differs from pasting because the field is rewritten after each key. The digits
        // after the point must still be ignored, or "1500" followed by "50" would become 150050.
        await user.type(field('Price (₱)'), '1500.50');
        expect(field('Price (₱)')).toHaveDisplayValue('1500');
      },
      wire({ amount_min_centavos: 150000 }),
    ],
    [
      'centavos typed into the high end, then a digit added after deleting back',
      async (user) => {
        await user.press(choose('Price range'));
        // Nothing stands before the point, so the field stays empty and its amount goes out as 0.
        await user.type(field('Low end (₱)'), '.75');
        await user.type(field('High end (₱)'), '20.5');
        expect(field('Low end (₱)')).toHaveDisplayValue('');
        expect(field('High end (₱)')).toHaveDisplayValue('20');
        // Deleting turns 20 into 2, and the 5 then makes 25, sent as 2500. An earlier decimal
        // point must not go on blocking digits once the text has been edited.
        await user.type(field('High end (₱)'), '{Backspace}5');
        expect(field('High end (₱)')).toHaveDisplayValue('25');
      },
      wire({ pricing_type: 'range', amount_min_centavos: 0, amount_max_centavos: 2500 }),
    ],
    [
      'the largest price that still converts exactly',
      async (user) => {
        // Times 100 this gives 9007199254740900, just under the largest exact integer,
        // 9007199254740991. One peso more would give 9007199254741000, which is past it.
        await user.paste(field('Price (₱)'), '90071992547409');
      },
      wire({ amount_min_centavos: 9007199254740900 }),
    ],
    [
      'a message of only spaces and line breaks',
      async (user) => {
        // Nothing is left after trimming, so the body has no `message` key at all, rather than an
        // empty one.
        await user.paste(field('Message (optional)'), '  \n \n  ');
      },
      wire({ amount_min_centavos: 0 }),
    ],
    [
      'a message with text, materials included',
      async (user) => {
        // Space is trimmed at both ends only; the line break inside the message is kept.
        await user.paste(field('Message (optional)'), ' \nCan do\nSaturday morning. \n');
        await user.press(screen.getByText('Includes materials'));
      },
      wire({
        includes_materials: true,
        message: 'Can do\nSaturday morning.',
        amount_min_centavos: 0,
      }),
    ],
  ])('for %s posts the body built at the tap and goes back', async (_case, steps, body) => {
    const { server, app } = await openFromFeed([lead({ isUnlocked: true })]);
    // Puts an entry in the cache so there is something to invalidate. My Quotes has not been
    // opened, and without this the state read below would be undefined.
    app.client.setQueryData(queryKeys.contractorQuotes, []);
    server.on('POST /quotes', { status: 201, body: {} });
    const refetch = deferred<FakeReply>();
    // An open refetch proves that going back does not wait for the new list.
    server.on('GET /leads', () => refetch.promise);
    await steps(app.user);
    await app.user.press(sendButton());

    // Back at once, while the new list is still on its way.
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    expect(server.sent('GET /leads')).toHaveLength(2);
    expect(server.sent('POST /quotes').map((request) => request.body)).toStrictEqual([body]);
    // The flag remains set because no mounted screen is using the list; a completed refetch would
    // have cleared it.
    expect(app.client.getQueryState(queryKeys.contractorQuotes)?.isInvalidated).toBe(true);
    await act(async () => refetch.resolve({ body: [] }));
  });

  it.each([
    ['opened from the feed', openFromFeed],
    ['opened directly', openDetail],
  ])('when %s, the feed says "Quote sent." as it shows, for a few seconds', async (_case, open) => {
    const { server, app } = await open([lead({ isUnlocked: true })]);
    server.on('POST /quotes', { status: 201, body: {} });
    await app.user.type(field('Price (₱)'), '1500');
    expect(screen.queryByText('Quote sent.')).toBeNull();
    await app.user.press(sendButton());

    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // Read without waiting, so the line has to be there as soon as the address has changed.
    const line = screen.getByText('Quote sent.');
    expect(line).toBeOnTheScreen();
    expect(await screen.findByText('Leaking kitchen sink')).toBeOnTheScreen();
    // The two advances add up to 100 ms more than the display time: the line must still be there
    // 500 ms before the end and be gone after it.
    await act(() => jest.advanceTimersByTimeAsync(QUOTE_SENT_SHOWN_MS - 500));
    expect(screen.getByText('Quote sent.')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByText('Quote sent.')).toBeNull();
  });

  it('says nothing on the feed when the quote was refused', async () => {
    const { server, app } = await openFromFeed([lead({ isUnlocked: true })]);
    server.on('POST /quotes', {
      status: 422,
      body: { message: "You've already sent a quote for this job." },
    });
    await app.user.press(sendButton());
    expect(await screen.findByText("You've already sent a quote for this job.")).toBeOnTheScreen();
    // A refused quote leaves the contractor on the lead, so the return to the feed is made by hand
    // here.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    expect(screen.queryByText('Quote sent.')).toBeNull();
  });

  // Both amounts pass the largest integer a number holds exactly once they are turned into
  // centavos. The second row checks the high end separately, with a harmless low end beside it.
  it.each<[string, Steps]>([
    ['a price', async (user) => user.paste(field('Price (₱)'), '90071992547409931')],
    [
      'a high end',
      async (user) => {
        await user.press(choose('Price range'));
        await user.type(field('Low end (₱)'), '100');
        await user.paste(field('High end (₱)'), '1'.repeat(40));
      },
    ],
  ])(
    'refuses %s too large to convert exactly instead of sending a rounded amount',
    async (_case, steps) => {
      const { server, app } = await openDetail([lead({ isUnlocked: true })]);
      server.on('POST /quotes', { status: 201, body: {} });
      await steps(app.user);
      await app.user.press(sendButton());
      // Read without waiting for any answer, since the refusal happens in the app before a request
      // is made.
      expect(within(banner()).getByText('That amount is too large.')).toBeOnTheScreen();
      expect(server.sent('POST /quotes')).toHaveLength(0);
      expect(app.getPathname()).toBe('/leads/3');
    },
  );

  it('ignores an oversized amount that the chosen type does not send', async () => {
    const { server, app } = await openDetail([lead({ isUnlocked: true })]);
    server.on('POST /quotes', { status: 201, body: {} });
    // Thirty nines would be refused as a price, but an inspection quote sends no amount, so the
    // size check must look only at what the chosen type sends.
    await app.user.paste(field('Price (₱)'), '9'.repeat(30));
    await app.user.press(choose('Needs inspection first'));
    await app.user.press(sendButton());
    await waitFor(() => expect(server.sent('POST /quotes')).toHaveLength(1));
    expect(server.sent('POST /quotes')[0]?.body).toStrictEqual(
      wire({ pricing_type: 'inspection' }),
    );
  });

  it('shows a failure in the banner, keeps every field, and sends once per double tap', async () => {
    const { server, app } = await openDetail([lead({ isUnlocked: true })]);
    const answer = deferred<FakeReply>();
    server.on('POST /quotes', () => answer.promise);
    await app.user.press(choose('Price range'));
    // A typed 0 has to survive as text; treating it as empty would blank the field after the
    // failure.
    await app.user.type(field('Low end (₱)'), '0');
    await app.user.type(field('High end (₱)'), '500');
    await app.user.press(screen.getByRole('switch', { name: 'Includes materials' }));
    await app.user.type(field('Message (optional)'), 'Hello po');

    fireEvent.press(sendButton());
    // The second press comes before the first request is answered, so it has to be dropped.
    fireEvent.press(sendButton());
    await settle();
    expect(sendButton()).toBeBusy();
    // Only the send is held; the form stays usable.
    expect(choose('Hourly rate')).toBeEnabled();
    await act(async () =>
      answer.resolve({
        status: 422,
        body: {
          message: 'The given data was invalid.',
          errors: { amount_min_centavos: ['The amount must be more than zero.'] },
        },
      }),
    );

    expect(await screen.findByText('The amount must be more than zero.')).toBeOnTheScreen();
    expect(server.sent('POST /quotes')).toHaveLength(1);
    expect(app.getPathname()).toBe('/leads/3');
    expect(choose('Price range')).toBeChecked();
    expect(field('Low end (₱)')).toHaveDisplayValue('0');
    expect(field('High end (₱)')).toHaveDisplayValue('500');
    expect(screen.getByRole('switch', { name: 'Includes materials' })).toBeChecked();
    expect(field('Message (optional)')).toHaveDisplayValue('Hello po');
    expect(sendButton()).toBeEnabled();

    server.on('POST /quotes', { status: 201, body: {} });
    await app.user.press(sendButton());
    await waitFor(() => expect(server.sent('POST /quotes')).toHaveLength(2));
    // Sending again without touching the form and getting an equal body shows that the failure
    // changed none of the values behind the fields.
    expect(server.sent('POST /quotes')[1]?.body).toStrictEqual(
      server.sent('POST /quotes')[0]?.body,
    );
  });

  it('shows under each amount field the amount it will send, and nothing while it is empty', async () => {
    const { app } = await openDetail([lead({ isUnlocked: true })]);
    // Anchored at the start so that labels such as "Price (₱)" do not match, only the amount
    // lines.
    expect(screen.queryByText(/^₱/)).toBeNull();
    await app.user.type(field('Price (₱)'), '1500.50');
    // Shows the amount after the cut at the decimal point, so the contractor sees that the 50
    // centavos will not be sent.
    expect(screen.getByText('₱1,500')).toBeOnTheScreen();
    await app.user.press(choose('Price range'));
    await app.user.type(field('High end (₱)'), '25000');
    // The 1500 typed as a price now stands in the low end, so there are two lines, with the low
    // end first.
    expect(screen.getAllByText(/^₱/).map((line) => line.props.children)).toEqual([
      '₱1,500',
      '₱25,000',
    ]);
    await app.user.clear(field('Low end (₱)'));
    expect(screen.getAllByText(/^₱/).map((line) => line.props.children)).toEqual(['₱25,000']);
    // An amount too large to send is not shown as if it would go out.
    await app.user.paste(field('High end (₱)'), '1'.repeat(40));
    // The low end was cleared above and the high end is now too large, so neither field has an
    // amount line.
    expect(screen.queryByText(/^₱/)).toBeNull();
  });

  it('toggles "Includes materials" from its label as well as from the switch', async () => {
    await openDetail([lead({ isUnlocked: true })]);
    const materials = screen.getByRole('switch', { name: 'Includes materials' });
    expect(materials).not.toBeChecked();
    // The label and the switch must change the same value: the first press turns it on and the
    // press on the switch turns it off again.
    fireEvent.press(screen.getByText('Includes materials'));
    expect(materials).toBeChecked();
    fireEvent.press(materials);
    expect(materials).not.toBeChecked();
  });

  it('keeps the form while the lead leaves and returns with a new list', async () => {
    const { server, app } = await openDetail([lead({ isUnlocked: true })]);
    await app.user.type(field('Price (₱)'), '900');
    server.on('GET /leads', { body: [] });
    // `invalidateQueries` resolves after the refetch it starts, so waiting for it inside `act`
    // brings the empty list to the screen.
    await act(() => app.client.invalidateQueries({ queryKey: queryKeys.leads }));
    expect(await screen.findByText(GONE)).toBeOnTheScreen();
    server.on('GET /leads', { body: [lead({ isUnlocked: true })] });
    await act(() => app.client.invalidateQueries({ queryKey: queryKeys.leads }));
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    // The form left the screen while the lead was gone, so its values have to live somewhere that
    // outlasts it.
    expect(field('Price (₱)')).toHaveDisplayValue('900');
  });
});

/**
 * Gives the text of a button that contains a single piece of text; with none or several,
 * `getByText` throws. The cast is there because the parameter type names only the part of the
 * element this function needs.
 */
function nameOf(element: { props: { children?: unknown } }): string {
  return within(element as never).getByText(/./).props.children as string;
}

describe('a lead opened with no network', () => {
  const UNREACHABLE = /^Can't reach the server\./;

  /** The feed fetched while online, then the network gone, then the lead opened from its card. */
  async function openOffline(leads: unknown[], posts: Record<string, FakeReply>) {
    // The fake does not look at the network flag and would go on answering, so a request that
    // should fail offline needs an `unreachable` entry in `posts`.
    const server = fakeApi({ 'GET /leads': { body: leads }, ...posts });
    const app = renderApp('/leads', { token: 'tok-1' });
    const card = await screen.findByText('Leaking kitchen sink');
    // The network goes only after the list is in the cache, because the detail has to be drawn
    // from that copy.
    await act(async () => network.set(false));
    await app.user.press(card);
    await waitFor(() => expect(app.getPathname()).toBe('/leads/3'));
    return { server, app };
  }

  it('shows a locked lead with "Not interested", whose reasons open; a decline then fails as unreachable', async () => {
    const { app } = await openOffline([lead()], { 'POST /leads/3/decline': 'unreachable' });
    expect(unlockButton()).toBeEnabled();
    await app.user.press(screen.getByRole('button', { name: 'Not interested' }));
    await app.user.press(screen.getByRole('button', { name: 'Too far' }));
    await settle();
    // The failure must be reported at once. A request held back until the network returned would
    // leave the reasons disabled and show no banner.
    expect(banner()).toHaveTextContent(UNREACHABLE);
    expect(app.getPathname()).toBe('/leads/3');
    expect(screen.getByRole('button', { name: 'Too far' })).toBeEnabled();
  });

  it('shows an unlocked lead with its quote form; sending then fails as unreachable and keeps the form', async () => {
    const { app } = await openOffline([lead({ isUnlocked: true })], {
      'POST /quotes': 'unreachable',
    });
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    // Sets the whole value in one event, since typing key by key is not what this test is about.
    fireEvent.changeText(screen.getByLabelText('Price (₱)'), '1500');
    await app.user.press(screen.getByRole('button', { name: 'Send quote' }));
    await settle();
    expect(banner()).toHaveTextContent(UNREACHABLE);
    // The price is still there and the button works again, so the contractor can resend without
    // retyping once the network is back.
    expect(screen.getByLabelText('Price (₱)')).toHaveDisplayValue('1500');
    expect(screen.getByRole('button', { name: 'Send quote' })).toBeEnabled();
  });
});
