import type { ContractorQuote } from '@/core/api';
import type { QuoteState } from '@/rules/machines';
import { formatPHP } from '@/rules/money';

/** What a contractor sees for each state of their quote. */
export const QUOTE_STATUS_LABELS: Readonly<Record<QuoteState, string>> = Object.freeze({
  sent: 'Sent',
  viewed: 'Viewed',
  shortlisted: 'Shortlisted',
  accepted: 'Won',
  declined: 'Not chosen',
  withdrawn: 'Withdrawn',
  expired: 'Expired',
});

/** The label of a quote's status; a status the table does not know is shown as received, none as nothing. */
export function quoteStatusLabel(status: string): string {
  // Own keys only, so a status such as "toString" is not read off the prototype.
  return Object.hasOwn(QUOTE_STATUS_LABELS, status)
    ? QUOTE_STATUS_LABELS[status as QuoteState]
    : status;
}

/**
 * The amount text of a quote: no unit is added, so a fixed price and an hourly rate of the same
 * amount read alike, and a range without a high end shows its low end alone.
 */
export function amountLabel(
  quote: Pick<ContractorQuote, 'pricingType' | 'amountMinCentavos' | 'amountMaxCentavos'>,
): string {
  if (quote.pricingType === 'inspection') return 'Needs inspection';
  const low = formatPHP(quote.amountMinCentavos);
  if (quote.pricingType !== 'range' || !quote.amountMaxCentavos) return low;
  return `${low} – ${formatPHP(quote.amountMaxCentavos)}`;
}
