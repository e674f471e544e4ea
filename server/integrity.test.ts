// Money and lead states under the requests that race in real use: slow bodies, many taps at once,
// a profile changed after a lead was paid for.
import {
  barangayCode,
  DEMO_UNLOCKED_LEAD_TITLE,
  DEMO_URGENT_LEAD_TITLE,
  tradeId,
} from './demo-data';
import { closeAll, setup, signInDemo, type Kit } from './test-kit';

afterEach(closeAll);

/** Every contractor whose balance is not the sum of their ledger, with both figures. */
function ledgerMismatches(kit: Kit) {
  return kit.db
    .prepare(
      `SELECT c.id, c.credit_balance, coalesce(sum(l.delta), 0) AS ledger_sum
         FROM contractors c LEFT JOIN credit_ledger l ON l.contractor_id = c.id
        GROUP BY c.id HAVING c.credit_balance <> coalesce(sum(l.delta), 0)`,
    )
    .all();
}

const leadStatus = (kit: Kit, leadId: number) =>
  (kit.db.prepare('SELECT status FROM leads WHERE id = ?').get(leadId) as { status: string })
    .status;

const quoteBody = (jobId: string) => ({
  job_id: jobId,
  pricing_type: 'fixed',
  amount_min_centavos: 150000,
});

describe('a decline whose body arrives slowly', () => {
  it.each([
    ['an unlock', false, 'unlocked'],
    ['an unlock and a quote', true, 'quoted'],
  ])('is checked against %s that landed meanwhile, and refused', async (_, withQuote, expected) => {
    const kit = setup();
    const { token, balance, lead, feed } = await signInDemo(kit);
    const urgent = await lead(DEMO_URGENT_LEAD_TITLE);
    const before = await balance();

    const decline = await kit.slowCall('POST', `/leads/${urgent.leadId}/decline`, {
      token,
      body: { reason: 'too_far' },
    });
    expect((await kit.call('POST', `/leads/${urgent.leadId}/unlock`, { token })).status).toBe(200);
    if (withQuote)
      expect(
        (await kit.call('POST', '/quotes', { token, body: quoteBody(urgent.jobId) })).status,
      ).toBe(201);
    const declined = await decline.finish();

    expect(declined.status).toBe(409);
    expect(leadStatus(kit, urgent.leadId)).toBe(expected);
    expect(await balance()).toBe(before - urgent.priceCredits);
    expect((await feed()).find((l) => l.leadId === urgent.leadId)).toMatchObject({
      isUnlocked: true,
    });
    if (withQuote) {
      const quotes = (await kit.call('GET', '/contractor/quotes', { token })).body;
      expect(quotes.find((q: { jobId: string }) => q.jobId === urgent.jobId)).toMatchObject({
        status: 'sent',
      });
    } else {
      expect(
        (await kit.call('POST', '/quotes', { token, body: quoteBody(urgent.jobId) })).status,
      ).toBe(201);
    }
    expect(ledgerMismatches(kit)).toEqual([]);
  });

  it('still declines a lead that nothing touched meanwhile', async () => {
    const kit = setup();
    const { token, lead, feed } = await signInDemo(kit);
    const urgent = await lead(DEMO_URGENT_LEAD_TITLE);
    const decline = await kit.slowCall('POST', `/leads/${urgent.leadId}/decline`, {
      token,
      body: { reason: 'too_far' },
    });
    expect((await decline.finish()).status).toBe(204);
    expect((await feed()).map((l) => l.leadId)).not.toContain(urgent.leadId);
    expect((await kit.call('POST', `/leads/${urgent.leadId}/unlock`, { token })).status).toBe(409);
  });
});

describe('unlocking at once', () => {
  it('charges once for 50 parallel unlocks of one lead, and the balance stays the ledger sum', async () => {
    const kit = setup();
    const { token, balance, lead } = await signInDemo(kit);
    const urgent = await lead(DEMO_URGENT_LEAD_TITLE);
    const before = await balance();

    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        kit.call('POST', `/leads/${urgent.leadId}/unlock`, { token }),
      ),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(50).fill(200));
    expect(replies.map((r) => r.body.chargedCredits).sort((a, b) => b - a)).toEqual([
      urgent.priceCredits,
      ...Array(49).fill(0),
    ]);
    expect(new Set(replies.map((r) => r.body.creditBalance))).toEqual(
      new Set([before - urgent.priceCredits]),
    );
    const rows = kit.db
      .prepare("SELECT count(*) AS n FROM credit_ledger WHERE lead_id = ? AND reason = 'unlock'")
      .get(urgent.leadId);
    expect(rows).toEqual({ n: 1 });
    expect(ledgerMismatches(kit)).toEqual([]);
  });

  it('keeps the balance equal to the ledger sum through a mix of unlocks, declines and refusals', async () => {
    const kit = setup();
    const { token, feed } = await signInDemo(kit);
    const newcomer = await kit.signIn('09181112222', 'Ana Reyes');
    expect(ledgerMismatches(kit)).toEqual([]);
    const leads = (await feed()).filter((l) => !l.isUnlocked);
    // Unlocks and declines of every lead at once, in both orders, plus a stranger's tries.
    await Promise.all(
      leads.flatMap((l, i) => [
        kit.call('POST', `/leads/${l.leadId}/${i % 2 ? 'decline' : 'unlock'}`, {
          token,
          body: { reason: 'too_busy' },
        }),
        kit.call('POST', `/leads/${l.leadId}/${i % 2 ? 'unlock' : 'decline'}`, {
          token,
          body: { reason: 'too_busy' },
        }),
        kit.call('POST', `/leads/${l.leadId}/unlock`, { token: newcomer }),
      ]),
    );
    expect(ledgerMismatches(kit)).toEqual([]);
    const charged = kit.db
      .prepare(
        "SELECT count(*) AS n FROM credit_ledger WHERE reason = 'unlock' AND lead_id IN (SELECT id FROM leads WHERE status = 'declined')",
      )
      .get();
    expect(charged).toEqual({ n: 0 });
  });
});

describe('a paid lead', () => {
  it('stays in the feed, and takes a quote, after the contractor changes trades and barangays', async () => {
    const kit = setup();
    const { token, lead, feed } = await signInDemo(kit);
    const urgent = await lead(DEMO_URGENT_LEAD_TITLE);
    const matchedOnly = (await feed()).filter((l) => !l.isUnlocked && l.leadId !== urgent.leadId);
    expect(matchedOnly.length).toBeGreaterThan(0);
    await kit.call('POST', `/leads/${urgent.leadId}/unlock`, { token });

    const trades = await kit.call('PUT', '/contractor/trades', {
      token,
      body: { trades: [{ trade_id: tradeId('Plumbing'), is_primary: true }] },
    });
    const area = await kit.call('PUT', '/contractor/service-barangays', {
      token,
      body: { barangay_psgc_codes: [barangayCode('Tangub')] },
    });
    expect([trades.status, area.status]).toEqual([204, 204]);

    const titles = (await feed()).map((l) => l.title);
    expect(titles).toEqual(
      expect.arrayContaining([DEMO_URGENT_LEAD_TITLE, DEMO_UNLOCKED_LEAD_TITLE]),
    );
    // Leads only offered, not paid for, follow the new trades and barangays.
    for (const offered of matchedOnly) expect(titles).not.toContain(offered.title);
    expect(
      (await kit.call('POST', '/quotes', { token, body: quoteBody(urgent.jobId) })).status,
    ).toBe(201);
    expect((await feed()).map((l) => l.title)).toContain(DEMO_URGENT_LEAD_TITLE);
  });
});
