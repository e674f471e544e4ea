/** Why a contractor may decline a lead: the value sent, then the row's label, in display order. */
export const DECLINE_REASONS = [
  { value: 'too_far', label: 'Too far' },
  { value: 'too_busy', label: 'Too busy right now' },
  { value: 'wrong_trade', label: 'Not my trade' },
  { value: 'price_too_low', label: 'Price too low' },
  { value: 'not_interested', label: 'Not interested' },
] as const;

export type DeclineReason = (typeof DECLINE_REASONS)[number]['value'];

/** How a quote is priced, in display order, with the amount fields each type shows. */
export const PRICING_TYPES = [
  { value: 'fixed', label: 'Fixed price', amountFields: 1 },
  { value: 'range', label: 'Price range', amountFields: 2 },
  { value: 'hourly', label: 'Hourly rate', amountFields: 1 },
  { value: 'inspection', label: 'Needs inspection first', amountFields: 0 },
] as const;

export type PricingType = (typeof PRICING_TYPES)[number]['value'];
