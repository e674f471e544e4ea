import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred, fakeApi, type FakeReply } from '@/test/fake-api';
import { sampleLead, setUpProfile } from '@/test/fixtures';

import type { QuoteBody } from '../api';
import { createQueryClient } from '../query-client';
import { useBarangays, useTrades } from './catalog';
import {
  useContractor,
  useSetServiceBarangays,
  useSetTrades,
  useSubmitVerification,
  useUpdateProfile,
} from './contractor';
import { useCreditLedger } from './credits';
import { queryKeys } from './keys';
import { useDeclineLead, useLeads, useSendQuote, useUnlockLead, useUnspentBalance } from './leads';
import { useContractorQuotes } from './quotes';

const QUOTE: QuoteBody = {
  jobId: sampleLead.jobId,
  pricingType: 'fixed',
  includesMaterials: false,
  amountMinCentavos: 150000,
};

/**
 * Runs `action` in a real query cache where every key holds fresh data and is shown by a screen,
 * so an invalidation refetches it; `invalidated()` names the keys an action marked.
 */
function inCache<T>(action: () => T) {
  const client = createQueryClient({ gcTime: Infinity });
  client.setQueryData(queryKeys.contractorMe, setUpProfile({ creditBalance: 12 }));
  client.setQueryData(queryKeys.creditLedger, { data: [] });
  client.setQueryData(queryKeys.contractorQuotes, []);
  client.setQueryData(queryKeys.leads, [sampleLead]);
  client.setQueryData(queryKeys.trades, []);
  client.setQueryData(queryKeys.barangays, []);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(
    () => {
      useContractor();
      useCreditLedger();
      useContractorQuotes();
      useLeads();
      useTrades();
      useBarangays();
      return { action: action(), balance: useUnspentBalance() };
    },
    { wrapper },
  );
  const invalidated = () =>
    Object.entries(queryKeys)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated === true)
      .map(([name]) => name);
  return { ...hook, client, invalidated };
}

describe('the lead actions', () => {
  it('unlock stays pending until ["leads"] has been fetched again, and marks nothing else', async () => {
    const list = deferred<FakeReply>();
    const server = fakeApi({
      'POST /leads/101/unlock': { status: 204 },
      'GET /leads': () => list.promise,
    });
    const { result, client, invalidated } = inCache(useUnlockLead);
    expect(result.current.balance).toBe(12);

    let done = false;
    act(() => {
      void result.current.action.mutateAsync(101).then(() => {
        done = true;
      });
    });
    await waitFor(() => expect(server.sent('GET /leads')).toHaveLength(1));
    expect(invalidated()).toEqual(['leads']);
    expect(result.current.action.isPending).toBe(true);
    expect(done).toBe(false);

    await act(async () => list.resolve({ body: [{ ...sampleLead, isUnlocked: true }] }));
    await waitFor(() => expect(done).toBe(true));
    await waitFor(() => expect(result.current.action.isPending).toBe(false));
    expect(client.getQueryData(queryKeys.leads)).toEqual([
      expect.objectContaining({ leadId: 101, isUnlocked: true }),
    ]);
    // The balance on screen has been spent, yet the record is neither marked nor fetched.
    expect(result.current.balance).toBeUndefined();
    expect(invalidated()).toEqual([]);
    expect(server.sent('GET /contractor/me')).toHaveLength(0);
  });

  it.each([
    [
      'decline',
      () => {
        const decline = useDeclineLead();
        return () => decline.mutateAsync({ leadId: 101, reason: 'too_far' });
      },
      ['leads'],
    ],
    [
      'send quote',
      () => {
        const send = useSendQuote();
        return () => send.mutateAsync(QUOTE);
      },
      ['contractorQuotes', 'leads'],
    ],
  ])(
    '%s ends without waiting for the new data and marks only its own keys',
    async (_name, hook, keys) => {
      const list = deferred<FakeReply>();
      const server = fakeApi({
        'POST /leads/101/decline': { status: 204 },
        'POST /quotes': { status: 201, body: { id: 9 } },
        'GET /leads': () => list.promise,
        'GET /contractor/quotes': () => list.promise,
      });
      const { result, client, invalidated } = inCache(hook);
      await act(async () => {
        await result.current.action();
      });
      expect(invalidated().sort()).toEqual(keys);
      expect(server.sent('GET /leads')).toHaveLength(1);
      expect(server.sent('GET /contractor/me')).toHaveLength(0);
      await act(async () => list.resolve({ body: [] }));
      // The fetches the action started end before the test does.
      await waitFor(() => expect(client.isFetching()).toBe(0));
    },
  );
});

/** A hook that gives one save, ready to send `input`, and whether the hook has seen it succeed. */
function saving<I>(
  useSave: () => { mutateAsync: (input: I) => Promise<unknown>; isSuccess: boolean },
  input: I,
) {
  return () => {
    const save = useSave();
    return { run: () => save.mutateAsync(input), done: save.isSuccess };
  };
}

describe('the onboarding saves', () => {
  it.each([
    ['the business profile', 'PUT /contractor/profile', saving(useUpdateProfile, {})],
    [
      'the trades',
      'PUT /contractor/trades',
      saving(useSetTrades, [{ tradeId: '7d1c7a7e-56a1-4d23-9a4e-2f7c5d8b9e01', isPrimary: true }]),
    ],
    [
      'the service area',
      'PUT /contractor/service-barangays',
      saving(useSetServiceBarangays, ['0604501001']),
    ],
    [
      'a verification',
      'POST /contractor/verifications',
      saving(useSubmitVerification, { kind: 'govt_id', documentKey: 'uploads/1.jpg' }),
    ],
  ])('saving %s invalidates no key and fetches nothing', async (_name, route, hook) => {
    const server = fakeApi({ [route]: { status: 204 } });
    const { result, invalidated } = inCache(hook);
    await act(async () => {
      await result.current.action.run();
    });
    await waitFor(() => expect(result.current.action.done).toBe(true));
    expect(server.sent(route)).toHaveLength(1);
    expect(invalidated()).toEqual([]);
    expect(server.requests.filter((request) => request.method === 'GET')).toHaveLength(0);
  });
});
