export { DeclineBox } from './decline-box';
export { LeadCard } from './lead-card';
export { DECLINE_REASONS, PRICING_TYPES, type DeclineReason, type PricingType } from './lead-options';
export { creditsInPesos, isUrgent, LeadMetaLine, leadPriceCredits, leadText, priceLine, TradeLabel } from './lead-parts';
export { QuoteForm } from './quote-form';
export { AMOUNT_TOO_LARGE, buildQuoteBody, digitsOnly, EMPTY_QUOTE_DRAFT, type QuoteDraft } from './quote-draft';
