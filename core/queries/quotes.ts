import { useQuery } from '@tanstack/react-query';

import { api } from '../api';
import { queryKeys } from './keys';

/** The quotes the contractor has sent; sending a quote (`useSendQuote`) invalidates them. */
export function useContractorQuotes() {
  return useQuery({ queryKey: queryKeys.contractorQuotes, queryFn: api.contractor.quotes });
}
