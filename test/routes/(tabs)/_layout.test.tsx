/*
 * Mounts the whole app against a fake server and counts requests to check when returning to a tab
 * fetches again. Each test installs the server first, starts the app on one tab, leaves it and
 * comes back. In between, the cached results are left fresh, aged past their freshness or put into
 * a running fetch. The request log held by the fake decides the outcome, and one test also reads
 * the screen.
 */
import type { QueryKey } from '@tanstack/react-query';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { queryKeys } from '@/core/queries/keys';
import { QUERY_STALE_TIME_MS } from '@/core/query-client';
import { deferred, fakeApi, type FakeReply } from '@/test/fake-api';
import { sampleLead, setUpProfile } from '@/test/fixtures';
import { renderApp } from '@/test/render';

type App = ReturnType<typeof renderApp>;

const record = (status: string) =>
  setUpProfile({ verifications: [{ id: 7, kind: 'govt_id', status }] });

/**
 * Must run before `renderApp`, since it replaces the global `fetch` the app starts with. A route
 * left out of the table would answer 404.
 */
function answers() {
  return fakeApi({
    'GET /contractor/me': { body: record('in_review') },
    'GET /contractor/credits/ledger': { body: { data: [] } },
    'GET /contractor/quotes': { body: [] },
    'GET /leads': { body: [sampleLead] },
  });
}

/**
 * Only the start of the name is anchored, so a button whose accessible name goes on after the
 * tab's label still matches.
 */
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

async function openTab(app: App, name: string, path: string) {
  await app.user.press(tab(name));
  await waitFor(() => expect(app.getPathname()).toBe(path));
}

/** Makes the cached result of `key` older than its freshness, as if that time had passed. */
function age(app: App, key: QueryKey) {
  // Writes the same data back with an older timestamp: with a freshness of 1000 ms it would count
  // as 1001 ms old. The query must already hold data, because `setQueryData` ignores undefined.
  act(() => {
    app.client.setQueryData(key, app.client.getQueryData(key), {
      updatedAt: Date.now() - QUERY_STALE_TIME_MS - 1,
    });
  });
}

/**
 * Pairs each tab with the routes it requests and the cache keys behind them. Credits and Profile
 * share the contractor record, and Credits is the one row that checks two queries.
 */
const TABS = [
  { name: 'Leads', path: '/leads', keys: [['GET /leads', queryKeys.leads]] },
  {
    name: 'My Quotes',
    path: '/quotes',
    keys: [['GET /contractor/quotes', queryKeys.contractorQuotes]],
  },
  {
    name: 'Credits',
    path: '/credits',
    keys: [
      ['GET /contractor/me', queryKeys.contractorMe],
      ['GET /contractor/credits/ledger', queryKeys.creditLedger],
    ],
  },
  { name: 'Profile', path: '/profile', keys: [['GET /contractor/me', queryKeys.contractorMe]] },
] as const;

describe('a tab coming back into view', () => {
  it.each(TABS)(
    '$name fetches its results again once when they are past their freshness, and not while they are fresh',
    async ({ name, path, keys }) => {
      const server = answers();
      const app = renderApp(path, { token: 'tok' });
      await waitFor(() => expect(app.getPathname()).toBe(path));
      for (const [route] of keys) await waitFor(() => expect(server.sent(route)).toHaveLength(1));
      // The tab visited in between uses none of the keys being counted, so its own requests cannot
      // change the result.
      const other = name === 'Leads' ? ['My Quotes', '/quotes'] : ['Leads', '/leads'];
      const count = (route: string) => server.sent(route).length;
      const before = Object.fromEntries(keys.map(([route]) => [route, count(route)]));

      // Back while fresh: served from the cache, nothing sent.
      await openTab(app, other[0]!, other[1]!);
      await openTab(app, name, path);
      // Lets queued promise work run, so a request started late is in the log before the count is
      // compared.
      await act(async () => undefined);
      for (const [route] of keys) expect(count(route)).toBe(before[route]);

      // Back once they are stale: each is fetched again, once.
      await openTab(app, other[0]!, other[1]!);
      // Ageing happens while the other tab is in view, so the return itself has to start the
      // fetch.
      for (const [, key] of keys) age(app, key);
      await openTab(app, name, path);
      for (const [route] of keys)
        await waitFor(() => expect(count(route)).toBe(before[route]! + 1));
      // The wait above ends as soon as the count reaches one more; this second look catches an
      // extra request that follows it.
      await act(async () => undefined);
      for (const [route] of keys) expect(count(route)).toBe(before[route]! + 1);
    },
  );

  it('shows Profile the review status the record has by now', async () => {
    const server = answers();
    const app = renderApp('/profile', { token: 'tok' });
    expect(await screen.findByText('In review')).toBeOnTheScreen();

    await openTab(app, 'My Quotes', '/quotes');
    // The server's answer changes first, but the cache still holds "In review" until the return to
    // Profile fetches the record again.
    server.on('GET /contractor/me', { body: record('approved') });
    age(app, queryKeys.contractorMe);
    await openTab(app, 'Profile', '/profile');
    expect(await screen.findByText('Approved')).toBeOnTheScreen();
    expect(screen.queryByText('In review')).toBeNull();
  });

  it('joins a fetch already under way instead of sending a second one', async () => {
    const server = answers();
    const app = renderApp('/quotes', { token: 'tok' });
    await waitFor(() => expect(server.sent('GET /contractor/quotes')).toHaveLength(1));
    await openTab(app, 'Leads', '/leads');
    // A sent quote invalidates the list while My Quotes is out of view: the fetch starts at once.
    const list = deferred<FakeReply>();
    server.on('GET /contractor/quotes', () => list.promise);
    act(() => {
      // The promise is not awaited because it settles only after the refetch, which stays open
      // until `list` is resolved below.
      void app.client.invalidateQueries({ queryKey: queryKeys.contractorQuotes });
    });
    await waitFor(() => expect(server.sent('GET /contractor/quotes')).toHaveLength(2));
    await openTab(app, 'My Quotes', '/quotes');
    await act(async () => undefined);
    expect(server.sent('GET /contractor/quotes')).toHaveLength(2);
    // Completing the shared fetch must not set off a third one either.
    await act(async () => list.resolve({ body: [] }));
    expect(server.sent('GET /contractor/quotes')).toHaveLength(2);
  });
});
