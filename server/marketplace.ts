import type { Hono } from 'hono';
import { z } from 'zod';

import { DECLINE_REASONS } from '../contract/vocabulary';
import { jobMachine, submitQuoteSchema, type JobState } from '../rules';
import { hasApprovedVerification } from './contractor';
import type { AppEnv, ServerContext } from './context';
import { conforms, HttpError, iso, readJson, validate } from './http';
import { findLead, isUnlockedState, leadFeed, moveLead, OFFERED_JOB_STATUSES } from './leads';

const declineSchema = z.object({ reason: z.enum(DECLINE_REASONS, 'Choose one of the reasons.') });

const isOffered = (status: string) => (OFFERED_JOB_STATUSES as readonly string[]).includes(status);

export function registerMarketplaceRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const { db } = ctx;
  const balanceOf = (contractorId: number) =>
    (
      db.prepare('SELECT credit_balance FROM contractors WHERE id = ?').get(contractorId) as {
        credit_balance: number;
      }
    ).credit_balance;

  api.get('/trades', (c) => {
    const rows = db.prepare('SELECT id, name FROM trades ORDER BY position').all() as {
      id: string;
      name: string;
    }[];
    return c.json(rows);
  });

  api.get('/barangays', (c) => {
    const rows = db.prepare('SELECT psgc_code, name FROM barangays ORDER BY position').all() as {
      psgc_code: string;
      name: string;
    }[];
    return c.json(rows.map((row) => ({ psgcCode: row.psgc_code, name: row.name })));
  });

  api.get('/leads', (c) => {
    const { id } = c.get('contractor');
    const base = db
      .prepare('SELECT base_lat AS lat, base_lng AS lng FROM contractors WHERE id = ?')
      .get(id) as {
      lat: number | null;
      lng: number | null;
    };
    const hasBase = base.lat !== null && base.lng !== null;
    return c.json(leadFeed(db, id, hasBase ? { lat: base.lat!, lng: base.lng! } : null, ctx.now()));
  });

  api.post('/leads/:leadId/unlock', (c) => {
    const contractorId = c.get('contractor').id;
    // One write transaction from the first read to the last write: the lead, the balance and the
    // ledger are read as they are now, and no other request's writes can land in between.
    const { charged, creditBalance } = db
      .transaction(() => {
        const lead = findLead(db, contractorId, c.req.param('leadId'));
        // Unlocking twice must never charge twice: a retried request is answered as a success.
        if (isUnlockedState(lead.status))
          return { charged: 0, creditBalance: balanceOf(contractorId) };
        if (!isOffered(lead.job_status))
          throw new HttpError(409, 'This lead is no longer available.');
        if (lead.status === 'declined')
          throw new HttpError(409, 'You declined this lead, so it can no longer be unlocked.');
        if (!hasApprovedVerification(ctx, contractorId)) {
          throw new HttpError(
            403,
            "You can unlock leads once your verification is approved. Submit a document from your profile if you haven't yet.",
          );
        }
        const balance = balanceOf(contractorId);
        if (balance < lead.price_credits) {
          throw new HttpError(
            402,
            `Not enough credits: this lead costs ${lead.price_credits} and you have ${balance}. Contact support to top up.`,
          );
        }
        const now = ctx.now();
        moveLead(db, lead, 'unlocked', 'This lead can no longer be unlocked.');
        db.prepare('UPDATE leads SET unlocked_at = ? WHERE id = ?').run(now, lead.id);
        db.prepare('UPDATE contractors SET credit_balance = credit_balance - ? WHERE id = ?').run(
          lead.price_credits,
          contractorId,
        );
        db.prepare(
          "INSERT INTO credit_ledger (contractor_id, delta, reason, lead_id, created_at) VALUES (?, ?, 'unlock', ?, ?)",
        ).run(contractorId, -lead.price_credits, lead.id, now);
        return { charged: lead.price_credits, creditBalance: balanceOf(contractorId) };
      })
      .immediate();
    return c.json({
      leadId: Number(c.req.param('leadId')),
      isUnlocked: true,
      chargedCredits: charged,
      creditBalance,
    });
  });

  api.post('/leads/:leadId/decline', async (c) => {
    const contractorId = c.get('contractor').id;
    // The body may take a while to arrive; the lead is read only once it is in, inside the write,
    // so an unlock or a quote that landed meanwhile is what the decline is checked against.
    const body = await readJson(c);
    const { reason } = validate(declineSchema, body);
    conforms('declineLead', body);
    db.transaction(() => {
      const lead = findLead(db, contractorId, c.req.param('leadId'));
      if (lead.status === 'declined') return;
      moveLead(db, lead, 'declined', 'An unlocked lead cannot be declined.');
      db.prepare('UPDATE leads SET decline_reason = ? WHERE id = ?').run(reason, lead.id);
    }).immediate();
    return c.body(null, 204);
  });

  api.post('/quotes', async (c) => {
    const contractorId = c.get('contractor').id;
    const body = await readJson(c);
    const quote = validate(submitQuoteSchema, body);
    conforms('submitQuote', body);
    const created = db
      .transaction(() => {
        const job = db.prepare('SELECT id, status FROM jobs WHERE id = ?').get(quote.jobId) as
          { id: string; status: JobState } | undefined;
        const lead = job
          ? (db
              .prepare('SELECT id FROM leads WHERE job_id = ? AND contractor_id = ?')
              .get(job.id, contractorId) as { id: number } | undefined)
          : undefined;
        // A job the contractor was never offered reads exactly like a job that does not exist.
        if (!job || !lead) throw new HttpError(404, 'This job is no longer available.');
        const fullLead = findLead(db, contractorId, String(lead.id));
        if (fullLead.status === 'quoted')
          throw new HttpError(409, "You've already sent a quote for this job.");
        if (!isUnlockedState(fullLead.status))
          throw new HttpError(403, 'Unlock this lead before you send a quote.');
        if (!isOffered(job.status))
          throw new HttpError(409, 'This job is no longer taking quotes.');
        const now = ctx.now();
        moveLead(db, fullLead, 'quoted', "You've already sent a quote for this job.");
        const inserted = db
          .prepare(
            `INSERT INTO quotes (job_id, contractor_id, pricing_type, amount_min_centavos, amount_max_centavos,
                               includes_materials, message, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'sent', ?)`,
          )
          .run(
            job.id,
            contractorId,
            quote.pricingType,
            quote.amountMinCentavos ?? null,
            quote.amountMaxCentavos ?? null,
            quote.includesMaterials ? 1 : 0,
            quote.message || null,
            now,
          );
        if (job.status === 'open') {
          db.prepare("UPDATE jobs SET status = ? WHERE id = ? AND status = 'open'").run(
            jobMachine.assert('open', 'quoting'),
            job.id,
          );
        }
        return { id: Number(inserted.lastInsertRowid), createdAt: iso(now) };
      })
      .immediate();
    return c.json(
      { id: created.id, jobId: quote.jobId, status: 'sent', createdAt: created.createdAt },
      201,
    );
  });
}
