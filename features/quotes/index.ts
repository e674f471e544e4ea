export { amountLabel, QUOTE_STATUS_LABELS, quoteStatusLabel } from './quote-labels';
