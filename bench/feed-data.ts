// A bench-only data folder whose demo contractor has a feed of exactly `size` leads. It is built
// with the server's own code: the database from openDatabase and the demo data from seedIfEmpty, jobs shaped like the
// demo jobs, and the server's own matching (leadFeed) turning them into leads.
import { randomUUID } from 'node:crypto';

import { openDatabase } from '../server/db';
import { DEMO_PHONE_NORMALISED, JOBS } from '../server/demo-data';
import { leadFeed } from '../server/leads';
import { seedIfEmpty } from '../server/seed';

type Contractor = { id: number; base_lat: number | null; base_lng: number | null };

/** Seeds the folder and gives back the feed's last lead, so a scroll can tell it reached the end. */
export function seedFeed(dataDir: string, size: number): { lastLeadId: number } {
  const db = openDatabase({ dataDir });
  try {
    seedIfEmpty(db, Date.now());
    const contractor = db
      .prepare('SELECT id, base_lat, base_lng FROM contractors WHERE phone = ?')
      .get(DEMO_PHONE_NORMALISED) as Contractor | undefined;
    if (!contractor) throw new Error('the demo contractor is missing from the seeded database');
    const base =
      contractor.base_lat !== null && contractor.base_lng !== null
        ? { lat: contractor.base_lat, lng: contractor.base_lng }
        : null;
    const feed = () => leadFeed(db, contractor.id, base, Date.now());

    const missing = size - feed().length;
    if (missing < 0) throw new Error(`the demo feed already holds more than ${size} leads`);

    const trades = db
      .prepare('SELECT trade_id FROM contractor_trades WHERE contractor_id = ? ORDER BY position')
      .all(contractor.id) as { trade_id: string }[];
    const areas = db
      .prepare(
        `SELECT b.psgc_code, b.lat, b.lng FROM contractor_barangays cb
           JOIN barangays b ON b.psgc_code = cb.psgc_code
          WHERE cb.contractor_id = ? ORDER BY cb.position`,
      )
      .all(contractor.id) as { psgc_code: string; lat: number; lng: number }[];
    const insert = db.prepare(
      `INSERT INTO jobs (id, trade_id, barangay_psgc, title, description, urgency, lat, lng, address_line,
                         budget_min_centavos, budget_max_centavos, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'open', ?)`,
    );
    const now = Date.now();
    db.transaction(() => {
      for (let index = 0; index < missing; index += 1) {
        const template = JOBS[index % JOBS.length]!;
        const trade = trades[index % trades.length]!;
        const area = areas[index % areas.length]!;
        const jitter = ((index % 17) - 8) * 0.0003;
        insert.run(
          randomUUID(),
          trade.trade_id,
          area.psgc_code,
          `${template.title} (#${index + 1})`,
          template.description,
          // Non-urgent, so the demo's urgent lead stays first in the feed.
          index % 3 === 0 ? 'week' : index % 3 === 1 ? 'month' : 'flexible',
          area.lat + jitter,
          area.lng - jitter,
          template.addressLine,
          template.budget?.[0] ?? null,
          template.budget?.[1] ?? null,
          now - (index + 1) * 60_000,
        );
      }
    })();
    const seeded = feed();
    if (seeded.length !== size)
      throw new Error(`seeded a feed of ${seeded.length} leads instead of ${size}`);
    return { lastLeadId: seeded[seeded.length - 1]!.leadId };
  } finally {
    db.close();
  }
}
