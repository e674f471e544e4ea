import {
  DECLINE_REASONS,
  PRICING_TYPES,
  type DeclineReason,
  type PricingType,
} from '@/contract/vocabulary';

export type { DeclineReason, PricingType };

const DECLINE_LABELS: Readonly<Record<DeclineReason, string>> = {
  too_far: 'Too far',
  too_busy: 'Too busy right now',
  wrong_trade: 'Not my trade',
  price_too_low: 'Price too low',
  not_interested: 'Not interested',
};

const PRICING_LABELS: Readonly<Record<PricingType, string>> = {
  fixed: 'Fixed price',
  range: 'Price range',
  hourly: 'Hourly rate',
  inspection: 'Needs inspection first',
};

/** The decline box's rows: each reason the wire takes, with its label, in the contract's order. */
export const DECLINE_OPTIONS = DECLINE_REASONS.map((value) => ({
  value,
  label: DECLINE_LABELS[value],
}));

/** The quote form's pricing choices: each pricing type the wire takes, with its label. */
export const PRICING_OPTIONS = PRICING_TYPES.map((value) => ({
  value,
  label: PRICING_LABELS[value],
}));
