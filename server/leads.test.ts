import {
  bandForValue,
  bucketDistance,
  haversineMeters,
  leadPriceCredits,
  REDACTION_PLACEHOLDER,
  toPublicPoint,
} from '../rules';
import { PREVIEW_MAX_CHARS, previewOf } from './leads';
import { DEMO_UNLOCKED_LEAD_TITLE, DEMO_URGENT_LEAD_TITLE, JOBS, TRADES } from './demo-data';
import type { LeadAnswer } from '../contract';
import { byTitle, closeAll, setup, signInDemo } from './test-kit';

afterEach(closeAll);

// The answer's shape is the wire contract's, not restated here.
type Lead = LeadAnswer;

describe('the leads feed', () => {
  it("holds the demo contractor's matching leads, one urgent and one unlocked, without the declined one", async () => {
    const kit = setup();
    const { feed } = await signInDemo(kit);
    const leads = await feed();
    const urgent = byTitle(leads, DEMO_URGENT_LEAD_TITLE);
    expect(urgent).toMatchObject({
      urgency: 'emergency',
      isUnlocked: false,
      tradeName: 'Aircon repair & cleaning',
      barangay: 'Mandalagan',
    });
    expect(byTitle(leads, DEMO_UNLOCKED_LEAD_TITLE).isUnlocked).toBe(true);
    expect(leads[0]!.title).toBe(DEMO_URGENT_LEAD_TITLE);
    expect(leads.map((l) => l.title)).not.toContain('Aircon remote control not working');
    // Nothing of another trade or barangay.
    expect(leads.map((l) => l.title)).not.toContain('Leaking pipe under the kitchen sink');
    for (const lead of leads)
      expect(['Aircon repair & cleaning', 'Electrical', 'Appliance repair']).toContain(
        lead.tradeName,
      );
    expect(new Set(leads.map((l) => l.leadId)).size).toBe(leads.length);
  });

  it('hides contact details in a title as in a preview', async () => {
    const kit = setup();
    const { feed } = await signInDemo(kit);
    const urgent = byTitle(await feed(), DEMO_URGENT_LEAD_TITLE);
    kit.db
      .prepare('UPDATE jobs SET title = ?, description = ? WHERE id = ?')
      .run(
        'Aircon leaking, text 0917 123 4567',
        'Viber me at 09171234567 before you come',
        urgent.jobId,
      );
    const lead = (await feed()).find((candidate) => candidate.leadId === urgent.leadId)!;
    for (const text of [lead.title, lead.preview]) {
      expect(text).toContain(REDACTION_PLACEHOLDER);
      expect(text.replace(/\D/g, '')).not.toMatch(/0917|1234567/);
    }
    expect(lead.title).toMatch(/^Aircon leaking, text /);
  });

  it('prices, places and previews each lead by the marketplace rules', async () => {
    const kit = setup();
    const { feed } = await signInDemo(kit);
    const base = { lat: 10.689, lng: 122.961 };
    for (const lead of await feed()) {
      const job = JOBS.find((j) => j.id === lead.jobId)!;
      const trade = TRADES.find((t) => t.name === job.trade)!;
      const budget = job.budget?.[1] ?? job.budget?.[0] ?? 0;
      expect(lead.priceCredits).toBe(
        leadPriceCredits(trade.basePriceCredits, bandForValue(budget)),
      );
      const row = kit.db.prepare('SELECT lat, lng FROM jobs WHERE id = ?').get(job.id) as {
        lat: number;
        lng: number;
      };
      expect(lead.distance).toBe(bucketDistance(haversineMeters(base, toPublicPoint(row))));
    }
  });

  it('hides the contact details that job descriptions hold', async () => {
    const kit = setup();
    const { feed } = await signInDemo(kit);
    const leads = await feed();
    const urgent = byTitle(leads, DEMO_URGENT_LEAD_TITLE);
    expect(urgent.preview).not.toMatch(/0917|555|0142/);
    const washer = byTitle(leads, "Washing machine won't spin");
    expect(washer.preview).not.toMatch(/fb mo ako/i);
    expect(washer.preview).toContain(REDACTION_PLACEHOLDER);
    const outlets = byTitle(leads, DEMO_UNLOCKED_LEAD_TITLE);
    expect(outlets.preview).not.toContain('maria.santos');
    for (const lead of leads)
      expect(lead.preview.length).toBeLessThanOrEqual(PREVIEW_MAX_CHARS + 1);
  });

  it('offers a new contractor the jobs of their trades and barangays, without a distance until a base is set', async () => {
    const kit = setup();
    const token = await kit.signIn('09181112222', 'Jun Alcantara');
    expect((await kit.call('GET', '/leads', { token })).body).toEqual([]);

    const plumbing = TRADES.find((t) => t.name === 'Plumbing')!;
    const barangays: { psgcCode: string; name: string }[] = (await kit.call('GET', '/barangays'))
      .body;
    const codes = barangays
      .filter((b) => ['Barangay 1', 'Alijis'].includes(b.name))
      .map((b) => b.psgcCode);
    await kit.call('PUT', '/contractor/trades', {
      token,
      body: { trades: [{ trade_id: plumbing.id, is_primary: true }] },
    });
    await kit.call('PUT', '/contractor/service-barangays', {
      token,
      body: { barangay_psgc_codes: codes },
    });

    const leads: Lead[] = (await kit.call('GET', '/leads', { token })).body;
    expect(leads.map((l) => l.title).sort()).toEqual([
      'Install a water heater in the bathroom',
      'Leaking pipe under the kitchen sink',
    ]);
    expect(leads.every((l) => l.distance === null && !l.isUnlocked)).toBe(true);

    await kit.call('PUT', '/contractor/profile', {
      token,
      body: { base_lat: 10.665, base_lng: 122.94 },
    });
    const again: Lead[] = (await kit.call('GET', '/leads', { token })).body;
    expect(again.map((l) => l.leadId)).toEqual(leads.map((l) => l.leadId));
    expect(again.every((l) => typeof l.distance === 'string')).toBe(true);
  });
});

describe('previews', () => {
  const filler = (n: number) => 'word '.repeat(Math.ceil(n / 5)).slice(0, n);

  it('leave a short redacted description whole', () => {
    expect(previewOf('Sira ang gripo. Text 0917 555 0142 po.')).toBe(
      `Sira ang gripo. Text ${REDACTION_PLACEHOLDER} po.`,
    );
  });

  it.each([130, 133, 136, 139])(
    'never show a phone number that straddles the cut (number at %i)',
    (at) => {
      const preview = previewOf(
        `${filler(at)}0917 555 0142 and more words after it to pass the limit`,
      );
      expect(preview).not.toMatch(/\d/);
      expect(preview.length).toBeLessThanOrEqual(PREVIEW_MAX_CHARS + 1);
      expect(preview.endsWith('…')).toBe(true);
    },
  );

  it('cuts before a placeholder rather than through it', () => {
    const preview = previewOf(`${filler(125)} call 09175550142 for details, thank you so much`);
    expect(preview).not.toContain('[hidden');
    expect(preview.endsWith('…')).toBe(true);
  });

  it('cuts a single overlong word where it must', () => {
    expect(previewOf('x'.repeat(300))).toBe(`${'x'.repeat(PREVIEW_MAX_CHARS)}…`);
  });
});

describe('unlocking', () => {
  it('takes the price once, with an "unlock" ledger entry; a second unlock is free', async () => {
    const kit = setup();
    const { token, feed, balance, ledger } = await signInDemo(kit);
    const urgent = byTitle(await feed(), DEMO_URGENT_LEAD_TITLE);
    const before = await balance();
    const entriesBefore = (await ledger()).length;

    const first = await kit.call('POST', `/leads/${urgent.leadId}/unlock`, { token });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      chargedCredits: urgent.priceCredits,
      creditBalance: before - urgent.priceCredits,
    });
    const second = await kit.call('POST', `/leads/${urgent.leadId}/unlock`, { token });
    expect(second.status).toBe(200);
    expect(second.body.chargedCredits).toBe(0);

    expect(await balance()).toBe(before - urgent.priceCredits);
    const entries = await ledger();
    expect(entries).toHaveLength(entriesBefore + 1);
    expect(entries[0]).toMatchObject({ reason: 'unlock', delta: -urgent.priceCredits });
    expect(byTitle(await feed(), DEMO_URGENT_LEAD_TITLE).isUnlocked).toBe(true);
  });

  it('answers 402 and charges nothing when the balance is short', async () => {
    const kit = setup();
    const { token, feed, balance, ledger } = await signInDemo(kit);
    const urgent = byTitle(await feed(), DEMO_URGENT_LEAD_TITLE);
    kit.db
      .prepare('UPDATE contractors SET credit_balance = ? WHERE phone = ?')
      .run(urgent.priceCredits - 1, '+639171234567');
    const entriesBefore = (await ledger()).length;

    const reply = await kit.call('POST', `/leads/${urgent.leadId}/unlock`, { token });
    expect(reply.status).toBe(402);
    expect(reply.body.message).toBe(
      `Not enough credits: this lead costs ${urgent.priceCredits} and you have ${urgent.priceCredits - 1}. Contact support to top up.`,
    );
    expect(await balance()).toBe(urgent.priceCredits - 1);
    expect(await ledger()).toHaveLength(entriesBefore);
    expect(byTitle(await feed(), DEMO_URGENT_LEAD_TITLE).isUnlocked).toBe(false);
  });

  it('answers 403 until a verification is approved, which development mode does after the delay', async () => {
    const kit = setup({ devMode: true, approveDelayMs: 3000 });
    const token = await kit.signIn('09181112222', 'Jun Alcantara');
    const plumbing = TRADES.find((t) => t.name === 'Plumbing')!;
    const barangays: { psgcCode: string; name: string }[] = (await kit.call('GET', '/barangays'))
      .body;
    await kit.call('PUT', '/contractor/trades', {
      token,
      body: { trades: [{ trade_id: plumbing.id, is_primary: true }] },
    });
    await kit.call('PUT', '/contractor/service-barangays', {
      token,
      body: { barangay_psgc_codes: [barangays.find((b) => b.name === 'Alijis')!.psgcCode] },
    });
    const [lead] = (await kit.call('GET', '/leads', { token })).body as Lead[];

    const refused = await kit.call('POST', `/leads/${lead!.leadId}/unlock`, { token });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toMatch(/verification is approved/);

    const form = new FormData();
    form.append('purpose', 'verification');
    form.append(
      'file',
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'id.jpg', {
        type: 'image/jpeg',
      }),
    );
    const upload = await kit.call('POST', '/uploads', { token, raw: form });
    const submitted = await kit.call('POST', '/contractor/verifications', {
      token,
      body: { kind: 'govt_id', document_key: upload.body.key },
    });
    expect(submitted.body.status).toBe('in_review');

    kit.advance(2999);
    expect((await kit.call('POST', `/leads/${lead!.leadId}/unlock`, { token })).status).toBe(403);
    kit.advance(1);
    expect((await kit.call('POST', `/leads/${lead!.leadId}/unlock`, { token })).status).toBe(200);
    const profile = await kit.call('GET', '/contractor/me', { token });
    expect(profile.body.verifications).toEqual([
      expect.objectContaining({ kind: 'govt_id', status: 'approved' }),
    ]);
  });

  it("keeps another contractor's leads and unknown ids out of reach", async () => {
    const kit = setup();
    const { feed } = await signInDemo(kit);
    const urgent = byTitle(await feed(), DEMO_URGENT_LEAD_TITLE);
    const stranger = await kit.signIn('09181112222', 'Jun Alcantara');
    for (const id of [String(urgent.leadId), '999999', 'abc', '1e3']) {
      const reply = await kit.call('POST', `/leads/${id}/unlock`, { token: stranger });
      expect(reply.status).toBe(404);
    }
  });
});

describe('declining', () => {
  it('drops the lead from the feed and stops it from being unlocked', async () => {
    const kit = setup();
    const { token, feed } = await signInDemo(kit);
    const washer = byTitle(await feed(), "Washing machine won't spin");

    const bad = await kit.call('POST', `/leads/${washer.leadId}/decline`, {
      token,
      body: { reason: 'bored' },
    });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.body.errors)).toEqual(['reason']);

    expect(
      (
        await kit.call('POST', `/leads/${washer.leadId}/decline`, {
          token,
          body: { reason: 'too_far' },
        })
      ).status,
    ).toBe(204);
    expect((await feed()).map((l) => l.leadId)).not.toContain(washer.leadId);
    expect((await kit.call('POST', `/leads/${washer.leadId}/unlock`, { token })).status).toBe(409);
  });

  it('answers a repeated decline with 204 and keeps the first reason', async () => {
    const kit = setup();
    const { token, feed } = await signInDemo(kit);
    const washer = byTitle(await feed(), "Washing machine won't spin");
    const decline = (reason: string) =>
      kit.call('POST', `/leads/${washer.leadId}/decline`, { token, body: { reason } });

    expect((await decline('too_far')).status).toBe(204);
    // A second tap, or a retry after a lost answer, is the same decline: no conflict to show.
    const again = await decline('too_busy');
    expect(again.status).toBe(204);
    expect(
      kit.db.prepare('SELECT status, decline_reason FROM leads WHERE id = ?').get(washer.leadId),
    ).toEqual({ status: 'declined', decline_reason: 'too_far' });
  });

  it('refuses to decline an unlocked lead', async () => {
    const kit = setup();
    const { token, feed } = await signInDemo(kit);
    const outlets = byTitle(await feed(), DEMO_UNLOCKED_LEAD_TITLE);
    const reply = await kit.call('POST', `/leads/${outlets.leadId}/decline`, {
      token,
      body: { reason: 'too_busy' },
    });
    expect(reply.status).toBe(409);
    expect(byTitle(await feed(), DEMO_UNLOCKED_LEAD_TITLE).isUnlocked).toBe(true);
  });
});

describe('quotes', () => {
  it('needs the lead unlocked, then shows as "sent" and allows one per job', async () => {
    const kit = setup();
    const { token, feed } = await signInDemo(kit);
    const urgent = byTitle(await feed(), DEMO_URGENT_LEAD_TITLE);
    const quote = {
      job_id: urgent.jobId,
      pricing_type: 'range',
      includes_materials: true,
      amount_min_centavos: 150000,
      amount_max_centavos: 200000,
      message: '  Can come at 3 pm today.  ',
    };

    const locked = await kit.call('POST', '/quotes', { token, body: quote });
    expect(locked.status).toBe(403);
    expect(locked.body.message).toBe('Unlock this lead before you send a quote.');

    await kit.call('POST', `/leads/${urgent.leadId}/unlock`, { token });
    expect((await kit.call('POST', '/quotes', { token, body: quote })).status).toBe(201);
    const again = await kit.call('POST', '/quotes', { token, body: quote });
    expect(again.status).toBe(409);

    const quotes = (await kit.call('GET', '/contractor/quotes', { token })).body;
    expect(quotes[0]).toMatchObject({
      jobTitle: DEMO_URGENT_LEAD_TITLE,
      tradeName: 'Aircon repair & cleaning',
      barangay: 'Mandalagan',
      status: 'sent',
      pricingType: 'range',
      amountMinCentavos: 150000,
      amountMaxCentavos: 200000,
      message: 'Can come at 3 pm today.',
    });
    expect(
      quotes.filter((q: { jobTitle: string }) => q.jobTitle === DEMO_URGENT_LEAD_TITLE),
    ).toHaveLength(1);
  });

  it('moves an open job to quoting with its first quote', async () => {
    const kit = setup();
    const { token, feed } = await signInDemo(kit);
    const urgent = byTitle(await feed(), DEMO_URGENT_LEAD_TITLE);
    const jobStatus = () =>
      (
        kit.db.prepare('SELECT status FROM jobs WHERE id = ?').get(urgent.jobId) as {
          status: string;
        }
      ).status;
    expect(jobStatus()).toBe('open');

    await kit.call('POST', `/leads/${urgent.leadId}/unlock`, { token });
    const sent = await kit.call('POST', '/quotes', {
      token,
      body: { job_id: urgent.jobId, pricing_type: 'inspection' },
    });
    expect(sent.status).toBe(201);
    expect(jobStatus()).toBe('quoting');
    // Still offered: the lead stays in the feed, quoted.
    expect(byTitle(await feed(), DEMO_URGENT_LEAD_TITLE).isUnlocked).toBe(true);
  });

  it('lists the demo quotes in several statuses', async () => {
    const kit = setup();
    const { token } = await signInDemo(kit);
    const quotes = (await kit.call('GET', '/contractor/quotes', { token })).body;
    expect(new Set(quotes.map((q: { status: string }) => q.status))).toEqual(
      new Set(['sent', 'viewed', 'shortlisted', 'accepted', 'declined']),
    );
  });

  it.each([
    [
      { pricing_type: 'fixed' },
      { amount_min_centavos: ["Give a price, or choose 'needs inspection first'"] },
    ],
    [
      { pricing_type: 'range', amount_min_centavos: 200000, amount_max_centavos: 150000 },
      { amount_max_centavos: ['The high end must be at least the low end'] },
    ],
  ])('answers %j with the quote rule at its field', async (fields, errors) => {
    const kit = setup();
    const { token, feed } = await signInDemo(kit);
    const outlets = byTitle(await feed(), DEMO_UNLOCKED_LEAD_TITLE);
    const reply = await kit.call('POST', '/quotes', {
      token,
      body: { job_id: outlets.jobId, includes_materials: false, ...fields },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual(errors);
  });

  it('refuses amounts of 0 and a job id that is not a UUID, field by field', async () => {
    const kit = setup();
    const { token } = await signInDemo(kit);
    const reply = await kit.call('POST', '/quotes', {
      token,
      body: {
        job_id: 'job-1',
        pricing_type: 'fixed',
        amount_min_centavos: 0,
        includes_materials: false,
      },
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual(
      expect.arrayContaining(['job_id', 'amount_min_centavos']),
    );
  });

  it('takes an inspection quote without amounts', async () => {
    const kit = setup();
    const { token, feed } = await signInDemo(kit);
    const outlets = byTitle(await feed(), DEMO_UNLOCKED_LEAD_TITLE);
    const reply = await kit.call('POST', '/quotes', {
      token,
      body: { job_id: outlets.jobId, pricing_type: 'inspection' },
    });
    expect(reply.status).toBe(201);
    const [latest] = (await kit.call('GET', '/contractor/quotes', { token })).body;
    expect(latest).toMatchObject({
      pricingType: 'inspection',
      includesMaterials: false,
      amountMinCentavos: null,
    });
  });
});
