import {
  read,
  readBarangays,
  readContractorProfile,
  readContractorQuotes,
  readCreditLedgerPage,
  readErrorBody,
  readLeads,
  readOtpVerifyResult,
  readTrades,
  readUploadResult,
  CONTRACTOR_PROFILE,
  LEADS,
  lossesReading,
  type Loss,
} from './index';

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
  it.each([
    ['leads', LEADS, [lead, { ...lead, leadId: 102, distance: null }]],
    ['a profile', CONTRACTOR_PROFILE, profile],
    [
      'a profile with its optional members null',
      CONTRACTOR_PROFILE,
      { ...profile, businessName: null, yearsExperience: null, creditBalance: null },
    ],
  ])('reads %s losslessly and unchanged', (_name, shape, answer) => {
    const log: Loss[] = [];
    expect(read(shape, answer, log)).toEqual(answer);
    expect(log).toEqual([]);
  });

  it('logs every member it does not know, and leaves it out', () => {
    const log: Loss[] = [];
    expect(readLeads([{ ...lead, createdAt: 'x' }], log)).toEqual([lead]);
    expect(log).toEqual([{ at: '[0].createdAt', kind: 'ignored' }]);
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
    for (const reader of [readLeads, readTrades, readBarangays, readContractorQuotes])
      expect(reader(answer)).toEqual([]);
  });

  it('drop the elements that are not records, keeping the rest in order', () => {
    const log: Loss[] = [];
    expect(
      readLeads([null, lead, 'x', [lead], 7, { ...lead, leadId: 102 }], log).map(
        (one) => one.leadId,
      ),
    ).toEqual([101, 102]);
    expect(log.map((loss) => `${loss.at} ${loss.kind}`)).toEqual([
      '[0] dropped',
      '[2] dropped',
      '[3] dropped',
      '[4] dropped',
    ]);
  });
});

describe('Lead', () => {
  it.each([
    [
      'a text member that is a record reads as absent',
      { title: { en: 'x' } },
      { title: undefined },
    ],
    [
      'a text member that is a list reads as absent',
      { barangay: ['Alijis'] },
      { barangay: undefined },
    ],
    [
      'a shown text that is a number reads as its digits',
      { tradeName: 42, distance: 1.5 },
      { tradeName: '42', distance: '1.5' },
    ],
    ['a compared text that is a number reads as absent', { urgency: 1 }, { urgency: undefined }],
    ['a number that is text reads as absent', { priceCredits: '3' }, { priceCredits: undefined }],
    [
      'a number that is not finite reads as absent',
      { priceCredits: Number.NaN },
      { priceCredits: undefined },
    ],
    ['a boolean that is text reads as absent', { isUnlocked: 'true' }, { isUnlocked: undefined }],
    ['a null required text reads as absent', { preview: null }, { preview: undefined }],
  ])('%s', (_name, change, expected) => {
    const [read_] = readLeads([{ ...lead, ...change }]);
    expect(read_).toEqual({ ...lead, ...expected });
  });

  it.each([
    ['without a lead number', { leadId: undefined }],
    ['with a lead number that is text', { leadId: '101' }],
    ['with a lead number that is infinite', { leadId: Number.POSITIVE_INFINITY }],
  ])('a lead %s is dropped: it could not be opened', (_name, change) => {
    expect(readLeads([{ ...lead, ...change }])).toEqual([]);
  });
});

describe('ContractorProfile', () => {
  it.each([
    ['trades that are not a list', { trades: 'x' }, { trades: [] }],
    ['trades holding null', { trades: [null, profile.trades[0]] }, { trades: profile.trades }],
    [
      'a trade name that is a record',
      { trades: [{ id: 1, name: {}, isPrimary: true }] },
      { trades: [{ id: 1, isPrimary: true }] },
    ],
    [
      'a verification kind that is null',
      { verifications: [{ id: 'v1', kind: null, status: 'pending' }] },
      { verifications: [{ id: 'v1', status: 'pending' }] },
    ],
    [
      'a verification kind that is missing',
      { verifications: [{ id: 'v1', status: 'pending' }] },
      { verifications: [{ id: 'v1', status: 'pending' }] },
    ],
    [
      'a verification kind that is a record',
      { verifications: [{ id: 'v1', kind: { a: 1 }, status: 'pending' }] },
      { verifications: [{ id: 'v1', status: 'pending' }] },
    ],
    [
      'a verification kind that is a number',
      { verifications: [{ id: 'v1', kind: 5, status: 'pending' }] },
      { verifications: [{ id: 'v1', kind: '5', status: 'pending' }] },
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
    ['a business name that is a record', { businessName: { x: 1 } }, { businessName: undefined }],
  ])('with %s', (_name, change, expected) => {
    expect(readContractorProfile({ ...profile, ...change })).toEqual({ ...profile, ...expected });
  });

  it.each([
    ['null', null],
    ['a list', [profile]],
    ['a text', 'ok'],
    ['nothing', undefined],
  ])('%s is no profile', (_name, answer) => {
    expect(readContractorProfile(answer)).toBeUndefined();
  });
});

describe('ContractorQuote', () => {
  const quote = {
    id: 1,
    tradeName: 'Plumbing',
    jobTitle: 'Sink',
    barangay: 'Alijis',
    status: 'sent',
    pricingType: 'fixed',
    amountMinCentavos: 150000,
  };
  it.each([
    ['a trade name that is a record', { tradeName: { a: 1 } }, { tradeName: undefined }],
    ['a job title that is a record', { jobTitle: {} }, { jobTitle: undefined }],
    ['a barangay that is a record', { barangay: { name: 'Alijis' } }, { barangay: undefined }],
    ['an amount that is text', { amountMinCentavos: '150000' }, { amountMinCentavos: undefined }],
    ['an id that is a record', { id: { a: 1 } }, { id: undefined }],
  ])('with %s', (_name, change, expected) => {
    expect(readContractorQuotes([null, { ...quote, ...change }])).toEqual([
      { ...quote, ...expected },
    ]);
  });
});

describe('CreditLedgerPage', () => {
  const entry = { createdAt: '2026-01-05T08:00:00.000Z', reason: 'unlock', delta: -3 };
  it.each([
    ['a null element', { data: [null, entry] }, { data: [entry] }],
    ['data that is not a list', { data: { 0: entry } }, { data: [] }],
    ['no data', {}, { data: [] }],
    [
      'a reason that is a record',
      { data: [{ ...entry, reason: {} }] },
      { data: [{ createdAt: entry.createdAt, delta: -3 }] },
    ],
    [
      'a date that is a record',
      { data: [{ ...entry, createdAt: {} }] },
      { data: [{ reason: 'unlock', delta: -3 }] },
    ],
    [
      'an entry without delta',
      { data: [{ createdAt: entry.createdAt, reason: 'grant' }] },
      { data: [{ createdAt: entry.createdAt, reason: 'grant' }] },
    ],
  ])('with %s', (_name, answer, expected) => {
    expect(readCreditLedgerPage(answer)).toEqual(expected);
  });
});

describe('Trade and Barangay lists', () => {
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
      expect((reader as (value: unknown) => unknown[])([good, ...unusable, null, good])).toEqual([
        good,
        good,
      ]);
    },
  );

  it('a name that is a number reads as its digits', () => {
    expect(readTrades([{ id: 't1', name: 7 }])).toEqual([{ id: 't1', name: '7' }]);
  });
});

describe('essential members', () => {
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
    expect(readUploadResult(answer)).toEqual(expected);
  });
});

describe('readErrorBody', () => {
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
    expect(readErrorBody(body)).toEqual(expected);
  });
});

describe('lossesReading', () => {
  it('counts members the app does not read but the contract lists as no loss, and anything else as one', () => {
    const sent = { ...lead, status: 'matched' };
    expect(lossesReading(LEADS, [sent])).toEqual([]);
    expect(lossesReading(LEADS, [{ ...sent, distanceLabel: 'near' }])).toEqual([
      { at: '[0].distanceLabel', kind: 'ignored' },
    ]);
    expect(lossesReading(LEADS, [{ ...sent, status: 3 }])).toEqual([
      { at: '[0].status', kind: 'absent' },
    ]);
    expect(lossesReading(LEADS, [{ ...sent, tradeName: 7 }])).toEqual([
      { at: '[0].tradeName', kind: 'converted' },
    ]);
    expect(lossesReading(CONTRACTOR_PROFILE, 'x')).toEqual([{ at: '', kind: 'dropped' }]);
  });
});
