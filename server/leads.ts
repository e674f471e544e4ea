import type { LeadAnswer } from '../contract/records';
import {
  InvalidTransitionError,
  leadMachine,
  redactContactDetails,
  REDACTION_PLACEHOLDER,
  type LeadState,
} from '../rules';
import type { Db } from './db';
import { diskFullCode, HttpError, logLine } from './http';
import { distanceLabel, leadPrice, type Base } from './pricing';

/** Job statuses in which a job is still offered to contractors. */
export const OFFERED_JOB_STATUSES = ['open', 'quoting'] as const;

export const PREVIEW_MAX_CHARS = 140;

export type JobRow = {
  id: string;
  trade_id: string;
  barangay_psgc: string;
  title: string;
  description: string;
  urgency: string;
  lat: number;
  lng: number;
  budget_min_centavos: number | null;
  budget_max_centavos: number | null;
  status: string;
  created_at: number;
};

/**
 * The part of a description shown before unlocking. The whole text is redacted before it is cut,
 * so a cut can never split a phone number or address into a piece the patterns no longer see;
 * the cut falls between words and never inside a placeholder.
 */
export function previewOf(description: string): string {
  const { redacted } = redactContactDetails(description);
  if (redacted.length <= PREVIEW_MAX_CHARS) return redacted;
  const tokens = redacted
    .split(PLACEHOLDER_PATTERN)
    .flatMap((part) => (part === REDACTION_PLACEHOLDER ? [part] : part.split(/(\s+)/)))
    .filter((token) => token !== '');
  let kept = '';
  for (const token of tokens) {
    if (kept.length + token.length > PREVIEW_MAX_CHARS) break;
    kept += token;
  }
  // A single word longer than the whole preview is cut where it must be.
  if (kept.trim() === '') kept = redacted.slice(0, PREVIEW_MAX_CHARS);
  return `${kept.trimEnd()}…`;
}

const PLACEHOLDER_PATTERN = new RegExp(`(${REDACTION_PLACEHOLDER.replace(/[[\]]/g, '\\$&')})`);

/** Offers the contractor every offered job of their trades and barangays that has no lead yet. */
export function matchLeads(db: Db, contractorId: number, now: number): void {
  const jobs = db
    .prepare(
      `SELECT j.id, t.base_price_credits, j.budget_min_centavos, j.budget_max_centavos
         FROM jobs j
         JOIN trades t ON t.id = j.trade_id
         JOIN contractor_trades ct ON ct.trade_id = j.trade_id AND ct.contractor_id = ?
         JOIN contractor_barangays cb ON cb.psgc_code = j.barangay_psgc AND cb.contractor_id = ?
        WHERE j.status IN ('open', 'quoting')
          AND NOT EXISTS (SELECT 1 FROM leads l WHERE l.job_id = j.id AND l.contractor_id = ?)
        ORDER BY j.created_at, j.id`,
    )
    .all(contractorId, contractorId, contractorId) as {
    id: string;
    base_price_credits: number;
    budget_min_centavos: number | null;
    budget_max_centavos: number | null;
  }[];
  const insert = db.prepare(
    `INSERT INTO leads (job_id, contractor_id, status, price_credits, created_at) VALUES (?, ?, 'matched', ?, ?)`,
  );
  for (const job of jobs)
    insert.run(job.id, contractorId, leadPrice(job.base_price_credits, job), now);
}

type FeedRow = JobRow & {
  lead_id: number;
  lead_status: string;
  price_credits: number;
  trade_name: string;
  barangay_name: string;
};

/**
 * Leads of offered jobs that match the contractor's trades and barangays, minus declined ones.
 * A lead the contractor paid for (unlocked or quoted) stays whatever their trades and barangays
 * are now: the feed is the only place the app finds it.
 */
export function leadFeed(db: Db, contractorId: number, base: Base, now: number) {
  // New jobs become leads as the feed is read; on a disk that takes no writes the feed still shows
  // the leads matched before, and the next read matches the rest.
  try {
    db.transaction(() => matchLeads(db, contractorId, now))();
  } catch (error) {
    if (!diskFullCode(error)) throw error;
    console.error(
      logLine('New leads could not be matched; the feed shows the earlier ones', error),
    );
  }
  const rows = db
    .prepare(
      `SELECT j.*, l.id AS lead_id, l.status AS lead_status, l.price_credits,
              t.name AS trade_name, b.name AS barangay_name
         FROM leads l
         JOIN jobs j ON j.id = l.job_id
         JOIN trades t ON t.id = j.trade_id
         JOIN barangays b ON b.psgc_code = j.barangay_psgc
        WHERE l.contractor_id = ?
          AND l.status NOT IN ('declined', 'lapsed', 'refunded')
          AND j.status IN ('open', 'quoting')
          AND (l.status IN ('unlocked', 'quoted')
               OR (EXISTS (SELECT 1 FROM contractor_trades ct WHERE ct.contractor_id = l.contractor_id AND ct.trade_id = j.trade_id)
                   AND EXISTS (SELECT 1 FROM contractor_barangays cb
                                WHERE cb.contractor_id = l.contractor_id AND cb.psgc_code = j.barangay_psgc)))
        ORDER BY (j.urgency = 'emergency') DESC, j.created_at DESC, l.id DESC`,
    )
    .all(contractorId) as FeedRow[];
  // Typed by the wire contract, so a member renamed here no longer compiles.
  return rows.map((row): LeadAnswer & { status: string } => ({
    leadId: row.lead_id,
    jobId: row.id,
    tradeName: row.trade_name,
    title: redactContactDetails(row.title).redacted,
    preview: previewOf(row.description),
    barangay: row.barangay_name,
    distance: distanceLabel(base, row),
    urgency: row.urgency,
    isUnlocked: isUnlockedState(row.lead_status),
    priceCredits: row.price_credits,
    status: row.lead_status,
  }));
}

export function isUnlockedState(status: string): boolean {
  return status === 'unlocked' || status === 'quoted';
}

type LeadRow = {
  id: number;
  job_id: string;
  status: LeadState;
  price_credits: number;
  job_status: string;
};

export function findLead(db: Db, contractorId: number, leadIdParam: string): LeadRow {
  const notFound = new HttpError(404, 'This lead is no longer available.');
  if (!/^\d{1,15}$/.test(leadIdParam)) throw notFound;
  const lead = db
    .prepare(
      `SELECT l.id, l.job_id, l.status, l.price_credits, j.status AS job_status
         FROM leads l JOIN jobs j ON j.id = l.job_id
        WHERE l.id = ? AND l.contractor_id = ?`,
    )
    .get(Number(leadIdParam), contractorId) as LeadRow | undefined;
  if (!lead) throw notFound;
  return lead;
}

/**
 * Moves a lead through its machine; a refused move is a conflict the client can explain. Call it
 * inside the transaction that read `lead`: the write only lands on the state that was read.
 */
export function moveLead(db: Db, lead: LeadRow, to: LeadState, message: string): void {
  let next: LeadState;
  try {
    next = leadMachine.assert(lead.status, to);
  } catch (error) {
    if (error instanceof InvalidTransitionError) throw new HttpError(409, message);
    throw error;
  }
  const moved = db
    .prepare('UPDATE leads SET status = ? WHERE id = ? AND status = ?')
    .run(next, lead.id, lead.status);
  if (moved.changes !== 1) throw new HttpError(409, message);
}
