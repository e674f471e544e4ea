import { useQuery } from '@tanstack/react-query';

import { api } from '../api';
import { queryKeys } from './keys';

/**
 * The contractor's credit history. Nothing in the client invalidates it: an unlock shows here
 * only once the cache fetches the history again under its freshness rule.
 */
export function useCreditLedger() {
  return useQuery({ queryKey: queryKeys.creditLedger, queryFn: api.contractor.creditLedger });
}
