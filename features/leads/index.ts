export { LeadCard } from './lead-card';
// The quote form and the decline box are imported by their files, so that they load only with a lead.
export type { DeclineReason, PricingType } from './lead-options';
export { creditsInPesos, isUrgent, LeadMetaLine, priceLine, TradeLabel } from './lead-parts';
export {
  AMOUNT_TOO_LARGE,
  amountPreview,
  type AmountEntry,
  buildQuoteBody,
  EMPTY_QUOTE_DRAFT,
  enterAmount,
  type QuoteDraft,
} from './quote-draft';
