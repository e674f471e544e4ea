/*
 * Runs the Credits screen inside the real app and checks what it shows while its two queries load,
 * succeed, fail or fail after earlier success. The contractor record supplies the balance and the
 * ledger supplies the history; each test sets their answers in the fake server before starting the
 * app. `profile` and `entry` build those answers from defaults that a test overrides where it
 * matters. Held answers let the two queries finish in a chosen order, and the query cache is read
 * directly where the screen alone cannot show that a fetch has ended.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { queryKeys } from '@/core/queries/keys';
import { deferred, fakeApi, type FakeReply } from '@/test/fake-api';
import { setUpProfile } from '@/test/fixtures';
import { renderApp } from '@/test/render';
import { colors } from '@/ui';

/**
 * The default balance of 12 differs from the numbers the history rows show, so a text query for it
 * finds the balance alone.
 */
const profile = (over: object = {}) => setUpProfile({ creditBalance: 12, ...over });

/**
 * Entries built without a `createdAt` share one timestamp, which the test on equal timestamps
 * relies on.
 */
const entry = (over: object = {}) => ({
  createdAt: '2025-03-14T04:30:00Z',
  reason: 'unlock',
  delta: -3,
  ...over,
});

// A refetch that has ended in failure, with the earlier data still held by the cache.
const failedFetch = { status: 'error', fetchStatus: 'idle' };

// The cache hands its changes to the screen on a timer, and the router's test harness fakes timers.
async function settle() {
  // Runs the timers waiting at this moment, but not those they schedule in turn, so a repeating
  // timer cannot keep it going. `act` applies the resulting renders before the next assertion.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

describe('Credits', () => {
  it('shows its frame at once, with "—" and a history spinner until the answers arrive', async () => {
    // Both answers are held open so that the loading state stays on screen, and each can then be
    // released separately.
    const me = deferred<FakeReply>();
    const ledger = deferred<FakeReply>();
    const server = fakeApi({
      'GET /contractor/me': () => me.promise,
      'GET /contractor/credits/ledger': () => ledger.promise,
    });
    renderApp('/credits', { token: 'tok-a' });

    expect(await screen.findByText('Credit balance')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Top up — coming soon' })).toBeDisabled();
    expect(
      screen.getByText("Contact support to get topped up while GCash top-up isn't live yet."),
    ).toBeOnTheScreen();
    expect(screen.getByText('History')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading history')).toBeOnTheScreen();
    // The full-screen spinner must be absent: only the history part waits, while the rest of the
    // frame is already drawn.
    expect(screen.queryByTestId('spinner-screen')).toBeNull();
    // Both queries start together, neither waits for the other.
    await waitFor(() => expect(server.sent('GET /contractor/credits/ledger')).toHaveLength(1));
    // With both answers still pending, one request on each route shows that neither query depends
    // on the other's result.
    expect(server.sent('GET /contractor/me')).toHaveLength(1);

    await act(async () =>
      ledger.resolve({ body: { data: [entry({ delta: 4, reason: 'grant' })] } }),
    );
    expect(await screen.findByText('Bonus credit')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading history')).toBeNull();
    // The history has arrived but the record has not, so the balance still shows its placeholder.
    expect(screen.getByText('—')).toBeOnTheScreen();

    // Zero is a real balance and must replace the dash; a plain truthiness test on the value would
    // keep "—" here.
    await act(async () => me.resolve({ body: profile({ creditBalance: 0 }) }));
    expect(await screen.findByText('0')).toBeOnTheScreen();
    expect(screen.queryByText('—')).toBeNull();
  });

  it.each([
    ['absent', profile({ creditBalance: undefined })],
    ['null', profile({ creditBalance: null })],
  ])('shows "—" when the balance is %s', async (_case, record) => {
    // The fake sends its body through `JSON.stringify`, which drops a key holding undefined but
    // keeps null. The two rows therefore reach the app as a missing field and as an explicit null.
    fakeApi({
      'GET /contractor/me': { body: record },
      'GET /contractor/credits/ledger': { body: { data: [] } },
    });
    renderApp('/credits', { token: 'tok-a' });
    expect(await screen.findByText('No activity yet.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('—')).toBeOnTheScreen());
  });

  it('shows no error when both fetches fail: "—" and the empty history', async () => {
    const server = fakeApi({
      'GET /contractor/me': { status: 500, body: { message: 'Server error' } },
      'GET /contractor/credits/ledger': 'unreachable',
    });
    renderApp('/credits', { token: 'tok-a' });
    // The wait is longer than the library's default of one second because a failed fetch is tried
    // again before the query gives up.
    expect(await screen.findByText('No activity yet.', {}, { timeout: 4000 })).toBeOnTheScreen();
    // Two requests are the first attempt and its one retry, so the checks after this line look at
    // the final failure rather than a pause between attempts.
    await waitFor(() => expect(server.sent('GET /contractor/me')).toHaveLength(2), {
      timeout: 4000,
    });
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.queryByText('Server error')).toBeNull();
    expect(screen.queryByText(/Can't reach the server/)).toBeNull();
  });

  it('lists the history in server order with labels, local dates and signed, coloured deltas', async () => {
    const valid = '2025-03-14T04:30:00Z';
    // The three rows cover a gain, a loss and a zero, with one unreadable date and one reason that
    // has no label of its own. The order of the rows carries no meaning for the assertions, which
    // find each text by itself.
    fakeApi({
      'GET /contractor/me': { body: profile() },
      'GET /contractor/credits/ledger': {
        body: {
          data: [
            entry({ reason: 'purchase', delta: 5, createdAt: valid }),
            entry({ reason: 'unlock', delta: -3, createdAt: 'not a date' }),
            entry({ reason: 'promo_bonus', delta: 0, createdAt: valid }),
          ],
        },
      },
    });
    renderApp('/credits', { token: 'tok-a' });

    expect(await screen.findByText('Top-up')).toBeOnTheScreen();
    expect(screen.getByText('Lead unlocked')).toBeOnTheScreen();
    expect(screen.getByText('promo_bonus')).toBeOnTheScreen();

    expect(screen.getByText('+5')).toHaveStyle({ color: colors.success });
    expect(screen.getByText('-3')).toHaveStyle({ color: colors.danger });
    // Zero takes the colour of a gain but gets no plus sign. The balance here is 12, so this text
    // can only come from the history row.
    expect(screen.getByText('0')).toHaveStyle({ color: colors.success });

    // The device's own short date, with no time of day; an unreadable timestamp shows as sent.
    const local = new Date(valid).toLocaleDateString();
    // Checks the expected value itself: a locale format that included a time would make the next
    // assertion prove the wrong thing.
    expect(local).not.toMatch(/:/);
    // Two of the three entries carry the valid timestamp. The expected text is formatted on the
    // same machine as the screen, so the result does not depend on its locale or time zone.
    expect(screen.getAllByText(local)).toHaveLength(2);
    expect(screen.getByText('not a date')).toBeOnTheScreen();
    expect(screen.queryByText('Invalid Date')).toBeNull();
  });

  // The last row is a name every plain object inherits. A careless lookup in a label table would
  // find the inherited function instead of falling back to the reason as sent.
  it.each([
    ['purchase', 'Top-up'],
    ['grant', 'Bonus credit'],
    ['unlock', 'Lead unlocked'],
    ['refund', 'Refund'],
    ['expiry', 'Expired'],
    ['subscription_reset', 'Plan renewal'],
    ['admin_adjustment', 'Adjustment'],
    ['constructor', 'constructor'],
  ])('reason "%s" reads "%s"', async (reason, label) => {
    fakeApi({
      'GET /contractor/me': { body: profile() },
      'GET /contractor/credits/ledger': { body: { data: [entry({ reason })] } },
    });
    renderApp('/credits', { token: 'tok-a' });
    expect(await screen.findByText(label)).toBeOnTheScreen();
  });

  it('scrolls the balance with its history, so large text never squeezes the history under the card', async () => {
    fakeApi({
      'GET /contractor/me': { body: profile() },
      'GET /contractor/credits/ledger': { body: { data: [entry({ reason: 'refund', delta: 3 })] } },
    });
    renderApp('/credits', { token: 'tok-a' });
    const row = await screen.findByText('Refund');
    // Climbs from an element to its nearest ancestor with an `onScroll` handler, which stands for
    // the scrolling container. It gives null when the root is passed without finding one.
    const scrollOf = (element: ReactTestInstance) => {
      let node: ReactTestInstance | null = element;
      while (node && typeof node.props.onScroll !== 'function') node = node.parent;
      return node;
    };
    // Needed before the comparisons below: if nothing scrolled, both sides would be null and
    // `toBe` would pass.
    expect(scrollOf(row)).not.toBeNull();
    expect(scrollOf(screen.getByText('Credit balance'))).toBe(scrollOf(row));
    expect(scrollOf(screen.getByRole('button', { name: 'Top up — coming soon' }))).toBe(
      scrollOf(row),
    );
  });

  it('keeps two entries with the same timestamp apart', async () => {
    // React reports duplicate list keys through `console.error`, so the spy collects those calls
    // and keeps them out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeApi({
      'GET /contractor/me': { body: profile() },
      'GET /contractor/credits/ledger': {
        body: {
          data: [entry({ reason: 'unlock', delta: -3 }), entry({ reason: 'refund', delta: 3 })],
        },
      },
    });
    renderApp('/credits', { token: 'tok-a' });
    expect(await screen.findByText('Lead unlocked')).toBeOnTheScreen();
    expect(screen.getByText('Refund')).toBeOnTheScreen();
    // React passes its warning as a format string plus arguments, so all arguments are joined
    // before searching.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it('does nothing when "Top up — coming soon" is tapped', async () => {
    const server = fakeApi({
      'GET /contractor/me': { body: profile() },
      'GET /contractor/credits/ledger': { body: { data: [] } },
    });
    const app = renderApp('/credits', { token: 'tok-a' });
    expect(await screen.findByText('12')).toBeOnTheScreen();
    // Taken after the balance is visible, so the start-up request for the record is already
    // counted.
    const sentBefore = server.requests.length;

    await app.user.press(screen.getByRole('button', { name: 'Top up — coming soon' }));

    expect(server.requests).toHaveLength(sentBefore);
    expect(app.getPathname()).toBe('/credits');
    expect(screen.getByText('12')).toBeOnTheScreen();
  });

  it('keeps the last good balance and history when a later fetch fails', async () => {
    const server = fakeApi({
      'GET /contractor/me': { body: profile({ creditBalance: 7 }) },
      'GET /contractor/credits/ledger': {
        body: { data: [entry({ reason: 'unlock', delta: -3 })] },
      },
    });
    const app = renderApp('/credits', { token: 'tok-a' });
    expect(await screen.findByText('7')).toBeOnTheScreen();
    expect(await screen.findByText('Lead unlocked')).toBeOnTheScreen();

    server.on('GET /contractor/me', 'unreachable');
    server.on('GET /contractor/credits/ledger', { status: 500 });
    // As when the cache's freshness runs out and it fetches again by itself.
    act(() => {
      // The returned promise is dropped; the wait below watches the cache for the end of both
      // fetches instead.
      void app.client.refetchQueries();
    });

    await waitFor(
      () => {
        expect(app.client.getQueryState(queryKeys.contractorMe)).toMatchObject(failedFetch);
        expect(app.client.getQueryState(queryKeys.creditLedger)).toMatchObject(failedFetch);
      },
      { timeout: 4000 },
    );
    // One successful load, one failed refetch and its one retry make three.
    expect(server.sent('GET /contractor/me')).toHaveLength(3);
    // The cache already records the failure, but the screen may not have heard of it yet. Without
    // this step the assertions could pass on the render from before the failure.
    await settle();
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.getByText('Lead unlocked')).toBeOnTheScreen();
    expect(screen.queryByText('No activity yet.')).toBeNull();
  });
});
