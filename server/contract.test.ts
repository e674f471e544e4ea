import Ajv2020 from 'ajv/dist/2020';
import addFormats from 'ajv-formats';

import {
  BARANGAYS,
  ENDPOINTS,
  LEADS,
  readAs,
  readErrorBody,
  REQUESTS,
  toSnakeCase,
  TRADES,
  type AvailabilityBody,
  type DeclineBody,
  type EndpointName,
  type ProfileBody,
  type QuoteBody,
  type TradeChoice,
  type VerificationBody,
  type VerifyOtpBody,
  PRICING_TYPES,
} from '../contract';
import document from '../contract/openapi.json';
import { submitQuoteSchema } from '../rules';
import { DEMO_PHONE, DEMO_URGENT_LEAD_TITLE } from './demo-data';
import { closeAll, setup, type Kit, type Reply } from './test-kit';

afterEach(closeAll);

// Every endpoint is called as the app calls it: the method and path of the shared endpoint table,
// a body built with the contract's own types and sent in snake_case, and the answer checked
// against the OpenAPI document, with every record closed: a member renamed on either side, one of
// the wrong type, or one the server starts sending unannounced fails here.

type Json = { [key: string]: unknown };

/** The schema with every object closed to the members it names. */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (schema === null || typeof schema !== 'object') return schema;
  const copy = Object.fromEntries(
    Object.entries(schema).map(([key, value]) => [
      key,
      key === 'properties' ? closedMembers(value) : closed(value),
    ]),
  ) as Json;
  if ('properties' in copy && !('additionalProperties' in copy)) copy.additionalProperties = false;
  return copy;
}
const closedMembers = (members: unknown) =>
  Object.fromEntries(
    Object.entries(members as Json).map(([name, member]) => [name, closed(member)]),
  );

const ajv = new Ajv2020({ strict: false, allErrors: true });
addFormats(ajv);
ajv.addSchema({ $id: 'openapi', components: closed(document.components) });

type Operation = { responses: Record<string, { content?: Record<string, { schema: Json }> }> };

/** The problems of `body` as the answer `status` of the endpoint `name`; none when it is in the document. */
function problems(name: EndpointName, status: number, body: unknown): unknown[] {
  const { method, path } = ENDPOINTS[name];
  const operation = (document.paths as Record<string, Record<string, Operation>>)[path]![
    method.toLowerCase()
  ]!;
  const answer = operation.responses[String(status)];
  if (!answer) return [`no answer ${status} in the document`];
  const schema = answer.content?.['application/json']?.schema;
  if (!schema) return body === null ? [] : ['a body where the document has none'];
  const ref = String(schema.$ref).replace('#', 'openapi#');
  const validate = ajv.getSchema(ref) ?? ajv.compile({ $ref: ref });
  return validate(body) ? [] : (validate.errors ?? []);
}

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
    expect({ name, problems: problems(name, reply.status, reply.body) }).toEqual({
      name,
      problems: [],
    });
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

const availability: AvailabilityBody = { isAvailable: true };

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
  it('the demo contractor: every endpoint answers as the OpenAPI document says', async () => {
    const kit = setup();
    const { call, called } = contractCaller(kit);
    const token = await signIn(call, DEMO_PHONE);
    const trades = readAs(TRADES, (await call('trades')).body)!;
    const barangays = readAs(BARANGAYS, (await call('barangays')).body)!;
    await readEverything(call, token);

    const leads = readAs(LEADS, (await call('leads', { token })).body)!;
    const urgent = leads.find((lead) => lead.title === DEMO_URGENT_LEAD_TITLE)!;
    const other = leads.find((lead) => lead.leadId !== urgent.leadId && !lead.isUnlocked)!;
    await call('unlockLead', { token, leadId: urgent.leadId });
    const quote: QuoteBody = {
      jobId: urgent.jobId,
      pricingType: 'range',
      includesMaterials: true,
      message: 'Can come today.',
      amountMinCentavos: 150000,
      amountMaxCentavos: 200000,
    };
    await call('submitQuote', { token, body: quote });
    const decline: DeclineBody = { reason: 'too_far' };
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

  it('a freshly signed-up contractor: every endpoint answers as the OpenAPI document says', async () => {
    const kit = setup();
    const { call, called } = contractCaller(kit);
    const token = await signIn(call, '0918 765 4321', 'Ana Reyes');
    // Nothing set up yet: empty lists, no business name.
    await readEverything(call, token);

    const trades = readAs(TRADES, (await call('trades')).body)!;
    const barangays = readAs(BARANGAYS, (await call('barangays')).body)!;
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

    const leads = readAs(LEADS, (await call('leads', { token })).body)!;
    expect(leads.length).toBeGreaterThanOrEqual(2);
    const [first, second] = leads as [(typeof leads)[0], (typeof leads)[0]];
    await call('unlockLead', { token, leadId: first.leadId });
    await call('submitQuote', {
      token,
      body: {
        jobId: first.jobId,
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
      // The error body of the document, which the app reads whole.
      expect({ name, problems: problems(name, 401, reply.body) }).toEqual({ name, problems: [] });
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
    expect(problems('submitQuote', reply.status, reply.body)).toEqual([]);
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
