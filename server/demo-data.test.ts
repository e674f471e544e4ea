import { createJobSchema, psgcSchema } from '../rules';
import { BARANGAYS, JOBS, TRADES } from './demo-data';

// The demo jobs stand for what customers post, so they must pass the marketplace's own job rules.
describe('demo data', () => {
  it.each(JOBS.map((job) => [job.title, job]))('the job "%s" passes the job rules', (_, job) => {
    const barangay = BARANGAYS.find((b) => b.name === job.barangay)!;
    const trade = TRADES.find((t) => t.name === job.trade)!;
    const result = createJobSchema.safeParse({
      tradeId: trade.id,
      title: job.title,
      description: job.description,
      urgency: job.urgency,
      location: { lat: barangay.lat + job.offset[0], lng: barangay.lng + job.offset[1] },
      barangayPsgc: barangay.psgcCode,
      addressLine: job.addressLine,
      ...(job.budget?.[0] != null ? { budgetHintMinCentavos: job.budget[0] } : {}),
      ...(job.budget?.[1] != null ? { budgetHintMaxCentavos: job.budget[1] } : {}),
    });
    expect(result.error?.issues ?? []).toEqual([]);
  });

  it('gives every barangay a valid code, and every trade an open job that a new contractor can find', () => {
    for (const barangay of BARANGAYS)
      expect(psgcSchema.safeParse(barangay.psgcCode).success).toBe(true);
    const openTrades = new Set(
      JOBS.filter((job) => job.status === 'open' && !job.demo).map((job) => job.trade),
    );
    expect(TRADES.filter((trade) => !openTrades.has(trade.name))).toEqual([]);
  });
});
