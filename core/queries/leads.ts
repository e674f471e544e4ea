import { useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';

import { api, type QuoteBody } from '../api';
import { useContractor } from './contractor';
import { queryKeys } from './keys';

/** The leads offered to the contractor; the feed and the lead detail share this list. */
export function useLeads() {
  return useQuery({ queryKey: queryKeys.leads, queryFn: api.leads.feed });
}

const UNLOCK = ['unlockLead'] as const;

/**
 * Unlocks a lead. It stays pending until ["leads"] has been fetched again, so its button stays
 * busy until the detail can show the lead unlocked (or gone). Nothing else is invalidated: the
 * balance on Credits changes only when the cache fetches the record again by itself.
 */
export function useUnlockLead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: UNLOCK,
    mutationFn: (leadId: number) => api.leads.unlock(leadId),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.leads }),
    // Kept until sign-out clears the cache, so `useUnspentBalance` knows of every unlock.
    gcTime: Infinity,
  });
}

/** Declines a lead with a reason; ["leads"] is fetched again without waiting for it. */
export function useDeclineLead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ leadId, reason }: { leadId: number; reason: string }) =>
      api.leads.decline(leadId, reason),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.leads });
    },
  });
}

/** Sends a quote; ["leads"] and the contractor's quotes are fetched again without waiting. */
export function useSendQuote() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: QuoteBody) => api.quotes.submit(body),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.leads });
      void queryClient.invalidateQueries({ queryKey: queryKeys.contractorQuotes });
    },
  });
}

/**
 * The credit balance as the cache holds it, never fetched from here: undefined when no record is
 * cached, when it has no balance, or when an unlock has succeeded since the record was fetched
 * (the balance it shows has been spent).
 */
export function useUnspentBalance(): number | null | undefined {
  const contractor = useContractor({ enabled: false });
  const unlockedAt = useMutationState({
    filters: { mutationKey: UNLOCK, status: 'success' },
    select: (mutation) => mutation.state.submittedAt,
  });
  const fetchedAt = contractor.dataUpdatedAt;
  if (unlockedAt.some((at) => at >= fetchedAt)) return undefined;
  return contractor.data?.creditBalance;
}
