// Writes the demo marketplace into a fresh database: one step, called at start-up.
import {
  BARANGAYS,
  barangayCode,
  DEMO_BARANGAYS,
  DEMO_BASE,
  DEMO_BUSINESS_NAME,
  DEMO_DISPLAY_NAME,
  DEMO_PHONE_NORMALISED,
  DEMO_TRADES,
  JOBS,
  tradeId,
  TRADES,
} from './demo-data';
import type { Db } from './db';
import { leadPrice, WELCOME_CREDITS } from './pricing';

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/** Fills an empty database with the reference lists and the demo marketplace, dated from `now`. */
function seedDatabase(db: Db, now: number): void {
  const insertBarangay = db.prepare(
    'INSERT INTO barangays (psgc_code, name, position, lat, lng) VALUES (?, ?, ?, ?, ?)',
  );
  BARANGAYS.forEach((b, i) => insertBarangay.run(b.psgcCode, b.name, i, b.lat, b.lng));

  const insertTrade = db.prepare(
    'INSERT INTO trades (id, name, position, base_price_credits) VALUES (?, ?, ?, ?)',
  );
  TRADES.forEach((t, i) => insertTrade.run(t.id, t.name, i, t.basePriceCredits));

  const insertJob = db.prepare(
    `INSERT INTO jobs (id, trade_id, barangay_psgc, title, description, urgency, lat, lng, address_line,
                       budget_min_centavos, budget_max_centavos, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const job of JOBS) {
    const barangay = BARANGAYS.find((b) => b.name === job.barangay);
    if (!barangay) throw new Error(`No barangay named ${job.barangay}`);
    insertJob.run(
      job.id,
      tradeId(job.trade),
      barangay.psgcCode,
      job.title,
      job.description,
      job.urgency,
      barangay.lat + job.offset[0],
      barangay.lng + job.offset[1],
      job.addressLine,
      job.budget?.[0] ?? null,
      job.budget?.[1] ?? null,
      job.status,
      Math.round(now - job.daysAgo * DAY),
    );
  }

  const joined = now - 40 * DAY;
  const contractorId = Number(
    db
      .prepare(
        `INSERT INTO contractors (phone, display_name, business_name, years_experience, base_lat, base_lng,
                                  credit_balance, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(
        DEMO_PHONE_NORMALISED,
        DEMO_DISPLAY_NAME,
        DEMO_BUSINESS_NAME,
        8,
        DEMO_BASE.lat,
        DEMO_BASE.lng,
        joined,
      ).lastInsertRowid,
  );
  const insertTradeChoice = db.prepare(
    'INSERT INTO contractor_trades (contractor_id, trade_id, is_primary, position) VALUES (?, ?, ?, ?)',
  );
  DEMO_TRADES.forEach((name, i) =>
    insertTradeChoice.run(contractorId, tradeId(name), i === 0 ? 1 : 0, i),
  );
  const insertArea = db.prepare(
    'INSERT INTO contractor_barangays (contractor_id, psgc_code, position) VALUES (?, ?, ?)',
  );
  DEMO_BARANGAYS.forEach((name, i) => insertArea.run(contractorId, barangayCode(name), i));

  db.prepare(
    `INSERT INTO verifications (contractor_id, kind, issuing_body, document_key, status, created_at, updated_at)
     VALUES (?, 'barangay_clearance', 'Barangay Mandalagan', NULL, 'approved', ?, ?)`,
  ).run(contractorId, joined + DAY, joined + 2 * DAY);

  const ledger: { delta: number; reason: string; at: number; leadId?: number }[] = [
    { delta: WELCOME_CREDITS, reason: 'grant', at: joined },
    { delta: 55, reason: 'purchase', at: joined + 3 * DAY },
    { delta: 5, reason: 'admin_adjustment', at: joined + 10 * DAY },
  ];

  const insertLead = db.prepare(
    `INSERT INTO leads (job_id, contractor_id, status, price_credits, decline_reason, created_at, unlocked_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertQuote = db.prepare(
    `INSERT INTO quotes (job_id, contractor_id, pricing_type, amount_min_centavos, amount_max_centavos,
                         includes_materials, message, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The urgent lead comes first so that it has the lowest id.
  for (const job of JOBS) {
    if (!job.demo) continue;
    const trade = TRADES.find((t) => t.name === job.trade);
    if (!trade) throw new Error(`No trade named ${job.trade}`);
    const price = leadPrice(trade.basePriceCredits, {
      budget_min_centavos: job.budget?.[0] ?? null,
      budget_max_centavos: job.budget?.[1] ?? null,
    });
    const offered = Math.round(now - job.daysAgo * DAY + HOUR);
    const opened =
      job.demo.status === 'matched' || job.demo.status === 'declined' ? null : offered + HOUR;
    const leadId = Number(
      insertLead.run(
        job.id,
        contractorId,
        job.demo.status,
        price,
        job.demo.status === 'declined' ? job.demo.reason : null,
        offered,
        opened,
      ).lastInsertRowid,
    );
    if (opened !== null) ledger.push({ delta: -price, reason: 'unlock', at: opened, leadId });
    if (job.demo.status === 'refunded')
      ledger.push({ delta: price, reason: 'refund', at: opened! + 2 * DAY, leadId });
    if (job.demo.status === 'quoted') {
      const { quote } = job.demo;
      insertQuote.run(
        job.id,
        contractorId,
        quote.pricingType,
        quote.min ?? null,
        quote.max ?? null,
        0,
        quote.message ?? null,
        quote.status,
        opened! + 2 * HOUR,
      );
    }
  }

  const insertEntry = db.prepare(
    'INSERT INTO credit_ledger (contractor_id, delta, reason, lead_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  ledger.sort((a, b) => a.at - b.at);
  for (const entry of ledger)
    insertEntry.run(contractorId, entry.delta, entry.reason, entry.leadId ?? null, entry.at);
  const balance = ledger.reduce((sum, entry) => sum + entry.delta, 0);
  db.prepare('UPDATE contractors SET credit_balance = ? WHERE id = ?').run(balance, contractorId);
}

/** Seeds the database when it is empty (a new data folder); a seeded one is left as it is. */
export function seedIfEmpty(db: Db, now: number): void {
  db.transaction(() => {
    const seeded = db.prepare('SELECT count(*) AS n FROM barangays').get() as { n: number };
    if (seeded.n === 0) seedDatabase(db, now);
  }).immediate();
}
