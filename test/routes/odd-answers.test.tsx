/*
 * Serves the tab screens and two onboarding steps answers that break the expected shape, and
 * checks that the readable parts still show. Each table row pairs one broken answer with what must
 * survive it; the test registers the answer, renders the path with a token, waits for a text of
 * the loaded screen and then checks the rest. That wait has to come first, since a check for
 * absent text would also pass on a screen that is still loading. The good element beside the odd
 * one acts as the control: if it disappears, one bad element has taken the whole list down.
 */
import { screen } from 'expo-router/testing-library';

import { fakeApi } from '@/test/fake-api';
import { sampleLead as lead, setUpProfile } from '@/test/fixtures';
import { renderApp } from '@/test/render';

// One element or member outside the contract, beside good ones: the screen shows what it can, the
// tab bar stays, and no program text ("undefined", "[object Object]") reaches the screen.

const odd = { odd: true };

/**
 * The pattern is not anchored, so it also finds the words inside longer text, such as "₱NaN".
 */
function expectNoProgramText() {
  expect(screen.queryByText(/undefined|\[object Object\]|NaN/)).toBeNull();
}

/**
 * getByRole throws on no match and on several, so each label must belong to exactly one button.
 * Another button on the screen whose name contains "Leads" or "Credits" would make this fail.
 */
function expectTabBar() {
  for (const tab of ['Leads', 'My Quotes', 'Credits', 'Profile']) {
    expect(screen.getByRole('button', { name: new RegExp(tab) })).toBeOnTheScreen();
  }
}

/**
 * The overrides are spread last and replace whole members: passing verifications drops the default
 * list instead of adding to it. The default balance of 12 is what the Credits cases look for.
 */
const profile = (over: object = {}) =>
  setUpProfile({
    yearsExperience: 7,
    creditBalance: 12,
    verifications: [{ id: 'v1', kind: 'govt_id', status: 'approved' }],
    ...over,
  });

describe('My Quotes with an odd answer (ContractorQuote)', () => {
  // This quote must survive in each case below. Its status "accepted" is drawn as "Won", and it
  // has no amount, so a peso text on the screen belongs to the other quote.
  const good = {
    id: 1,
    tradeName: 'Electrical',
    jobTitle: 'Fix the breaker',
    barangay: 'Taculing',
    status: 'accepted',
    pricingType: 'inspection',
  };
  // 150000 centavos are 1,500 pesos, drawn as "₱1,500". Apart from the null case, each row spoils
  // one member of this quote and expects its remaining texts.
  const other = {
    id: 2,
    tradeName: 'Painting',
    jobTitle: 'Repaint the gate',
    barangay: 'Mandalagan',
    status: 'sent',
    pricingType: 'fixed',
    amountMinCentavos: 150000,
  };
  // The amount is not converted from text: '150000' is drawn as "₱0", not as "₱1,500".
  it.each([
    [
      'a null element',
      [null, good, other],
      ['Repaint the gate', 'Painting', 'Mandalagan', '₱1,500'],
    ],
    [
      'a trade name that is a record',
      [good, { ...other, tradeName: odd }],
      ['Repaint the gate', 'Mandalagan', '₱1,500'],
    ],
    [
      'a job title that is a record',
      [good, { ...other, jobTitle: odd }],
      ['Painting', 'Mandalagan', '₱1,500'],
    ],
    [
      'a barangay that is a record',
      [good, { ...other, barangay: odd }],
      ['Repaint the gate', 'Painting', '₱1,500'],
    ],
    [
      'an amount that is text',
      [good, { ...other, amountMinCentavos: '150000' }],
      ['Repaint the gate', '₱0'],
    ],
    [
      'a status that is a record',
      [good, { ...other, status: odd }],
      ['Repaint the gate', '₱1,500'],
    ],
  ])('%s', async (_case, body, shown) => {
    fakeApi({ 'GET /contractor/quotes': { body } });
    renderApp('/quotes', { token: 'tok' });
    expect(await screen.findByText('Fix the breaker')).toBeOnTheScreen();
    expect(screen.getByText('Won')).toBeOnTheScreen();
    // getByText fails on two matches, so the two quotes must keep different titles, trades and
    // barangays.
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    expectNoProgramText();
    expectTabBar();
  });

  // None of these bodies is a list, so each counts as no quotes. The second holds a good quote
  // under "data", which is not unwrapped here, while the credits ledger below does carry its list
  // under "data".
  it.each([
    ['a text', 'x'],
    ['a record around the list', { data: [good] }],
    ['nothing at all', null],
  ])('an answer that is %s shows the empty text', async (_case, body) => {
    fakeApi({ 'GET /contractor/quotes': { body } });
    renderApp('/quotes', { token: 'tok' });
    expect(await screen.findByText("Quotes you've sent will show up here.")).toBeOnTheScreen();
    expectTabBar();
  });
});

describe('Credits with an odd answer (CreditLedgerPage, CreditLedgerEntry)', () => {
  // Drawn as "Bonus credit" and "+4", which must show whatever stands beside it.
  const good = { createdAt: '2025-03-14T04:30:00Z', reason: 'grant', delta: 4 };
  // A delta of -3 shows as "-3". When the delta is missing or is text, the row asks only for the
  // reason's label, so what the screen puts in place of the number is left open.
  it.each([
    ['a null element', { data: [null, good] }, []],
    [
      'a reason that is a record',
      { data: [good, { createdAt: '2025-03-15T04:30:00Z', reason: odd, delta: -3 }] },
      ['-3'],
    ],
    [
      'a date that is a record',
      { data: [good, { createdAt: odd, reason: 'unlock', delta: -3 }] },
      ['Lead unlocked', '-3'],
    ],
    [
      'an entry without delta',
      { data: [good, { createdAt: '2025-03-15T04:30:00Z', reason: 'unlock' }] },
      ['Lead unlocked'],
    ],
    [
      'a delta that is text',
      { data: [good, { createdAt: '2025-03-15T04:30:00Z', reason: 'unlock', delta: '-3' }] },
      ['Lead unlocked'],
    ],
  ])('%s', async (_case, body, shown) => {
    fakeApi({
      'GET /contractor/me': { body: profile() },
      'GET /contractor/credits/ledger': { body },
    });
    renderApp('/credits', { token: 'tok' });
    expect(await screen.findByText('Bonus credit')).toBeOnTheScreen();
    expect(screen.getByText('+4')).toBeOnTheScreen();
    // The balance comes from the profile request, which may finish after the ledger, so it gets a
    // wait of its own.
    expect(await screen.findByText('12')).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    expectNoProgramText();
    expectTabBar();
  });

  // The text '12' is not read as the number 12: the screen shows the same dash as for a profile it
  // cannot read.
  it.each([
    ['a balance that is text', profile({ creditBalance: '12' })],
    ['a balance that is a record', profile({ creditBalance: odd })],
    ['a profile that is no record', ['x']],
  ])('%s shows "—"', async (_case, body) => {
    fakeApi({
      'GET /contractor/me': { body },
      'GET /contractor/credits/ledger': { body: { data: [good] } },
    });
    renderApp('/credits', { token: 'tok' });
    expect(await screen.findByText('Bonus credit')).toBeOnTheScreen();
    // The limit is raised from the library's default of one second, so the dash may appear well
    // after the ledger's text.
    expect(await screen.findByText('—', {}, { timeout: 4000 })).toBeOnTheScreen();
    expectNoProgramText();
  });
});

describe('Profile with an odd answer (ContractorProfile)', () => {
  // Drawn as "Govt Id" and "Approved". In the verification rows it follows the odd element, so
  // drawing has to go on past a bad one.
  const approved = { id: 'v2', kind: 'govt_id', status: 'approved' };
  // A kind that is null, missing, a number or a record falls back to "Document", while a readable
  // one is turned into words: mayors_permit becomes "Mayors Permit". Trades that are not a list
  // count as none set, but a list with one bad trade keeps its others.
  it.each([
    [
      'a verification kind that is null',
      { verifications: [{ id: 'v1', kind: null, status: 'pending' }, approved] },
      ['Pending review', 'Document'],
    ],
    [
      'a verification without a kind',
      { verifications: [{ id: 'v1', status: 'pending' }, approved] },
      ['Pending review', 'Document'],
    ],
    [
      'a verification kind that is a number',
      { verifications: [{ id: 'v1', kind: 5, status: 'pending' }, approved] },
      ['Pending review', 'Document'],
    ],
    [
      'a verification kind that is a record',
      { verifications: [{ id: 'v1', kind: odd, status: 'pending' }, approved] },
      ['Pending review', 'Document'],
    ],
    [
      'a verification status that is a record',
      { verifications: [{ id: 'v1', kind: 'mayors_permit', status: odd }, approved] },
      ['Mayors Permit'],
    ],
    ['trades that are not a list', { trades: 'Plumbing', verifications: [approved] }, ['None set']],
    [
      'trades holding null',
      { trades: [null, { id: 1, name: 'Plumbing', isPrimary: true }], verifications: [approved] },
      ['Plumbing (primary)'],
    ],
    [
      'a trade name that is a record',
      {
        trades: [
          { id: 1, name: odd, isPrimary: true },
          { id: 2, name: 'Tiling', isPrimary: false },
        ],
        verifications: [approved],
      },
      ['Tiling'],
    ],
    [
      'a business name that is a record',
      { businessName: odd, verifications: [approved] },
      ['Add your business name'],
    ],
    ['years that are text', { yearsExperience: '7', verifications: [approved] }, []],
  ])('%s', async (_case, over, shown) => {
    fakeApi({ 'GET /contractor/me': { body: profile(over) } });
    renderApp('/profile', { token: 'tok' });
    expect(await screen.findByText('Govt Id')).toBeOnTheScreen();
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    // The barangay is not among the overrides, so it shows that a spoiled member leaves the other
    // sections alone.
    expect(screen.getByText('Alijis')).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    expectNoProgramText();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
    expectTabBar();
  });
});

// Both steps run through the same odd answers. Their good options share the name "Aircon" on
// purpose of the checks below, which then need no branch for each step; only the id member
// differs, id for a trade and psgcCode for a barangay.
describe.each([
  [
    'Trades step (Trade)',
    '/onboarding/trades',
    'GET /trades',
    'What trades do you do?',
    { id: 't-a', name: 'Aircon' },
    { id: 't-b', name: odd },
  ],
  [
    'Service area step (Barangay)',
    '/onboarding/service-area',
    'GET /barangays',
    'Which barangays do you cover?',
    { psgcCode: '0604501001', name: 'Aircon' },
    { psgcCode: '0604501002', name: odd },
  ],
])('%s with an odd answer', (_step, path, route, headline, good, badName) => {
  // The flag says whether the good option must show. A list keeps its readable rows, while a text
  // or a record around the list gives no rows at all.
  it.each([
    ['a text', 'x', false],
    ['a record around the list', { data: [good] }, false],
    ['a null element', [null, good], true],
    ['a name that is a record', [good, badName], true],
  ])('%s', async (_case, body, showsGood) => {
    fakeApi({ [route]: { body } });
    renderApp(path, { token: 'tok' });
    expect(await screen.findByText(headline)).toBeOnTheScreen();
    if (showsGood) expect(screen.getByText('Aircon')).toBeOnTheScreen();
    else expect(screen.queryByText('Aircon')).toBeNull();
    // Only rows that can be read and chosen are drawn.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(showsGood ? 1 : 0);
    // Nothing has been chosen yet, so the button stays disabled even where the good option is
    // drawn.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    expectNoProgramText();
  });
});

describe('Leads with an odd answer (Lead)', () => {
  // A lead whose leadId is not a number is left out although its title is readable. For a title
  // that is a record, the row asks only that the good lead stays and no program text appears.
  it.each([
    ['a null element', [null, lead]],
    ['a lead without its number', [{ ...lead, leadId: 'x', title: 'Unreachable' }, lead]],
    ['a title that is a record beside it', [lead, { ...lead, leadId: 102, title: odd }]],
  ])('the feed with %s', async (_case, body) => {
    fakeApi({ 'GET /leads': { body } });
    renderApp('/leads', { token: 'tok' });
    expect(await screen.findByText('Leaking kitchen sink')).toBeOnTheScreen();
    expect(screen.queryByText('Unreachable')).toBeNull();
    expectNoProgramText();
    expectTabBar();
  });
});
