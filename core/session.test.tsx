import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { AppProviders } from './app-providers';
import { useContractor } from './queries/contractor';
import { queryKeys } from './queries/keys';
import { createQueryClient } from './query-client';
import { useLeadLink, useSession, useSessionActions } from './session';
import * as tokenStore from './token-store';
import { SESSION_TOKEN_KEY } from './config';

import { secureStore } from '@/test/device';
import { deferred, fakeApi, type FakeReply } from '@/test/fake-api';

const record = (businessName: string) => ({
  businessName,
  trades: [],
  serviceBarangays: [],
  verifications: [],
});

function setup({ token }: { token?: string } = {}) {
  if (token !== undefined) secureStore.values.set(SESSION_TOKEN_KEY, token);
  const client = createQueryClient({ gcTime: Infinity });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders client={client}>{children}</AppProviders>
  );
  const hook = renderHook(
    () => {
      const session = useSession();
      const contractor = useContractor({ enabled: session.status === 'signedIn' });
      return { session, contractor };
    },
    { wrapper },
  );
  return { client, hook };
}

describe('sign-in state', () => {
  it('starts loading, then follows the stored token', async () => {
    fakeApi({ 'GET /contractor/me': { body: record('A') } });
    const { hook } = setup({ token: 'tok-a' });
    expect(hook.result.current.session.status).toBe('loading');
    await waitFor(() => expect(hook.result.current.session.status).toBe('signedIn'));
  });

  // A browser tab reads its token at once: the first render already knows, and nothing changes after
  // (the clock moved on, with every pending storage read and timer run).
  it.each([
    ['tok-a', 'signedIn'],
    [null, 'signedOut'],
  ] as const)(
    'knows the status on the first render where the token reads at once (%s)',
    async (token, status) => {
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      const readAtOnce = jest.spyOn(tokenStore, 'tokenReadAtOnce').mockReturnValue(token);
      try {
        fakeApi({ 'GET /contractor/me': { body: record('A') } });
        const { hook } = setup();
        expect(hook.result.current.session.status).toBe(status);
        await act(() => jest.advanceTimersByTimeAsync(100));
        expect(hook.result.current.session.status).toBe(status);
      } finally {
        readAtOnce.mockRestore();
        jest.useRealTimers();
      }
    },
  );

  it('counts failing storage at start-up as signed out', async () => {
    secureStore.failing = true;
    const { hook } = setup();
    await waitFor(() => expect(hook.result.current.session.status).toBe('signedOut'));
  });

  it('stores the token before it reports signed in, and replaces an older one', async () => {
    const server = fakeApi({ 'GET /contractor/me': { body: record('A') } });
    const { hook } = setup({ token: 'old' });
    await waitFor(() => expect(hook.result.current.session.status).toBe('signedIn'));
    await act(() => hook.result.current.session.signIn('new'));
    expect(secureStore.values.get(SESSION_TOKEN_KEY)).toBe('new');
    expect(hook.result.current.session.status).toBe('signedIn');
    expect(server.sent('GET /contractor/me')[0]?.headers.authorization).toBe('Bearer old');
  });

  it('still signs in and out when secure storage fails', async () => {
    fakeApi({ 'GET /contractor/me': { body: record('A') } });
    const { hook } = setup();
    await waitFor(() => expect(hook.result.current.session.status).toBe('signedOut'));
    secureStore.failing = true;
    await act(() => hook.result.current.session.signIn('x'));
    expect(hook.result.current.session.status).toBe('signedIn');
    await act(() => hook.result.current.session.signOut());
    expect(hook.result.current.session.status).toBe('signedOut');
  });

  it.each([
    ['useSession', useSession],
    ['useSessionActions', useSessionActions],
  ] as const)('%s throws at once outside the provider', (_name, hook) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => hook())).toThrow(/AuthProvider/);
  });

  // The sign-in screen holds only the actions: the status settling after start-up, or changing on
  // sign-in and sign-out, must not draw it again, while what follows the status sees each change.
  it('draws a holder of the actions alone once, whatever the status does', async () => {
    const seen: string[] = [];
    let actionRenders = 0;
    let actions: ReturnType<typeof useSessionActions> | null = null;
    function StatusReader() {
      const { status } = useSession();
      if (seen[seen.length - 1] !== status) seen.push(status);
      return null;
    }
    function ActionsHolder() {
      actionRenders += 1;
      actions = useSessionActions();
      return null;
    }
    render(
      <AppProviders client={createQueryClient({ gcTime: Infinity })}>
        <StatusReader />
        <ActionsHolder />
      </AppProviders>,
    );
    await waitFor(() => expect(seen).toEqual(['loading', 'signedOut']));
    await act(() => actions!.signIn('tok'));
    await act(() => actions!.signOut());
    expect(seen).toEqual(['loading', 'signedOut', 'signedIn', 'signedOut']);
    expect(actionRenders).toBe(1);
  });
});

describe('signing out', () => {
  it('deletes the token and empties the cache', async () => {
    fakeApi({ 'GET /contractor/me': { body: record('A') } });
    const { client, hook } = setup({ token: 'tok-a' });
    await waitFor(() => expect(hook.result.current.contractor.data).toEqual(record('A')));
    await act(() => hook.result.current.session.signOut());
    expect(secureStore.values.has(SESSION_TOKEN_KEY)).toBe(false);
    // A screen still showing may hold an empty entry for its key again, but no result survives.
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.state.data),
    ).toEqual(
      client
        .getQueryCache()
        .getAll()
        .map(() => undefined),
    );
    expect(client.getQueryData(queryKeys.contractorMe)).toBeUndefined();
    expect(hook.result.current.session.status).toBe('signedOut');
  });

  it("never lets a late answer bring the previous contractor's data back", async () => {
    const lateAnswer = deferred<FakeReply>();
    const server = fakeApi({
      'GET /contractor/me': (sent) =>
        sent.headers.authorization === 'Bearer tok-a' ? lateAnswer.promise : { body: record('B') },
    });
    const { client, hook } = setup({ token: 'tok-a' });
    await waitFor(() => expect(server.sent('GET /contractor/me')).toHaveLength(1));

    await act(() => hook.result.current.session.signOut());
    await act(async () => lateAnswer.resolve({ body: record('A') }));
    expect(client.getQueryData(queryKeys.contractorMe)).toBeUndefined();
    expect(hook.result.current.contractor.data).toBeUndefined();

    await act(() => hook.result.current.session.signIn('tok-b'));
    await waitFor(() => expect(hook.result.current.contractor.data).toEqual(record('B')));
    expect(server.sent('GET /contractor/me').map((sent) => sent.headers.authorization)).toEqual([
      'Bearer tok-a',
      'Bearer tok-b',
    ]);
    expect(client.getQueryData(queryKeys.contractorMe)).toEqual(record('B'));
  });
});

describe('what the session remembers', () => {
  // The router can mount the root layout afresh (browser Forward or Back); the cache is the tab's
  // one cache, and what the session remembers goes with it.
  function mountWith(client: ReturnType<typeof createQueryClient>) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppProviders client={client}>{children}</AppProviders>
    );
    return renderHook(() => ({ link: useLeadLink(), actions: useSessionActions() }), { wrapper });
  }

  it('outlives a new mount of the providers over the same cache: the lead asked for, and in a browser a log-out', async () => {
    fakeApi({});
    const client = createQueryClient({ gcTime: Infinity });
    const first = mountWith(client);
    first.result.current.link.remember('/leads/7');
    first.unmount();
    const second = mountWith(client);
    expect(second.result.current.link.pending()).toBe('/leads/7');

    const web = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      await act(() => second.result.current.actions.signOut());
      second.unmount();
      const third = mountWith(client);
      third.result.current.link.remember('/leads/8');
      expect(third.result.current.link.pending()).toBeNull();
    } finally {
      web.restore();
    }
    // Another cache is another tab's start: nothing carries over.
    const elsewhere = mountWith(createQueryClient({ gcTime: Infinity }));
    elsewhere.result.current.link.remember('/leads/8');
    expect(elsewhere.result.current.link.pending()).toBe('/leads/8');
  });
});
