import { useQuery } from '@tanstack/react-query';

import { api } from '../api';
import { queryKeys } from './keys';

// The marketplace's own lists: the client never changes them, so nothing invalidates them.

/** The marketplace's trades. */
export function useTrades() {
  return useQuery({ queryKey: queryKeys.trades, queryFn: api.trades });
}

/** The barangays of the service area. */
export function useBarangays() {
  return useQuery({ queryKey: queryKeys.barangays, queryFn: api.barangays });
}
