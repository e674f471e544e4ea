/*
 * Renders the app at /leads against a fake server and checks what the feed makes of the answers:
 * good lists, broken members, failures and late replies. Many tests go through openFeed, which
 * returns once the spinner has gone; the ones about loading or a failing first fetch set up the
 * server and app themselves. In both cases the server's answer is set before the render, because
 * the app fetches by itself. Refreshes run through the list's refresh control: a test swaps the
 * server's answer, pulls, then waits for the request or the indicator before it looks at the
 * cards.
 */
import { act, screen, waitFor, within } from 'expo-router/testing-library';

import { deferred, fakeApi, type FakeReply } from '@/test/fake-api';
import { renderApp } from '@/test/render';

/**
 * A string passed to getByText has to match the whole text, so this must equal the screen's
 * wording exactly. The same text stands for an empty list, a failed first fetch and an answer that
 * is no list.
 */
const EMPTY_TEXT =
  "No leads yet. Once a customer posts a job that matches your trades and service area, it'll show up here.";

/**
 * By default a lead that is neither urgent nor unlocked, priced "3 credits · ₱30". The overrides
 * are spread last, so even an explicit undefined replaces the default.
 */
const lead = (over: object = {}) => ({
  leadId: 3,
  jobId: '0b6f2d1e-8c1a-4a47-9a53-3f4b1f0c2d11',
  tradeName: 'Plumbing',
  title: 'Leaking kitchen sink',
  preview: 'Water pools under the sink whenever the tap runs.',
  barangay: 'Alijis',
  distance: '2.4 km',
  urgency: 'week',
  isUnlocked: false,
  priceCredits: 3,
  ...over,
});

/**
 * The parameter is unknown so that tests can send members, or whole bodies, of the wrong shape.
 */
async function openFeed(leads: unknown) {
  const server = fakeApi({ 'GET /leads': { body: leads } });
  const app = renderApp('/leads', { token: 'tok-1' });
  await waitFor(() => expect(screen.queryByTestId('spinner-screen')).toBeNull());
  return { server, app };
}

// The test renderer's refresh control draws nothing; the list holds what the user would see.
const refreshControl = () =>
  screen.getByTestId('leads-list').props.refreshControl.props as {
    refreshing: boolean;
    onRefresh: () => void;
  };
/**
 * Calls the list's handler inside act and does not wait for the fetch it starts; the caller has to
 * wait for the outcome.
 */
const pullToRefresh = () => act(() => refreshControl().onRefresh());

/**
 * The title is used as an unescaped pattern and may match anywhere in the button's name. It has to
 * pick out one card, since getByRole throws on none or several.
 */
const cardOf = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

describe('leads feed', () => {
  // A credit counts as ₱10, so 150 credits give ₱1,500 with a thousands separator. Zero is shown
  // as a price, and 1 keeps the plural "credits".
  it.each([
    [1, '1 credits · ₱10'],
    [0, '0 credits · ₱0'],
    [3, '3 credits · ₱30'],
    [150, '150 credits · ₱1,500'],
  ])('shows a price of %s credits as "%s"', async (priceCredits, line) => {
    await openFeed([lead({ priceCredits })]);
    expect(within(cardOf('Leaking kitchen sink')).getByText(line)).toBeOnTheScreen();
  });

  it('shows "URGENT" before "UNLOCKED" and "View" on an urgent unlocked lead, neither on a plain one', async () => {
    await openFeed([
      lead({ leadId: 1, title: 'Burst pipe', urgency: 'emergency', isUnlocked: true }),
      lead({ leadId: 2, title: 'Repaint gate' }),
    ]);
    const urgent = cardOf('Burst pipe');
    // Matches come back in tree order, so comparing the whole array checks the order of the tags
    // as well as their presence.
    expect(
      within(urgent)
        .getAllByText(/^(URGENT|UNLOCKED)$/)
        .map((tag) => tag.props.children),
    ).toEqual(['URGENT', 'UNLOCKED']);
    expect(within(urgent).getByText('View')).toBeOnTheScreen();

    const plain = cardOf('Repaint gate');
    expect(within(plain).queryByText(/URGENT|UNLOCKED/)).toBeNull();
    expect(within(plain).getByText('Open lead')).toBeOnTheScreen();
  });

  it.each([
    ['absent', { distance: undefined }],
    ['null', { distance: null }],
    ['empty', { distance: '' }],
  ])('shows the barangay alone, with no "·", when the distance is %s', async (_case, over) => {
    await openFeed([lead(over)]);
    const card = cardOf('Leaking kitchen sink');
    expect(within(card).getByText('Alijis')).toBeOnTheScreen();
    // The string has to be the whole text of an element, so the "·" inside "3 credits · ₱30" does
    // not count here; only a separator standing alone would.
    expect(within(card).queryByText('·')).toBeNull();
  });

  it('shows the distance as received after a "·"', async () => {
    await openFeed([lead({ distance: 'within 1 km' })]);
    const card = cardOf('Leaking kitchen sink');
    expect(within(card).getByText('·')).toBeOnTheScreen();
    expect(within(card).getByText('within 1 km')).toBeOnTheScreen();
  });

  it('shows the spinner alone until the first list arrives', async () => {
    const answer = deferred<FakeReply>();
    const server = fakeApi({ 'GET /leads': () => answer.promise });
    renderApp('/leads', { token: 'tok-1' });
    // One spinner stays through the token read and the first fetch; look once the fetch is out.
    await waitFor(() => expect(server.sent('GET /leads')).toHaveLength(1));
    expect(screen.getByTestId('spinner-screen')).toBeOnTheScreen();
    // While no answer has come, the list is unknown rather than empty, so the empty text must not
    // show yet.
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    answer.resolve({ body: [lead()] });
    expect(await screen.findByText('Leaking kitchen sink')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner-screen')).toBeNull();
  });

  it('shows the empty text for an empty list', async () => {
    await openFeed([]);
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
  });

  it('shows the empty text without an error when the first fetch fails, and pulling fetches again', async () => {
    const server = fakeApi({ 'GET /leads': { status: 500, body: { message: 'Server down' } } });
    renderApp('/leads', { token: 'tok-1' });
    // The text comes only after the retry has failed too, which can outlast the default wait of
    // one second.
    expect(await screen.findByText(EMPTY_TEXT, {}, { timeout: 4000 })).toBeOnTheScreen();
    // The first try and one retry.
    expect(server.sent('GET /leads')).toHaveLength(2);
    expect(screen.queryByText('Server down')).toBeNull();

    server.on('GET /leads', { body: [lead()] });
    pullToRefresh();
    expect(await screen.findByText('Leaking kitchen sink')).toBeOnTheScreen();
  });

  it('shows the refresh indicator while pulling and keeps the cards when that fetch fails', async () => {
    const { server } = await openFeed([lead()]);
    const answer = deferred<FakeReply>();
    // The reply is held back so that the indicator stays on long enough to be seen; an immediate
    // answer could switch it off before the check.
    server.on('GET /leads', () => answer.promise);
    pullToRefresh();
    await waitFor(() => expect(refreshControl().refreshing).toBe(true));

    answer.resolve({ status: 500, body: { message: 'Server down' } });
    // The query cache tries once more; that one fails too.
    await waitFor(() => expect(refreshControl().refreshing).toBe(false), { timeout: 4000 });
    expect(screen.getByText('Leaking kitchen sink')).toBeOnTheScreen();
    expect(screen.queryByText('Server down')).toBeNull();
  });

  // A page that is not JSON counts as a failed fetch and leaves the card in place, while an empty
  // body counts as a good answer with no leads and replaces it.
  it.each([
    [
      'a wifi sign-in page',
      { text: '<!doctype html><h1>Welcome to Mall WiFi</h1>' },
      'Leaking kitchen sink',
    ],
    ['an empty body, read as an empty list as before', { text: '' }, EMPTY_TEXT],
  ])('a refetch answered with %s', async (_name, reply, shown) => {
    const { server } = await openFeed([lead()]);
    server.on('GET /leads', reply);
    pullToRefresh();
    // Without this wait the next one could pass before the pull has taken effect, as the indicator
    // is off then too. The count is open-ended because a failing fetch is sent again.
    await waitFor(() => expect(server.sent('GET /leads').length).toBeGreaterThan(1));
    await waitFor(() => expect(refreshControl().refreshing).toBe(false), { timeout: 4000 });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('opens the tapped lead at once, from the cached list', async () => {
    const { server, app } = await openFeed([
      lead({ leadId: 7, title: 'Fix roof leak' }),
      lead({ leadId: 8 }),
    ]);
    await app.user.press(screen.getByText('Fix roof leak'));
    await waitFor(() => expect(app.getPathname()).toBe('/leads/7'));
    expect(screen.getByRole('button', { name: 'Unlock for 3 credits (₱30)' })).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner-screen')).toBeNull();
    // Still the one request from opening the feed, so the lead's screen was drawn from data
    // already held.
    expect(server.sent('GET /leads')).toHaveLength(1);
  });

  it('draws every lead it can when some members are missing or of the wrong type', async () => {
    // The null member yields no card and must not take the others down with it.
    await openFeed([
      lead({ leadId: 1, title: 'No price', priceCredits: undefined, urgency: undefined }),
      lead({ leadId: 2, title: 'Odd price', priceCredits: '5', urgency: 7 }),
      null,
      lead({
        leadId: 4,
        title: 'Odd texts',
        tradeName: { name: 'Plumbing' },
        barangay: ['Alijis'],
        distance: 5,
      }),
      lead({ leadId: 5, title: 'Fine lead' }),
    ]);
    // The price '5' is not converted to a number: like a missing price, it leaves the credits line
    // out. An urgency of 7 gives no tag.
    for (const title of ['No price', 'Odd price']) {
      const card = cardOf(title);
      expect(within(card).queryByText(/credits/)).toBeNull();
      expect(within(card).queryByText('URGENT')).toBeNull();
      expect(within(card).getByText('Open lead')).toBeOnTheScreen();
    }
    // A distance that is no text is no distance: the barangay line goes without its "·".
    expect(within(cardOf('Odd texts')).queryByText('·')).toBeNull();
    expect(within(cardOf('Odd texts')).queryByText('5')).toBeNull();
    expect(within(cardOf('Fine lead')).getByText('3 credits · ₱30')).toBeOnTheScreen();
  });

  it('shows the empty text when the server answers something other than a list', async () => {
    // A list wrapped in an object is not unwrapped, so the lead inside it does not show.
    await openFeed({ data: [lead()] });
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
  });
});
