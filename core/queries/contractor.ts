import { useMutation, useQuery } from '@tanstack/react-query';

import { api, type ProfileBody, type TradeChoice, type VerificationBody } from '../api';
import { queryKeys } from './keys';

/**
 * The signed-in contractor's own record, read by the start gate, Credits and Profile. No action
 * of the client invalidates it: it is fetched again only under the cache's freshness rule.
 */
export function useContractor({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: queryKeys.contractorMe, queryFn: api.contractor.me, enabled });
}

// The onboarding saves invalidate nothing: the profile screen shows the old details until the
// cache fetches the record again by itself.

/** Saves the business profile step (name, years of experience, base location). */
export function useUpdateProfile() {
  return useMutation({ mutationFn: (body: ProfileBody) => api.contractor.updateProfile(body) });
}

/** Saves the contractor's whole set of trades, with its primary. */
export function useSetTrades() {
  return useMutation({ mutationFn: (trades: TradeChoice[]) => api.contractor.setTrades(trades) });
}

/** Saves the contractor's whole service area. */
export function useSetServiceBarangays() {
  return useMutation({
    mutationFn: (psgcCodes: string[]) => api.contractor.setServiceBarangays(psgcCodes),
  });
}

/** Submits a document for review, by the key of its uploaded photo. */
export function useSubmitVerification() {
  return useMutation({
    mutationFn: (body: VerificationBody) => api.verifications.submit(body),
  });
}
