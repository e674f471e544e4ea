import { useQuery } from '@tanstack/react-query';

import { api } from './api';

/** Every cache key of the app, defined once; screens and mutations import these. */
export const queryKeys = {
  contractorMe: ['contractor', 'me'] as const,
  creditLedger: ['contractor', 'creditLedger'] as const,
  contractorQuotes: ['contractor', 'quotes'] as const,
  leads: ['leads'] as const,
  trades: ['trades'] as const,
  barangays: ['barangays'] as const,
};

/** The signed-in contractor's own record. */
export function useContractor({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: queryKeys.contractorMe, queryFn: api.contractor.me, enabled });
}

/** The contractor's credit history. */
export function useCreditLedger() {
  return useQuery({ queryKey: queryKeys.creditLedger, queryFn: api.contractor.creditLedger });
}

/** The quotes the contractor has sent. */
export function useContractorQuotes() {
  return useQuery({ queryKey: queryKeys.contractorQuotes, queryFn: api.contractor.quotes });
}

/** The leads offered to the contractor; the feed and the lead detail share this list. */
export function useLeads() {
  return useQuery({ queryKey: queryKeys.leads, queryFn: api.leads.feed });
}

/** The marketplace's trades. */
export function useTrades() {
  return useQuery({ queryKey: queryKeys.trades, queryFn: api.trades });
}

/** The barangays of the service area. */
export function useBarangays() {
  return useQuery({ queryKey: queryKeys.barangays, queryFn: api.barangays });
}
