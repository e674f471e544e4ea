import type { Hono } from 'hono';
import { z } from 'zod';

import type {
  ContractorProfileAnswer,
  ContractorQuoteAnswer,
  CreditLedgerEntryAnswer,
} from '../contract/records';
import { DOCUMENT_KINDS } from '../contract/vocabulary';
import {
  lngLatSchema,
  serviceAreaSchema,
  verificationMachine,
  type VerificationState,
} from '../rules';
import type { AppEnv, ServerContext } from './context';
import { conforms, fieldError, iso, readJson, validate } from './http';

// JSON reads a number literal too long for a double as Infinity, which the number check would refuse
// as no number at all; it stands for the largest double of its sign, so a bound refuses it instead.
function overflowToFinite(value: unknown): unknown {
  if (value === Infinity) return Number.MAX_VALUE;
  if (value === -Infinity) return -Number.MAX_VALUE;
  return value;
}

const profileSchema = z
  .object({
    businessName: z
      .string()
      .trim()
      .max(120, 'Keep the business name to 120 characters or fewer.')
      .nullish(),
    // The bounds come first and end the checks: a whole number past the exact range of a double
    // is over the limit like any other, not a number the whole-number check words for a developer.
    yearsExperience: z
      .preprocess(
        overflowToFinite,
        z
          .number()
          .min(0, { message: 'Years of experience cannot be negative.', abort: true })
          .max(80, { message: 'Years of experience must be 80 or fewer.', abort: true })
          .int(),
      )
      .nullish(),
    baseLat: z.number().nullish(),
    baseLng: z.number().nullish(),
  })
  .superRefine((profile, context) => {
    const hasLat = profile.baseLat !== undefined && profile.baseLat !== null;
    const hasLng = profile.baseLng !== undefined && profile.baseLng !== null;
    if (hasLat !== hasLng) {
      context.addIssue({
        code: 'custom',
        path: [hasLat ? 'baseLng' : 'baseLat'],
        message: 'Send both base_lat and base_lng.',
      });
      return;
    }
    if (!hasLat) return;
    // The base decides the distance labels, so it has to be a pin in the service area.
    const pin = lngLatSchema.safeParse({ lng: profile.baseLng, lat: profile.baseLat });
    if (pin.success) return;
    for (const issue of pin.error.issues) {
      const field = issue.path[0] === 'lng' ? 'baseLng' : 'baseLat';
      context.addIssue({ code: 'custom', path: [field], message: issue.message });
    }
  });

const tradesSchema = z.object({
  trades: z
    .array(
      z.object({ tradeId: z.uuid('Not a valid trade.'), isPrimary: z.boolean().default(false) }),
    )
    .min(1, 'Choose at least one trade.')
    .max(30)
    .superRefine((trades, context) => {
      const primaries = trades.filter((trade) => trade.isPrimary).length;
      if (trades.length > 0 && primaries !== 1)
        context.addIssue({ code: 'custom', message: 'Mark exactly one trade as your main trade.' });
      const seen = new Set<string>();
      trades.forEach((trade, index) => {
        if (seen.has(trade.tradeId)) {
          context.addIssue({
            code: 'custom',
            path: [index, 'tradeId'],
            message: 'Each trade can be listed once.',
          });
        }
        seen.add(trade.tradeId);
      });
    }),
});

const availabilitySchema = z.object({ isAvailable: z.boolean() });

const verificationSchema = z.object({
  kind: z.enum(DOCUMENT_KINDS, 'Choose the kind of document.'),
  issuingBody: z.string().trim().max(120, 'Keep the issuer to 120 characters or fewer.').nullish(),
  documentKey: z
    .string('Add a photo of the document first.')
    .min(1, 'Add a photo of the document first.'),
});

type VerificationRow = {
  id: number;
  kind: string;
  issuing_body: string | null;
  status: VerificationState;
  created_at: number;
  updated_at: number;
};

/**
 * The status a verification reads as. In development mode nobody reviews documents, so one waiting
 * for review reads as in review, and as approved once the delay has passed since its last change.
 * Worked out when read and never written, so a read needs no room on the disk, two reads at once
 * cannot race, and no timer outlives a request or a test.
 */
function settledStatus(
  ctx: ServerContext,
  row: Pick<VerificationRow, 'status' | 'updated_at'>,
): VerificationState {
  if (!ctx.devMode) return row.status;
  let status = row.status;
  if (status === 'pending') status = verificationMachine.assert('pending', 'in_review');
  if (status === 'in_review' && row.updated_at + ctx.approveDelayMs <= ctx.now())
    status = verificationMachine.assert('in_review', 'approved');
  return status;
}

function verificationRows(ctx: ServerContext, contractorId: number): VerificationRow[] {
  const rows = ctx.db
    .prepare(
      'SELECT * FROM verifications WHERE contractor_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(contractorId) as VerificationRow[];
  return rows.map((row) => ({ ...row, status: settledStatus(ctx, row) }));
}

export function hasApprovedVerification(ctx: ServerContext, contractorId: number): boolean {
  return verificationRows(ctx, contractorId).some((row) => row.status === 'approved');
}

function verificationRecords(ctx: ServerContext, contractorId: number) {
  return verificationRows(ctx, contractorId).map((row) => ({
    id: row.id,
    kind: row.kind,
    status: row.status,
    issuingBody: row.issuing_body,
    createdAt: iso(row.created_at),
  }));
}

export function registerContractorRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const { db } = ctx;

  api.get('/auth/me', (c) => {
    const { id, phone, display_name } = c.get('contractor');
    return c.json({ id, phone, displayName: display_name, role: 'contractor' });
  });

  api.get('/contractor/me', (c) => {
    const { id } = c.get('contractor');
    const row = db.prepare('SELECT * FROM contractors WHERE id = ?').get(id) as {
      phone: string;
      display_name: string;
      business_name: string | null;
      years_experience: number | null;
      credit_balance: number;
      is_available: number;
    };
    const trades = db
      .prepare(
        `SELECT t.id, t.name, ct.is_primary FROM contractor_trades ct JOIN trades t ON t.id = ct.trade_id
          WHERE ct.contractor_id = ? ORDER BY ct.position`,
      )
      .all(id) as { id: string; name: string; is_primary: number }[];
    const barangays = db
      .prepare(
        `SELECT b.psgc_code, b.name FROM contractor_barangays cb JOIN barangays b ON b.psgc_code = cb.psgc_code
          WHERE cb.contractor_id = ? ORDER BY cb.position`,
      )
      .all(id) as { psgc_code: string; name: string }[];
    return c.json({
      id,
      displayName: row.display_name,
      phone: row.phone,
      businessName: row.business_name,
      yearsExperience: row.years_experience,
      creditBalance: row.credit_balance,
      isAvailable: row.is_available === 1,
      trades: trades.map((t) => ({ id: t.id, name: t.name, isPrimary: t.is_primary === 1 })),
      serviceBarangays: barangays.map((b) => ({ psgcCode: b.psgc_code, name: b.name })),
      verifications: verificationRecords(ctx, id),
    } satisfies ContractorProfileAnswer & {
      id: number;
      displayName: string;
      phone: string;
      isAvailable: boolean;
    });
  });

  // Only the members sent change: the onboarding step leaves out what the contractor left blank.
  api.put('/contractor/profile', async (c) => {
    const { id } = c.get('contractor');
    const body = await readJson(c);
    const profile = validate(profileSchema, body);
    conforms('updateProfile', body);
    const sets: string[] = [];
    const values: (string | number | null)[] = [];
    if (profile.businessName !== undefined) {
      sets.push('business_name = ?');
      values.push(
        profile.businessName === null || profile.businessName === '' ? null : profile.businessName,
      );
    }
    if (profile.yearsExperience !== undefined) {
      sets.push('years_experience = ?');
      values.push(profile.yearsExperience);
    }
    if (profile.baseLat !== undefined) {
      sets.push('base_lat = ?', 'base_lng = ?');
      values.push(profile.baseLat, profile.baseLng ?? null);
    }
    if (sets.length > 0)
      db.prepare(`UPDATE contractors SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
    return c.body(null, 204);
  });

  api.put('/contractor/trades', async (c) => {
    const { id } = c.get('contractor');
    const body = await readJson(c);
    const { trades } = validate(tradesSchema, body);
    conforms('setTrades', body);
    db.transaction(() => {
      const known = db.prepare('SELECT 1 FROM trades WHERE id = ?');
      const unknown = trades.findIndex((trade) => known.get(trade.tradeId) === undefined);
      if (unknown >= 0)
        throw fieldError(`trades.${unknown}.trade_id`, 'This trade is not on the list.');
      db.prepare('DELETE FROM contractor_trades WHERE contractor_id = ?').run(id);
      const insert = db.prepare(
        'INSERT INTO contractor_trades (contractor_id, trade_id, is_primary, position) VALUES (?, ?, ?, ?)',
      );
      trades.forEach((trade, i) => insert.run(id, trade.tradeId, trade.isPrimary ? 1 : 0, i));
    }).immediate();
    return c.body(null, 204);
  });

  api.put('/contractor/service-barangays', async (c) => {
    const { id } = c.get('contractor');
    const body = await readJson(c);
    const { serviceBarangays } = validate(
      serviceAreaSchema,
      { serviceBarangays: body.barangayPsgcCodes },
      { serviceBarangays: 'barangay_psgc_codes' },
    );
    conforms('setServiceBarangays', body);
    const codes = [...new Set(serviceBarangays)];
    db.transaction(() => {
      const known = db.prepare('SELECT 1 FROM barangays WHERE psgc_code = ?');
      const unknown = serviceBarangays.findIndex((code) => known.get(code) === undefined);
      if (unknown >= 0)
        throw fieldError(`barangay_psgc_codes.${unknown}`, 'Not a barangay of Bacolod City.');
      db.prepare('DELETE FROM contractor_barangays WHERE contractor_id = ?').run(id);
      const insert = db.prepare(
        'INSERT INTO contractor_barangays (contractor_id, psgc_code, position) VALUES (?, ?, ?)',
      );
      codes.forEach((code, i) => insert.run(id, code, i));
    }).immediate();
    return c.body(null, 204);
  });

  api.patch('/contractor/availability', async (c) => {
    const { id } = c.get('contractor');
    const body = await readJson(c);
    const { isAvailable } = validate(availabilitySchema, body);
    conforms('setAvailability', body);
    db.prepare('UPDATE contractors SET is_available = ? WHERE id = ?').run(isAvailable ? 1 : 0, id);
    return c.body(null, 204);
  });

  api.get('/contractor/quotes', (c) => {
    const { id } = c.get('contractor');
    const rows = db
      .prepare(
        `SELECT q.*, j.title AS job_title, t.name AS trade_name, b.name AS barangay_name
           FROM quotes q
           JOIN jobs j ON j.id = q.job_id
           JOIN trades t ON t.id = j.trade_id
           JOIN barangays b ON b.psgc_code = j.barangay_psgc
          WHERE q.contractor_id = ?
          ORDER BY q.created_at DESC, q.id DESC`,
      )
      .all(id) as {
      id: number;
      job_id: string;
      job_title: string;
      trade_name: string;
      barangay_name: string;
      status: string;
      pricing_type: string;
      amount_min_centavos: number | null;
      amount_max_centavos: number | null;
      includes_materials: number;
      message: string | null;
      created_at: number;
    }[];
    return c.json(
      rows.map(
        (
          q,
        ): ContractorQuoteAnswer & {
          jobId: string;
          includesMaterials: boolean;
          message: string | null;
          createdAt: string;
        } => ({
          id: q.id,
          jobId: q.job_id,
          tradeName: q.trade_name,
          jobTitle: q.job_title,
          barangay: q.barangay_name,
          status: q.status,
          pricingType: q.pricing_type,
          amountMinCentavos: q.amount_min_centavos,
          amountMaxCentavos: q.amount_max_centavos,
          includesMaterials: q.includes_materials === 1,
          message: q.message,
          createdAt: iso(q.created_at),
        }),
      ),
    );
  });

  api.get('/contractor/credits/ledger', (c) => {
    const { id } = c.get('contractor');
    const rows = db
      .prepare(
        `SELECT id, delta, reason, lead_id, created_at FROM credit_ledger
          WHERE contractor_id = ? ORDER BY created_at DESC, id DESC`,
      )
      .all(id) as {
      id: number;
      delta: number;
      reason: string;
      lead_id: number | null;
      created_at: number;
    }[];
    return c.json({
      data: rows.map((row): CreditLedgerEntryAnswer & { id: number; leadId: number | null } => ({
        id: row.id,
        createdAt: iso(row.created_at),
        reason: row.reason,
        delta: row.delta,
        leadId: row.lead_id,
      })),
    });
  });

  api.get('/contractor/verifications', (c) =>
    c.json(verificationRecords(ctx, c.get('contractor').id)),
  );

  api.post('/contractor/verifications', async (c) => {
    const { id } = c.get('contractor');
    const raw = await readJson(c);
    const body = validate(verificationSchema, raw);
    conforms('submitVerification', raw);
    const status: VerificationState = ctx.devMode
      ? verificationMachine.assert('pending', 'in_review')
      : 'pending';
    // The upload is looked up in the same write that uses it, so the clean-up of unused uploads
    // cannot remove it in between.
    const created = db
      .transaction(() => {
        const upload = db
          .prepare(
            "SELECT 1 FROM uploads WHERE key = ? AND contractor_id = ? AND purpose = 'verification'",
          )
          .get(body.documentKey, id);
        // Someone else's key reads exactly like a key that never existed.
        if (!upload)
          throw fieldError('document_key', 'That photo was not found. Add the photo again.');
        // One document, one submission: a loop of submissions adds no rows, and the photos a
        // contractor keeps are bounded by the upload quota in all.
        if (db.prepare('SELECT 1 FROM verifications WHERE document_key = ?').get(body.documentKey))
          throw fieldError('document_key', 'This photo was already submitted. Add a new photo.');
        const now = ctx.now();
        return db
          .prepare(
            `INSERT INTO verifications (contractor_id, kind, issuing_body, document_key, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(id, body.kind, body.issuingBody || null, body.documentKey, status, now, now);
      })
      .immediate();
    return c.json({ id: Number(created.lastInsertRowid), kind: body.kind, status }, 201);
  });
}
