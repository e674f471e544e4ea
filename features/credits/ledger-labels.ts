/** What a contractor sees for each reason their credit balance changed. */
export const LEDGER_REASON_LABELS: Readonly<Record<string, string>> = Object.freeze({
  purchase: 'Top-up',
  grant: 'Bonus credit',
  unlock: 'Lead unlocked',
  refund: 'Refund',
  expiry: 'Expired',
  subscription_reset: 'Plan renewal',
  admin_adjustment: 'Adjustment',
});

/** The label of a ledger reason; a reason the table does not know is shown as received, none as nothing. */
export function ledgerReasonLabel(reason: string): string {
  return Object.hasOwn(LEDGER_REASON_LABELS, reason)
    ? (LEDGER_REASON_LABELS[reason] as string)
    : reason;
}

/** A credit movement with its sign: "+5" for a gain, "-3" for a spend, "0" for neither; none shows nothing. */
export function signedDelta(delta: number | undefined): string {
  if (delta === undefined) return '';
  return delta > 0 ? `+${delta}` : String(delta);
}

/**
 * A timestamp as the device's short numeric date, without the time. Text that does not read as a
 * date is shown as it came rather than as "Invalid Date".
 */
export function shortDate(timestamp: string): string {
  if (timestamp === '') return '';
  const when = new Date(timestamp);
  return Number.isNaN(when.getTime()) ? timestamp : when.toLocaleDateString();
}
