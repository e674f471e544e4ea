/*
 * Checks the contractor's quote list twice over: the price text alone, through a table of price
 * shapes, and the whole screen rendered at `/quotes` against a fake server. `quote` builds the raw
 * server records for both parts, and the first part passes them through `readAs` before
 * `amountLabel` sees them. In the screen tests the fake server is set up before `renderApp`,
 * because the first fetch starts with the render. Later answers are swapped in with `server.on`,
 * and `pullToRefresh` then makes the screen ask again.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { CONTRACTOR_QUOTES } from '@/contract/records';
import { readAs } from '@/contract/schema';
import { fakeApi } from '@/test/fake-api';
import { renderApp } from '@/test/render';
import { amountLabel } from '@/features/quotes';
import { colors } from '@/ui';

type Quote = Record<string, unknown>;

/**
 * Shared by the tests of this file and not reset between them, so records in one list get
 * different ids unless a test overrides `id`.
 */
let nextId = 1;
/**
 * `over` is spread last, so it wins over the defaults even when a value is `undefined`. The price
 * table relies on this: it passes `amountMinCentavos: undefined` to knock out the default 150000,
 * and a row puts an amount back only if it names one.
 */
function quote(over: Quote = {}): Quote {
  return {
    id: nextId++,
    tradeName: 'Plumbing',
    jobTitle: 'Leaking kitchen sink',
    barangay: 'Alijis',
    status: 'sent',
    pricingType: 'fixed',
    amountMinCentavos: 150000,
    ...over,
  };
}

describe('amountLabel', () => {
  // Amounts are in centavos, so 150050 gives 1,500.50, and the decimals show only when there are
  // some. A high end that is absent, null or 0 makes a range read as a single price, while a
  // missing low end still prints as ₱0.
  it.each([
    ['fixed price', { pricingType: 'fixed', amountMinCentavos: 150000 }, '₱1,500'],
    ['fixed price with centavos', { pricingType: 'fixed', amountMinCentavos: 150050 }, '₱1,500.50'],
    [
      'hourly rate reads like a fixed price',
      { pricingType: 'hourly', amountMinCentavos: 150000 },
      '₱1,500',
    ],
    [
      'range',
      { pricingType: 'range', amountMinCentavos: 150000, amountMaxCentavos: 200000 },
      '₱1,500 – ₱2,000',
    ],
    ['range without a high end', { pricingType: 'range', amountMinCentavos: 150000 }, '₱1,500'],
    [
      'range with a null high end',
      { pricingType: 'range', amountMinCentavos: 150000, amountMaxCentavos: null },
      '₱1,500',
    ],
    [
      'range with a high end of 0',
      { pricingType: 'range', amountMinCentavos: 150000, amountMaxCentavos: 0 },
      '₱1,500',
    ],
    ['range without a low end', { pricingType: 'range', amountMaxCentavos: 200000 }, '₱0 – ₱2,000'],
    ['fixed without an amount', { pricingType: 'fixed' }, '₱0'],
    ['hourly with a null amount', { pricingType: 'hourly', amountMinCentavos: null }, '₱0'],
    [
      'inspection that carries amounts',
      { pricingType: 'inspection', amountMinCentavos: 150000, amountMaxCentavos: 200000 },
      'Needs inspection',
    ],
    [
      'high end on a non-range quote is ignored',
      { pricingType: 'fixed', amountMinCentavos: 150000, amountMaxCentavos: 200000 },
      '₱1,500',
    ],
  ])('%s', (_case, fields, text) => {
    // As the screen gets a quote: read at the edge, where an absent or null amount reads as 0.
    const [read] = readAs(CONTRACTOR_QUOTES, [quote({ amountMinCentavos: undefined, ...fields })])!;
    expect(amountLabel(read!)).toBe(text);
  });
});

// The refresh control is drawn natively; its handler is what a pull calls.
function refreshControl() {
  // Looks the list up anew on each call, so `refreshing` and `onRefresh` come from the latest
  // render. A saved result would go stale as soon as the screen renders again.
  return screen.getByTestId('quotes-list').props.refreshControl.props as {
    refreshing: boolean;
    onRefresh: () => void;
  };
}

async function pullToRefresh() {
  // `act` applies the state updates the handler causes. It does not promise that the fetch has
  // finished, so callers still wait for what they expect to see.
  await act(async () => refreshControl().onRefresh());
}

describe('My Quotes', () => {
  it('shows only a spinner until the first answer, then one card per quote in server order', async () => {
    // Set by the route handler below when the request arrives, so it can be called only after the
    // wait for one sent request has passed.
    let answer!: (reply: { body: unknown }) => void;
    const server = fakeApi({
      'GET /contractor/quotes': () => new Promise((resolve) => (answer = resolve)),
    });
    renderApp('/quotes', { token: 'tok-a' });
    // One spinner stays through the token read and the first fetch; look once the fetch is out.
    await waitFor(() => expect(server.sent('GET /contractor/quotes')).toHaveLength(1));
    expect(screen.getByTestId('spinner-screen')).toBeOnTheScreen();

    await act(async () =>
      answer({
        body: [
          quote({
            jobTitle: 'Repaint gate',
            tradeName: 'Painting',
            barangay: 'Mandalagan',
            pricingType: 'range',
            amountMaxCentavos: 200000,
          }),
          quote({
            jobTitle: 'Fix breaker',
            tradeName: 'Electrical',
            barangay: 'Taculing',
            pricingType: 'inspection',
          }),
        ],
      }),
    );

    const titles = await screen.findAllByText(/Repaint gate|Fix breaker/);
    // The matches come back in tree order, so comparing the titles as a list also proves the order
    // of the cards.
    expect(titles.map((node) => node.props.children)).toEqual(['Repaint gate', 'Fix breaker']);
    expect(screen.queryByTestId('spinner-screen')).toBeNull();
    expect(screen.getByText('Painting')).toBeOnTheScreen();
    expect(screen.getByText('Mandalagan')).toBeOnTheScreen();
    expect(screen.getByText('₱1,500 – ₱2,000')).toBeOnTheScreen();
    expect(screen.getByText('Needs inspection')).toBeOnTheScreen();
    expect(server.sent('GET /contractor/quotes')[0]?.headers.authorization).toBe('Bearer tok-a');
  });

  // The last rows are statuses without a label of their own, which are shown as they came.
  // `toString` is a name that plain objects inherit, so a bare lookup in a label object would find
  // a function instead of nothing.
  it.each([
    ['sent', 'Sent', colors.muted],
    ['viewed', 'Viewed', colors.muted],
    ['shortlisted', 'Shortlisted', colors.muted],
    ['accepted', 'Won', colors.success],
    ['declined', 'Not chosen', colors.muted],
    ['withdrawn', 'Withdrawn', colors.muted],
    ['expired', 'Expired', colors.muted],
    ['on_hold', 'on_hold', colors.muted],
    ['toString', 'toString', colors.muted],
  ])('status "%s" shows "%s" in its colour', async (status, label, colour) => {
    fakeApi({ 'GET /contractor/quotes': { body: [quote({ status })] } });
    renderApp('/quotes', { token: 'tok-a' });
    // The colour is the only thing that sets "Won" apart, so it is read from the drawn text.
    expect(await screen.findByText(label)).toHaveStyle({ color: colour });
  });

  it('shows the empty text when there are no quotes, and when the first fetch fails', async () => {
    fakeApi({ 'GET /contractor/quotes': { body: [] } });
    const first = renderApp('/quotes', { token: 'tok-a' });
    expect(await screen.findByText("Quotes you've sent will show up here.")).toBeOnTheScreen();
    // Takes the first screen down, so that the same text found below belongs to the failed fetch
    // and not to the empty list.
    first.unmount();

    const server = fakeApi({
      'GET /contractor/quotes': { status: 500, body: { message: 'Server error' } },
    });
    renderApp('/quotes', { token: 'tok-a' });
    expect(
      await screen.findByText("Quotes you've sent will show up here.", {}, { timeout: 4000 }),
    ).toBeOnTheScreen();
    // One retry by the query cache, and no error reaches the screen.
    expect(server.sent('GET /contractor/quotes')).toHaveLength(2);
    expect(screen.queryByText('Server error')).toBeNull();
  });

  it('pull-to-refresh fetches again, shows the new list, and keeps the last good one when it fails', async () => {
    const server = fakeApi({
      'GET /contractor/quotes': { body: [quote({ jobTitle: 'Leaking kitchen sink' })] },
    });
    renderApp('/quotes', { token: 'tok-a' });
    expect(await screen.findByText('Leaking kitchen sink')).toBeOnTheScreen();

    // Same job title with a new status, so "Won" can appear only if the pulled answer replaced the
    // first one.
    server.on('GET /contractor/quotes', {
      body: [quote({ jobTitle: 'Leaking kitchen sink', status: 'accepted' })],
    });
    await pullToRefresh();
    expect(await screen.findByText('Won')).toBeOnTheScreen();

    server.on('GET /contractor/quotes', 'unreachable');
    await pullToRefresh();
    // Four requests: one for the first load, one for the pull that worked, and two for the failing
    // pull, which is retried once. The longer timeout leaves room for the pause before the retry.
    await waitFor(() => expect(server.sent('GET /contractor/quotes')).toHaveLength(4), {
      timeout: 4000,
    });
    // The failure is final only when the spinner has stopped. Without this wait the checks below
    // could pass while the retry was still running.
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    expect(screen.getByText('Leaking kitchen sink')).toBeOnTheScreen();
    expect(screen.getByText('Won')).toBeOnTheScreen();
    expect(screen.queryByText("Quotes you've sent will show up here.")).toBeNull();
    expect(screen.queryByText(/Can't reach the server/)).toBeNull();
  });
});
