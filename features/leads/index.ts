export { DeclineBox } from './decline-box';
export { LeadCard } from './lead-card';
export { QuoteForm } from './quote-form';
export type { DeclineReason, PricingType } from './lead-options';
export { creditsInPesos, isUrgent, LeadMetaLine, priceLine, TradeLabel } from './lead-parts';
export {
  AMOUNT_TOO_LARGE,
  amountPreview,
  buildQuoteBody,
  EMPTY_QUOTE_DRAFT,
  type QuoteDraft,
} from './quote-draft';
export {
  QUOTE_SENT,
  QUOTE_SENT_SHOWN_MS,
  QuoteSentLine,
  QuoteSentProvider,
  useNoteQuoteSent,
} from './quote-sent';
