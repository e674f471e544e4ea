/** Every cache key of the app, defined once; the query and action hooks of core/queries/ use these. */
export const queryKeys = {
  contractorMe: ['contractor', 'me'] as const,
  creditLedger: ['contractor', 'creditLedger'] as const,
  contractorQuotes: ['contractor', 'quotes'] as const,
  leads: ['leads'] as const,
  trades: ['trades'] as const,
  barangays: ['barangays'] as const,
};
