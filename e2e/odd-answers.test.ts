import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from './fixtures';
import { scriptApi } from './scripted-api';
import { signInWithShownCode } from './sign-in';

const LEAD = {
  leadId: 101,
  jobId: '5b1f0b3e-6a1e-4a55-9f0e-0d3f5b7c2a10',
  tradeName: 'Plumbing',
  title: 'Leaking kitchen sink',
  preview: 'Water pools under the sink every morning.',
  barangay: 'Alijis',
  distance: '2.1 km',
  urgency: 'week',
  isUnlocked: false,
  priceCredits: 3,
};

// Each screen's answer carries one element or member outside the contract beside good ones.
const SCRIPT = {
  'POST /auth/request-otp': { body: { debugCode: '123456' } },
  'POST /auth/verify-otp': { body: { token: 'tok-scripted' } },
  'GET /contractor/me': {
    body: {
      businessName: 'Dela Cruz Plumbing',
      creditBalance: 12,
      trades: [null, { id: 1, name: 'Plumbing', isPrimary: true }],
      serviceBarangays: [{ psgcCode: '0604501001', name: 'Alijis' }],
      verifications: [
        { id: 'v1', kind: { odd: true }, status: 'pending' },
        { id: 'v2', kind: 'govt_id', status: 'approved' },
      ],
    },
  },
  'GET /leads': { body: [LEAD] },
  'GET /contractor/quotes': {
    body: [
      null,
      {
        id: 1,
        tradeName: { odd: true },
        jobTitle: 'Repaint the gate',
        barangay: 'Mandalagan',
        status: 'sent',
        pricingType: 'fixed',
        amountMinCentavos: 150000,
      },
      {
        id: 2,
        tradeName: 'Electrical',
        jobTitle: 'Fix the breaker',
        barangay: 'Taculing',
        status: 'accepted',
        pricingType: 'inspection',
      },
    ],
  },
  'GET /contractor/credits/ledger': {
    body: {
      data: [
        { createdAt: '2026-01-05T08:00:00.000Z', reason: 'grant', delta: 10 },
        null,
        { createdAt: '2026-01-06T08:00:00.000Z', reason: 'unlock' },
      ],
    },
  },
};

async function openTab(page: Page, name: string, path: string) {
  await page.getByRole('tab', { name }).click();
  await page.waitForURL((url) => url.pathname === path);
}

test.use({ server: 'none' });

test('odd answers from the server leave every screen showing what it can, and a signed-out link to a lead ends on sign-in', async ({
  page,
  context,
  appUrl,
}) => {
  const scripted = await scriptApi(context, appUrl, SCRIPT);

  await page.goto(appUrl);
  await signInWithShownCode(page, '09171234567');
  await page.waitForURL((url) => url.pathname === '/leads');
  await page.getByText(LEAD.title, { exact: true }).waitFor();

  await openTab(page, 'My Quotes', '/quotes');
  await page.getByText('Repaint the gate', { exact: true }).waitFor();
  await page.getByText('Fix the breaker', { exact: true }).waitFor();
  await page.getByText('₱1,500', { exact: true }).waitFor();
  await page.getByText('Won', { exact: true }).waitFor();

  await openTab(page, 'Credits', '/credits');
  await page.getByText('12', { exact: true }).waitFor();
  await page.getByText('Bonus credit', { exact: true }).waitFor();
  await page.getByText('+10', { exact: true }).waitFor();
  await page.getByText('Lead unlocked', { exact: true }).waitFor();
  assert.equal(await page.getByText('undefined').count(), 0);

  await openTab(page, 'Profile', '/profile');
  await page.getByText('Dela Cruz Plumbing', { exact: true }).waitFor();
  await page.getByText('Plumbing (primary)', { exact: true }).waitFor();
  await page.getByText('Govt Id', { exact: true }).waitFor();
  await page.getByText('Approved', { exact: true }).waitFor();
  await page.getByText('Pending review', { exact: true }).waitFor();
  // The tab bar is still there: nothing blanked the page.
  await page.getByRole('tab', { name: 'Leads' }).waitFor();

  // Log out from Profile; the browser's Back then lands on sign-in, never in the tabs.
  await page.getByRole('button', { name: 'Log out' }).click();
  await page
    .getByRole('alertdialog', { name: 'Log out?' })
    .getByRole('button', { name: 'Log out' })
    .click();
  await page.waitForURL((url) => url.pathname === '/auth/login');
  const afterLogOut = scripted.requests.length;
  const visited: string[] = [];
  page.on('framenavigated', (frame) => visited.push(new URL(frame.url()).pathname));
  await page.goBack();
  // Back really returned to a tabs path first, and was sent on from there.
  const inTabs = (path: string) =>
    ['/leads', '/quotes', '/credits', '/profile'].includes(path) || path.startsWith('/leads/');
  await page.waitForURL((url) => url.pathname === '/auth/login' && visited.some(inTabs));
  await page.getByLabel('Mobile number').waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Profile' }).count(), 0);

  // A link to a lead opened while signed out: sign-in first, nothing requested on the way.
  await page.goto(`${appUrl}/leads/101`);
  await page.waitForURL((url) => url.pathname === '/auth/login');
  await page.getByLabel('Mobile number').waitFor();
  const sentSignedOut = scripted.requests
    .slice(afterLogOut)
    .filter((request) => request.method === 'GET');
  assert.deepEqual(sentSignedOut, [], 'nothing is requested while signed out');

  // Signing in from that link opens the lead it pointed at.
  await signInWithShownCode(page, '09171234567');
  await page.waitForURL((url) => url.pathname === '/leads/101');
  await page.getByText(LEAD.title, { exact: true }).waitFor();
});
