/*
 * Checks what `readAs` makes of answers for the contract's records, with the accent on the values
 * that stand in for bad or missing members. Small local readers bind `readAs` to one schema each,
 * and the cases spread a change over a good base record and compare the result. Depending on the
 * member, a bad value becomes an empty text, zero, false or undefined, or it costs the element or
 * the whole answer. Error bodies go through `readErrorBody` instead, which has its own group at
 * the end.
 */
import {
  BARANGAYS,
  CONTRACTOR_PROFILE,
  CONTRACTOR_QUOTES,
  CREDIT_LEDGER_PAGE,
  LEADS,
  OTP_VERIFY_RESULT,
  readAs,
  readErrorBody,
  TRADES,
  UPLOAD_RESULT,
} from './index';

/**
 * The `!` removes undefined from the type and checks nothing at run time. It holds for these four
 * list schemas because an answer that is no list reads as an empty one, which the `lists` group
 * below confirms for each of them.
 */
const readLeads = (value: unknown) => readAs(LEADS, value)!;
const readTrades = (value: unknown) => readAs(TRADES, value)!;
const readBarangays = (value: unknown) => readAs(BARANGAYS, value)!;
const readContractorQuotes = (value: unknown) => readAs(CONTRACTOR_QUOTES, value)!;
/**
 * These four keep undefined in their type. For the profile, the token and the upload key,
 * undefined is a result the tests expect.
 */
const readContractorProfile = (value: unknown) => readAs(CONTRACTOR_PROFILE, value);
const readCreditLedgerPage = (value: unknown) => readAs(CREDIT_LEDGER_PAGE, value);
const readOtpVerifyResult = (value: unknown) => readAs(OTP_VERIFY_RESULT, value);
const readUploadResult = (value: unknown) => readAs(UPLOAD_RESULT, value);

/**
 * Every member is filled with a value that reads back unchanged, so a case that differs from it in
 * the result does so because of its own change.
 */
const lead = {
  leadId: 101,
  jobId: '5b1f0b3e-6a1e-4a55-9f0e-0d3f5b7c2a10',
  tradeName: 'Plumbing',
  title: 'Leaking kitchen sink',
  preview: 'Water under the sink',
  barangay: 'Alijis',
  distance: '2.1 km',
  urgency: 'week',
  isUnlocked: false,
  priceCredits: 3,
};

const profile = {
  businessName: 'Dela Cruz Plumbing',
  yearsExperience: 7,
  creditBalance: 12,
  trades: [{ id: 1, name: 'Plumbing', isPrimary: true }],
  serviceBarangays: [{ psgcCode: '0604501001', name: 'Alijis' }],
  verifications: [{ id: 'v1', kind: 'govt_id', status: 'pending' }],
};

describe('an in-contract answer', () => {
  // The second lead has a null `distance`, which must come back as null and not as undefined:
  // `toEqual` tells those two apart.
  it.each([
    ['leads', LEADS, [lead, { ...lead, leadId: 102, distance: null }]],
    ['a profile', CONTRACTOR_PROFILE, profile],
  ])('reads %s unchanged', (_name, schema, answer) => {
    expect(readAs(schema, answer)).toEqual(answer);
  });

  it('gives a profile without its optional members the defaults the screens draw', () => {
    // The three members fall back differently: a null name becomes an empty text, null years stay
    // null, and a missing balance stays undefined and is not turned into 0, so an unknown balance
    // cannot pass for an empty one.
    expect(
      readContractorProfile({
        ...profile,
        businessName: null,
        yearsExperience: null,
        creditBalance: undefined,
      }),
    ).toEqual({ ...profile, businessName: '', yearsExperience: null, creditBalance: undefined });
  });

  it('leaves out every member it does not know', () => {
    // `toEqual` ignores extra members only when they are undefined, so a `createdAt` of 'x' that
    // slipped through would fail here.
    expect(readLeads([{ ...lead, createdAt: 'x' }])).toEqual([lead]);
  });
});

describe('lists', () => {
  it.each([
    ['a text', 'x'],
    ['a record', { data: [lead] }],
    ['null', null],
    ['nothing (204)', undefined],
    ['a number', 3],
  ])('read %s as an empty list', (_name, answer) => {
    // The four readers share one table because the fallback belongs to lists as such and not to
    // what they hold. The record row shows that a list under `data` is not unwrapped.
    for (const reader of [readLeads, readTrades, readBarangays, readContractorQuotes])
      expect(reader(answer)).toEqual([]);
  });

  it('drop the elements that are not records, keeping the rest in order', () => {
    // Comparing the lead numbers checks the order as well as the survivors: 101 stood at index 1
    // and 102 at index 5. `[lead]` is dropped, as a list is not a record even when it holds one.
    expect(
      readLeads([null, lead, 'x', [lead], 7, { ...lead, leadId: 102 }]).map((one) => one.leadId),
    ).toEqual([101, 102]);
  });
});

describe('Lead', () => {
  // The fallback follows the member's type: required texts become '', the flag becomes false, and
  // `priceCredits` and `distance` become undefined. A number is no text here: a `tradeName` of 42
  // reads as '' and not as '42'. A lead whose flag is unreadable therefore counts as locked.
  it.each([
    ['a text member that is a record reads as empty', { title: { en: 'x' } }, { title: '' }],
    ['a text member that is a list reads as empty', { barangay: ['Alijis'] }, { barangay: '' }],
    [
      'a text that is a number reads as empty, a distance as absent',
      { tradeName: 42, distance: 1.5 },
      { tradeName: '', distance: undefined },
    ],
    ['a missing text reads as empty', { urgency: undefined }, { urgency: '' }],
    ['a number that is text reads as absent', { priceCredits: '3' }, { priceCredits: undefined }],
    [
      'a number that is not finite reads as absent',
      { priceCredits: Number.NaN },
      { priceCredits: undefined },
    ],
    ['a boolean that is text reads as false', { isUnlocked: 'true' }, { isUnlocked: false }],
    ['a null text reads as empty', { preview: null }, { preview: '' }],
  ])('%s', (_name, change, expected) => {
    const [read_] = readLeads([{ ...lead, ...change }]);
    // Members in `expected` win over those of `lead`. One set to undefined also matches a result
    // without that key, so these rows do not pin whether the key is present.
    expect(read_).toEqual({ ...lead, ...expected });
  });

  // `leadId` has no fallback, so a bad one costs the whole lead, unlike the members above. The
  // text '101' is not converted to a number.
  it.each([
    ['without a lead number', { leadId: undefined }],
    ['with a lead number that is text', { leadId: '101' }],
    ['with a lead number that is infinite', { leadId: Number.POSITIVE_INFINITY }],
  ])('a lead %s is dropped: it could not be opened', (_name, change) => {
    expect(readLeads([{ ...lead, ...change }])).toEqual([]);
  });
});

describe('ContractorProfile', () => {
  // A trade or barangay without a usable name is dropped, but a verification with an unusable
  // `kind` stays with '' in its place, so its status is not lost. The spread makes four such rows,
  // from null, undefined, a record and a number. The cast gives the written and the generated rows
  // one tuple type, which `map` alone would not infer.
  it.each([
    ['trades that are not a list', { trades: 'x' }, { trades: [] }],
    ['trades holding null', { trades: [null, profile.trades[0]] }, { trades: profile.trades }],
    [
      'a trade whose name is a record (no chip to draw)',
      { trades: [{ id: 1, name: {}, isPrimary: true }, profile.trades[0]] },
      { trades: profile.trades },
    ],
    [
      'a trade without its flag',
      { trades: [{ id: 1, name: 'Plumbing' }] },
      { trades: [{ id: 1, name: 'Plumbing', isPrimary: false }] },
    ],
    ...[null, undefined, { a: 1 }, 5].map((kind) => [
      `a verification kind of ${JSON.stringify(kind)}`,
      { verifications: [{ id: 'v1', kind, status: 'pending' }] },
      { verifications: [{ id: 'v1', kind: '', status: 'pending' }] },
    ]),
    [
      'a verification that is a list, not a record',
      {
        verifications: [
          [{ id: 'v0', kind: 'govt_id', status: 'pending' }],
          profile.verifications[0],
        ],
      },
      { verifications: profile.verifications },
    ],
    [
      'a service barangay without its code',
      { serviceBarangays: [{ name: 'Alijis' }] },
      { serviceBarangays: [] },
    ],
    [
      'a service barangay whose name is a record',
      { serviceBarangays: [{ psgcCode: '0604501001', name: {} }] },
      { serviceBarangays: [] },
    ],
    ['a balance that is text', { creditBalance: '12' }, { creditBalance: undefined }],
    ['a business name that is a record', { businessName: { x: 1 } }, { businessName: '' }],
  ] as [string, object, object][])('with %s', (_name, change, expected) => {
    // The change replaces a whole member and is not merged into it, so a row that touches one
    // trade or verification has to spell out the complete list.
    expect(readContractorProfile({ ...profile, ...change })).toEqual({ ...profile, ...expected });
  });

  it.each([
    ['null', null],
    ['a list', [profile]],
    ['a text', 'ok'],
    ['nothing', undefined],
  ])('%s is no profile', (_name, answer) => {
    // A value that is no record gives undefined and not a profile made of defaults, so a failed
    // answer can be told from a contractor with an empty profile.
    expect(readContractorProfile(answer)).toBeUndefined();
  });
});

describe('ContractorQuote', () => {
  // `amountMaxCentavos` is given as 0 because that is also its fallback: a quote sent without a
  // high end reads as having 0 there, as the null row below shows.
  const quote = {
    id: 1,
    tradeName: 'Plumbing',
    jobTitle: 'Sink',
    barangay: 'Alijis',
    status: 'sent',
    pricingType: 'fixed',
    amountMinCentavos: 150000,
    amountMaxCentavos: 0,
  };
  // Unreadable amounts become 0 here, whereas a lead's `priceCredits` becomes undefined. Code that
  // uses these amounts therefore cannot tell a bad value from a real zero. An unreadable `id`
  // stays undefined and does not drop the quote.
  it.each([
    ['a trade name that is a record', { tradeName: { a: 1 } }, { tradeName: '' }],
    ['a job title that is a record', { jobTitle: {} }, { jobTitle: '' }],
    ['a barangay that is a record', { barangay: { name: 'Alijis' } }, { barangay: '' }],
    ['an amount that is text', { amountMinCentavos: '150000' }, { amountMinCentavos: 0 }],
    ['a high end that is null', { amountMaxCentavos: null }, { amountMaxCentavos: 0 }],
    ['an id that is a record', { id: { a: 1 } }, { id: undefined }],
  ])('with %s', (_name, change, expected) => {
    // The null in front is dropped while the damaged quote is kept, so each row also checks that
    // the two are treated differently.
    expect(readContractorQuotes([null, { ...quote, ...change }])).toEqual([
      { ...quote, ...expected },
    ]);
  });
});

describe('CreditLedgerPage', () => {
  const entry = { createdAt: '2026-01-05T08:00:00.000Z', reason: 'unlock', delta: -3 };
  // Texts fall back to '' but a missing `delta` stays undefined, so it is not mistaken for a
  // change of 0 credits. A missing `data` and one that is not a list both give an empty page, not
  // undefined.
  it.each([
    ['a null element', { data: [null, entry] }, { data: [entry] }],
    ['data that is not a list', { data: { 0: entry } }, { data: [] }],
    ['no data', {}, { data: [] }],
    [
      'a reason that is a record',
      { data: [{ ...entry, reason: {} }] },
      { data: [{ ...entry, reason: '' }] },
    ],
    [
      'a date that is a record',
      { data: [{ ...entry, createdAt: {} }] },
      { data: [{ ...entry, createdAt: '' }] },
    ],
    [
      'an entry without delta',
      { data: [{ createdAt: entry.createdAt, reason: 'grant' }] },
      { data: [{ createdAt: entry.createdAt, reason: 'grant', delta: undefined }] },
    ],
  ])('with %s', (_name, answer, expected) => {
    expect(readCreditLedgerPage(answer)).toEqual(expected);
  });
});

describe('Trade and Barangay lists', () => {
  // The code sent as a number has lost the leading zero of '0604501001', so it is refused and not
  // turned back into text. An empty trade `id` is refused like a missing one.
  it.each([
    [
      'trades',
      readTrades,
      { id: 't1', name: 'Plumbing' },
      [{ name: 'x' }, { id: 5, name: 'x' }, { id: '', name: 'y' }, { id: 't2', name: {} }],
    ],
    [
      'barangays',
      readBarangays,
      { psgcCode: '0604501001', name: 'Alijis' },
      [
        { name: 'x' },
        { psgcCode: 604501001, name: 'x' },
        { psgcCode: '0604501002', name: ['Alijis'] },
      ],
    ],
  ])(
    '%s drop elements that cannot be chosen: no text id or no name',
    (_name, reader, good, unusable) => {
      // Both readers are cast to one plain signature so that the same call serves either row. The
      // good element comes back twice, which shows that duplicates are not merged and that bad
      // elements do not end the reading.
      expect((reader as (value: unknown) => unknown[])([good, ...unusable, null, good])).toEqual([
        good,
        good,
      ]);
    },
  );

  it('a name that is a number is no name', () => {
    // The number is not turned into '7', and since a trade needs a name, the whole element goes.
    expect(readTrades([{ id: 't1', name: 7 }])).toEqual([]);
  });
});

describe('essential members', () => {
  // The token has no fallback: a missing, numeric or empty one makes the whole answer undefined.
  // Were '' let through, as it is for ordinary texts, a caller could take it for a session.
  it.each([
    ['a text token', { token: 'tok' }, { token: 'tok' }],
    ['no token', {}, undefined],
    ['a token that is a number', { token: 1 }, undefined],
    ['an empty token', { token: '' }, undefined],
  ])('a verified code with %s', (_name, answer, expected) => {
    expect(readOtpVerifyResult(answer)).toEqual(expected);
  });

  it.each([
    ['a text key', { key: 'up-1' }, { key: 'up-1' }],
    ['no key', {}, undefined],
    ['a key that is a record', { key: {} }, undefined],
  ])('an upload with %s', (_name, answer, expected) => {
    // The same rule holds for the stored file's key: without a text there is no partial result to
    // go on with.
    expect(readUploadResult(answer)).toEqual(expected);
  });
});

describe('readErrorBody', () => {
  // The message and the field errors are judged apart, so an `errors` of the wrong type leaves 'M'
  // in place. Within `errors`, a lone text is wrapped in a list, non-texts are filtered out, and a
  // field left with no text is omitted instead of being kept as an empty list.
  it.each([
    [
      'a message and field errors',
      { message: 'Invalid.', errors: { phone: ['Bad phone'] } },
      { message: 'Invalid.', errors: { phone: ['Bad phone'] } },
    ],
    ['an empty message', { message: '' }, {}],
    ['a message that is a record', { message: { a: 1 } }, {}],
    [
      'a single text as a list of one',
      { errors: { code: 'Wrong code' } },
      { errors: { code: ['Wrong code'] } },
    ],
    [
      'field errors that are not texts',
      { errors: { a: 3, b: [null, 'B', {}], c: {} } },
      { errors: { b: ['B'] } },
    ],
    ['errors that are a list', { message: 'M', errors: ['x'] }, { message: 'M' }],
    ['a list body', ['x'], {}],
    ['no body', null, {}],
  ])('%s', (_name, body, expected) => {
    // Even null and a list give `{}` and not undefined, so a caller can look at `message` and
    // `errors` without checking the result first.
    expect(readErrorBody(body)).toEqual(expected);
  });
});
