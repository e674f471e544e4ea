import {
  ENDPOINTS,
  lossesReading,
  readBarangays,
  readErrorBody,
  readLeads,
  readTrades,
  REQUESTS,
  toSnakeCase,
  type Body,
  type EndpointName,
  type ProfileBody,
  type QuoteBody,
  type TradeChoice,
  type VerificationBody,
  type VerifyOtpBody,
  AVAILABILITY_BODY,
  DECLINE_BODY,
  PRICING_TYPES,
} from '../contract';
import { submitQuoteSchema } from '../rules';
import { DEMO_PHONE, DEMO_URGENT_LEAD_TITLE } from './demo-data';
import { closeAll, setup, type Kit, type Reply } from './test-kit';

afterEach(closeAll);

// Every endpoint is called as the app calls it: the method and path of the shared endpoint table,
// a body built with the contract's own types and sent in snake_case, and the answer read through
// the app's readers. An answer in the contract loses nothing in that reading, so a member renamed
// on either side (or one the server starts sending unannounced) fails here.

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];

type Call = { body?: object; form?: FormData; leadId?: number; token?: string };

function contractCaller(kit: Kit) {
  const called = new Set<EndpointName>();
  async function call(
    name: EndpointName,
    { body, form, leadId, token }: Call = {},
  ): Promise<Reply> {
    const endpoint = ENDPOINTS[name];
    const request = REQUESTS[name];
    const path =
      leadId === undefined ? endpoint.path : endpoint.path.replace('{leadId}', String(leadId));
    const reply = await kit.call(endpoint.method, path, {
      token,
      ...(form ? { raw: form } : body === undefined ? {} : { body: toSnakeCase(body) }),
    });
    // The name travels with each figure so that a failure says which endpoint broke it.
    expect({
      name,
      status: reply.status,
      error: reply.status >= 400 ? reply.body : undefined,
    }).toEqual({
      name,
      status: request.success,
      error: undefined,
    });
    const shape = 'answer' in endpoint ? endpoint.answer : request.unread;
    if (shape === undefined) expect({ name, body: reply.body }).toEqual({ name, body: null });
    else expect({ name, losses: lossesReading(shape, reply.body) }).toEqual({ name, losses: [] });
    called.add(name);
    return reply;
  }
  return { call, called };
}

function photo(): FormData {
  const form = new FormData();
  form.append('purpose', 'verification');
  form.append('file', new File([new Uint8Array(JPEG)], 'document.jpg', { type: 'image/jpeg' }));
  return form;
}

const availability: Body<typeof AVAILABILITY_BODY> = { isAvailable: true };

/** Signs in through the two auth endpoints and gives the token. */
async function signIn(
  call: ReturnType<typeof contractCaller>['call'],
  phone: string,
  displayName?: string,
) {
  const sent = await call('requestOtp', { body: { phone } });
  const verify: VerifyOtpBody = {
    phone,
    code: sent.body.debugCode,
    role: 'contractor',
    ...(displayName ? { displayName } : {}),
  };
  return (await call('verifyOtp', { body: verify })).body.token as string;
}

/** The reads of every screen, and the endpoints no screen calls. */
async function readEverything(call: ReturnType<typeof contractCaller>['call'], token: string) {
  for (const name of [
    'authMe',
    'contractorMe',
    'contractorQuotes',
    'creditLedger',
    'listVerifications',
    'leads',
  ] as const) {
    await call(name, { token });
  }
}

describe('the wire contract, checked against the local server', () => {
  it('the demo contractor: every endpoint answers in the contract, read losslessly', async () => {
    const kit = setup();
    const { call, called } = contractCaller(kit);
    const token = await signIn(call, DEMO_PHONE);
    const trades = readTrades((await call('trades')).body);
    const barangays = readBarangays((await call('barangays')).body);
    await readEverything(call, token);

    const leads = readLeads((await call('leads', { token })).body);
    const urgent = leads.find((lead) => lead.title === DEMO_URGENT_LEAD_TITLE)!;
    const other = leads.find((lead) => lead.leadId !== urgent.leadId && lead.isUnlocked === false)!;
    await call('unlockLead', { token, leadId: urgent.leadId });
    const quote: QuoteBody = {
      jobId: urgent.jobId!,
      pricingType: 'range',
      includesMaterials: true,
      message: 'Can come today.',
      amountMinCentavos: 150000,
      amountMaxCentavos: 200000,
    };
    await call('submitQuote', { token, body: quote });
    const decline: Body<typeof DECLINE_BODY> = { reason: 'too_far' };
    await call('declineLead', { token, leadId: other.leadId, body: decline });

    const profile: ProfileBody = {
      businessName: 'Dela Cruz Aircon',
      yearsExperience: 9,
      baseLat: 10.676,
      baseLng: 122.951,
    };
    await call('updateProfile', { token, body: profile });
    const choice: TradeChoice[] = [{ tradeId: trades[0]!.id, isPrimary: true }];
    await call('setTrades', { token, body: { trades: choice } });
    await call('setServiceBarangays', {
      token,
      body: { barangayPsgcCodes: [barangays[0]!.psgcCode] },
    });
    await call('setAvailability', { token, body: availability });
    const key = (await call('upload', { token, form: photo() })).body.key as string;
    const document: VerificationBody = { kind: 'govt_id', issuingBody: 'LTO', documentKey: key };
    await call('submitVerification', { token, body: document });
    // Every read again, now that each list holds what the calls above added.
    await readEverything(call, token);

    expect([...called].sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  it('a freshly signed-up contractor: every endpoint answers in the contract, read losslessly', async () => {
    const kit = setup();
    const { call, called } = contractCaller(kit);
    const token = await signIn(call, '0918 765 4321', 'Ana Reyes');
    // Nothing set up yet: empty lists, no business name.
    await readEverything(call, token);

    const trades = readTrades((await call('trades')).body);
    const barangays = readBarangays((await call('barangays')).body);
    // The demo jobs' trades and every barangay, so that leads come to this contractor too.
    const aircon = trades.find((trade) => trade.name === 'Aircon repair & cleaning')!;
    const electrical = trades.find((trade) => trade.name === 'Electrical')!;
    await call('updateProfile', {
      token,
      body: { businessName: 'Reyes Cooling' } satisfies ProfileBody,
    });
    const choice: TradeChoice[] = [
      { tradeId: aircon.id, isPrimary: true },
      { tradeId: electrical.id, isPrimary: false },
    ];
    await call('setTrades', { token, body: { trades: choice } });
    await call('setServiceBarangays', {
      token,
      body: { barangayPsgcCodes: barangays.map((barangay) => barangay.psgcCode) },
    });
    await call('setAvailability', { token, body: availability });
    const key = (await call('upload', { token, form: photo() })).body.key as string;
    await call('submitVerification', {
      token,
      body: { kind: 'barangay_clearance', documentKey: key } satisfies VerificationBody,
    });
    await readEverything(call, token);
    // In development mode a document is approved after a delay; then leads can be unlocked.
    kit.advance(60_000);
    await readEverything(call, token);

    const leads = readLeads((await call('leads', { token })).body);
    expect(leads.length).toBeGreaterThanOrEqual(2);
    const [first, second] = leads as [(typeof leads)[0], (typeof leads)[0]];
    await call('unlockLead', { token, leadId: first.leadId });
    await call('submitQuote', {
      token,
      body: {
        jobId: first.jobId!,
        pricingType: 'inspection',
        includesMaterials: false,
      } satisfies QuoteBody,
    });
    await call('declineLead', { token, leadId: second.leadId, body: { reason: 'too_busy' } });
    await readEverything(call, token);

    expect([...called].sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  it('every endpoint behind a session refuses a request without one with an error body the app reads', async () => {
    const kit = setup();
    const behindSession = (Object.keys(REQUESTS) as EndpointName[]).filter((name) =>
      REQUESTS[name].errors.includes(401),
    );
    expect(behindSession.length).toBeGreaterThan(10);
    for (const name of behindSession) {
      const endpoint = ENDPOINTS[name];
      const reply = await kit.call(endpoint.method, endpoint.path.replace('{leadId}', '1'));
      expect({ name, status: reply.status }).toEqual({ name, status: 401 });
      // Only the members the contract names, each of its type: the app loses nothing reading it.
      expect({ name, body: readErrorBody(reply.body) }).toEqual({ name, body: reply.body });
    }
  });

  it('a validation failure carries field errors in snake_case that the app reads whole', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const body: QuoteBody = {
      jobId: 'not-a-job',
      pricingType: 'range',
      includesMaterials: false,
      amountMinCentavos: -5,
    };
    const reply = await kit.call(ENDPOINTS.submitQuote.method, ENDPOINTS.submitQuote.path, {
      token,
      body: toSnakeCase(body),
    });
    expect(REQUESTS.submitQuote.errors).toContain(reply.status);
    expect(readErrorBody(reply.body)).toEqual(reply.body);
    expect(Object.keys(reply.body.errors)).toEqual(expect.arrayContaining(['job_id']));
  });
});

// The rules library imports nothing of the app, so its quote schema keeps its own list of pricing
// types; the server validates quotes with it, so the two lists must be the same.
describe("the contract's values on the server", () => {
  it('quotes are validated against exactly the pricing types of the contract', () => {
    expect(submitQuoteSchema.shape.pricingType.options).toEqual([...PRICING_TYPES]);
  });
});
