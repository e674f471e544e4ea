import type { VerificationState } from '@/rules/machines';
import type { TextTone } from '@/ui';

export type StatusBadge = { label: string; tone: TextTone };

/** Label and colour role of each review state of a verification document. */
export const VERIFICATION_STATUS_BADGES: Readonly<Record<VerificationState, StatusBadge>> =
  Object.freeze({
    pending: { label: 'Pending review', tone: 'primary' },
    in_review: { label: 'In review', tone: 'primary' },
    approved: { label: 'Approved', tone: 'success' },
    rejected: { label: 'Rejected', tone: 'danger' },
    expired: { label: 'Expired', tone: 'danger' },
  });

/** The badge of a review state; one the table does not know shows its raw value, muted, and none shows nothing. */
export function verificationBadge(status: string): StatusBadge {
  return Object.hasOwn(VERIFICATION_STATUS_BADGES, status)
    ? VERIFICATION_STATUS_BADGES[status as VerificationState]
    : { label: status, tone: 'muted' };
}

/**
 * A document kind as words with each first letter in upper case: "govt_id" reads "Govt Id"; a
 * record without a kind reads "Document". Done here rather than with a text transform so that
 * every platform and every test sees the same text.
 */
export function documentKindLabel(kind: string): string {
  if (kind === '') return 'Document';
  return kind
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_match, gap: string, first: string) => gap + first.toUpperCase());
}
