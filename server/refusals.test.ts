import { plainWords } from './plain-words';
import { closeAll, setup } from './test-kit';

afterEach(closeAll);

const JOB = '0b6f2d1e-8c1a-4a47-9a53-3f4b1f0c2d11';
const TRADE = '5d0c8f4e-2b7a-4c1e-9f3d-6a2b1c0d9e8f';
const fixedQuote = { job_id: JOB, pricing_type: 'fixed', amount_min_centavos: 150000 };

// What the validation library writes when a message is left to it; none of it may reach a screen.
const LIBRARY_WORDS =
  /Invalid input|expected|received|Too (small|big)|[<>]=?\d|Unrecognized key|Invalid (option|string|UUID|GUID)/i;

type Case = [method: string, path: string, body: unknown, field: string, message: string];

// Every validated field of every endpoint, each with a value the schema refuses. The message is
// the first field error and the answer's message alike when it is the body's only problem.
const CASES: Case[] = [
  ['POST', '/auth/request-otp', {}, 'phone', 'Your mobile number is missing.'],
  [
    'POST',
    '/auth/request-otp',
    { phone: 9171234567 },
    'phone',
    'Your mobile number must be a text.',
  ],
  [
    'POST',
    '/auth/request-otp',
    { phone: '12345' },
    'phone',
    'Enter a Philippine mobile number, e.g. 0917 123 4567',
  ],
  ['POST', '/auth/verify-otp', { code: '123456' }, 'phone', 'Your mobile number is missing.'],
  ['POST', '/auth/verify-otp', { phone: '09171234567' }, 'code', 'The code is missing.'],
  [
    'POST',
    '/auth/verify-otp',
    { phone: '09171234567', code: '12a456' },
    'code',
    'Enter the 6-digit code',
  ],
  [
    'POST',
    '/auth/verify-otp',
    { phone: '09171234567', code: '123456', display_name: 7 },
    'display_name',
    'Your name must be a text.',
  ],
  [
    'POST',
    '/auth/verify-otp',
    { phone: '09171234567', code: '123456', display_name: 'J' },
    'display_name',
    'Your name needs at least 2 characters.',
  ],
  [
    'POST',
    '/auth/verify-otp',
    { phone: '09171234567', code: '123456', role: 'customer' },
    'role',
    'Only contractors can sign in here.',
  ],

  [
    'PUT',
    '/contractor/profile',
    { business_name: 5 },
    'business_name',
    'The business name must be a text.',
  ],
  [
    'PUT',
    '/contractor/profile',
    { business_name: 'x'.repeat(121) },
    'business_name',
    'Keep the business name to 120 characters or fewer.',
  ],
  [
    'PUT',
    '/contractor/profile',
    { years_experience: '5' },
    'years_experience',
    'Years of experience must be a number.',
  ],
  [
    'PUT',
    '/contractor/profile',
    { years_experience: 2.5 },
    'years_experience',
    'Years of experience must be a whole number.',
  ],
  [
    'PUT',
    '/contractor/profile',
    { years_experience: -1 },
    'years_experience',
    'Years of experience cannot be negative.',
  ],
  ...[81, 150, Number('9'.repeat(30)), Number.MAX_VALUE].map((years): Case => [
    'PUT',
    '/contractor/profile',
    { years_experience: years },
    'years_experience',
    'Years of experience must be 80 or fewer.',
  ]),
  [
    'PUT',
    '/contractor/profile',
    { years_experience: -1e30 },
    'years_experience',
    'Years of experience cannot be negative.',
  ],
  [
    'PUT',
    '/contractor/profile',
    { base_lat: 'north', base_lng: 122.95 },
    'base_lat',
    'Your base location must be a number.',
  ],
  [
    'PUT',
    '/contractor/profile',
    { base_lat: 10.67, base_lng: '122' },
    'base_lng',
    'Your base location must be a number.',
  ],
  [
    'PUT',
    '/contractor/profile',
    { base_lat: 10.67 },
    'base_lng',
    'Send both base_lat and base_lng.',
  ],
  [
    'PUT',
    '/contractor/profile',
    { base_lat: 14.6, base_lng: 121 },
    'base_lng',
    'Pin is outside the service area',
  ],

  ['PUT', '/contractor/trades', {}, 'trades', 'Your trades is missing.'],
  ['PUT', '/contractor/trades', { trades: [] }, 'trades', 'Choose at least one trade.'],
  [
    'PUT',
    '/contractor/trades',
    { trades: [{ trade_id: 'plumbing', is_primary: true }] },
    'trades.0.trade_id',
    'Not a valid trade.',
  ],
  [
    'PUT',
    '/contractor/trades',
    { trades: [{ trade_id: TRADE, is_primary: 'yes' }] },
    'trades.0.is_primary',
    'The main trade must be yes or no.',
  ],
  [
    'PUT',
    '/contractor/trades',
    { trades: Array.from({ length: 31 }, () => ({ trade_id: TRADE })) },
    'trades',
    'Choose at most 30 trades.',
  ],

  [
    'PUT',
    '/contractor/service-barangays',
    {},
    'barangay_psgc_codes',
    'Your service area is missing.',
  ],
  [
    'PUT',
    '/contractor/service-barangays',
    { barangay_psgc_codes: [] },
    'barangay_psgc_codes',
    'Choose at least one barangay',
  ],
  [
    'PUT',
    '/contractor/service-barangays',
    { barangay_psgc_codes: ['12'] },
    'barangay_psgc_codes.0',
    'Not a valid PSGC code',
  ],
  [
    'PUT',
    '/contractor/service-barangays',
    { barangay_psgc_codes: [604501001] },
    'barangay_psgc_codes.0',
    'Your service area must be a text.',
  ],
  [
    'PUT',
    '/contractor/service-barangays',
    { barangay_psgc_codes: Array(62).fill('0604501001') },
    'barangay_psgc_codes',
    'Choose at most 61 barangays.',
  ],

  ['PATCH', '/contractor/availability', {}, 'is_available', 'Your availability is missing.'],
  [
    'PATCH',
    '/contractor/availability',
    { is_available: 'on' },
    'is_available',
    'Your availability must be yes or no.',
  ],

  [
    'POST',
    '/contractor/verifications',
    { document_key: 'k' },
    'kind',
    'Choose the kind of document.',
  ],
  [
    'POST',
    '/contractor/verifications',
    { kind: 'govt_id', document_key: 'k', issuing_body: 3 },
    'issuing_body',
    'The issuer must be a text.',
  ],
  [
    'POST',
    '/contractor/verifications',
    { kind: 'govt_id', document_key: 'k', issuing_body: 'x'.repeat(121) },
    'issuing_body',
    'Keep the issuer to 120 characters or fewer.',
  ],
  [
    'POST',
    '/contractor/verifications',
    { kind: 'govt_id' },
    'document_key',
    'Add a photo of the document first.',
  ],

  ['POST', '/leads/1/decline', {}, 'reason', 'Choose one of the reasons.'],
  ['POST', '/leads/1/decline', { reason: 'bored' }, 'reason', 'Choose one of the reasons.'],

  ['POST', '/quotes', { ...fixedQuote, job_id: undefined }, 'job_id', 'The job is missing.'],
  ['POST', '/quotes', { ...fixedQuote, job_id: 'job-3' }, 'job_id', 'The job is not valid.'],
  [
    'POST',
    '/quotes',
    { ...fixedQuote, pricing_type: undefined },
    'pricing_type',
    'The pricing type is missing.',
  ],
  [
    'POST',
    '/quotes',
    { ...fixedQuote, pricing_type: 'barter' },
    'pricing_type',
    'Choose the pricing type from the list.',
  ],
  [
    'POST',
    '/quotes',
    { ...fixedQuote, amount_min_centavos: 0 },
    'amount_min_centavos',
    'The price must be more than ₱0.',
  ],
  [
    'POST',
    '/quotes',
    { ...fixedQuote, amount_min_centavos: '1500' },
    'amount_min_centavos',
    'The price must be a number.',
  ],
  [
    'POST',
    '/quotes',
    { ...fixedQuote, amount_min_centavos: 1500.5 },
    'amount_min_centavos',
    'The price must be a whole number.',
  ],
  [
    'POST',
    '/quotes',
    { ...fixedQuote, amount_min_centavos: undefined },
    'amount_min_centavos',
    "Give a price, or choose 'needs inspection first'",
  ],
  [
    'POST',
    '/quotes',
    { ...fixedQuote, pricing_type: 'range', amount_max_centavos: 0 },
    'amount_max_centavos',
    'The high end must be more than ₱0.',
  ],
  [
    'POST',
    '/quotes',
    { ...fixedQuote, pricing_type: 'range', amount_max_centavos: 100 },
    'amount_max_centavos',
    'The high end must be at least the low end',
  ],
  [
    'POST',
    '/quotes',
    { ...fixedQuote, includes_materials: 'no' },
    'includes_materials',
    '"Includes materials" must be yes or no.',
  ],
  [
    'POST',
    '/quotes',
    { ...fixedQuote, message: 'x'.repeat(2001) },
    'message',
    'Keep the message to 2000 characters or fewer.',
  ],
  ['POST', '/quotes', { ...fixedQuote, message: 12 }, 'message', 'The message must be a text.'],
  [
    'POST',
    '/quotes',
    { ...fixedQuote, can_start_on: 'someday' },
    'can_start_on',
    'The start date must be a date.',
  ],
  [
    'POST',
    '/quotes',
    { ...fixedQuote, valid_until: '2026-02-30' },
    'valid_until',
    'The end date must be a date.',
  ],
];

// Bodies the endpoint's own rules would take, which the contract does not describe: refused too,
// so that the server never takes what the OpenAPI document does not say it takes.
const OUTSIDE_THE_CONTRACT: Case[] = [
  [
    'PUT',
    '/contractor/trades',
    {
      trades: [
        { trade_id: TRADE, is_primary: true },
        { trade_id: '7d1c7a7e-56a1-4d23-9a4e-2f7c5d8b9e01' },
      ],
    },
    'trades.1.is_primary',
    'The main trade is missing.',
  ],
];

describe('refusals in plain words', () => {
  it.each([...CASES, ...OUTSIDE_THE_CONTRACT])(
    '%s %s %j: %s says "%s"',
    async (method, path, body, field, message) => {
      const kit = setup();
      const token = path.startsWith('/auth/') ? undefined : await kit.signIn();
      const reply = await kit.call(method, path, { body, token });
      expect(reply.status).toBe(422);
      // A value can break more than one rule; the first is the one the app shows.
      expect(reply.body.errors[field]?.[0]).toBe(message);
      for (const words of [
        reply.body.message,
        ...Object.values<string[]>(reply.body.errors).flat(),
      ]) {
        expect(words).not.toMatch(LIBRARY_WORDS);
      }
    },
  );

  it('refuses a number of years too long for a double as over the limit, with one message', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const reply = await kit.call('PUT', '/contractor/profile', {
      token,
      raw: `{"years_experience": ${'9'.repeat(400)}}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({
      message: 'Years of experience must be 80 or fewer.',
      errors: { years_experience: ['Years of experience must be 80 or fewer.'] },
    });
  });

  it.each([
    [
      {
        code: 'too_small',
        origin: 'number',
        minimum: 0,
        inclusive: false,
        input: 0,
        path: ['amountMinCentavos'],
      },
      'The price must be more than ₱0.',
    ],
    [
      {
        code: 'too_big',
        origin: 'number',
        maximum: 100_000_000,
        inclusive: true,
        input: 1e9,
        path: ['amountMaxCentavos'],
      },
      'The high end must be ₱1,000,000 or less.',
    ],
    [
      {
        code: 'too_small',
        origin: 'number',
        minimum: 5,
        inclusive: true,
        input: 1,
        path: ['maxTravelMinutes'],
      },
      'The travel time must be at least 5.',
    ],
    [
      {
        code: 'too_small',
        origin: 'string',
        minimum: 2,
        inclusive: true,
        input: 'J',
        path: ['displayName'],
      },
      'Your name needs at least 2 characters.',
    ],
    [
      { code: 'invalid_format', format: 'regex', input: 'x', path: ['somethingNew'] },
      'The request is not valid.',
    ],
    [
      { code: 'unrecognized_keys', keys: ['extra'], input: {}, path: [] },
      'The request has fields that are not known here.',
    ],
  ])('words %j as "%s"', (issue, words) => {
    expect(plainWords(issue as never)).toBe(words);
  });
});
