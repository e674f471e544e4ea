export { LEDGER_REASON_LABELS, ledgerReasonLabel, shortDate, signedDelta } from './ledger-labels';
