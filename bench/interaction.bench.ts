// Interactions once signed in: a repeat tab switch and opening a lead from the feed, each timed by
// the browser's Event Timing (the longest event of the press: pointer down, up, click, through to
// the next paint), at 4x CPU in headless Chromium, on the web build against the local server.
// Every session signs the demo contractor in through the screens on a fresh data folder.
import { rmSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { signInWithShownCode } from '../e2e/sign-in';
import { serveBuild, tempDir, type BuildServer } from '../e2e/web-build';
import { DEMO_PHONE } from '../server/demo-data';
import { startServer } from '../server/start';
import {
  benchBuilds,
  figure,
  heading,
  launchBrowser,
  newPage,
  percentile,
  runBench,
  spread,
} from './shared';

const CPU_RATE = 4;
const SESSIONS = 3;
const TAB_ROUNDS = 4;
const LEAD_OPENS = 6;
const TARGET_P75_MS = 200;
// Event Timing reports no event shorter than this: such a press counts as this long.
const THRESHOLD_MS = 16;

const TABS = [
  { tab: 'My Quotes', path: '/quotes', title: 'My Quotes' },
  { tab: 'Credits', path: '/credits', title: 'Credits' },
  { tab: 'Profile', path: '/profile', title: 'Profile' },
  { tab: 'Leads', path: '/leads', title: 'Leads near you' },
] as const;

function installEventTiming(threshold: number) {
  const events: number[] = [];
  (window as unknown as { __events: number[] }).__events = events;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) events.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: threshold } as PerformanceObserverInit);
}

/** Presses, waits for the screen at `path` with its title shown, and gives the press's longest event. */
async function timePress(page: Page, press: () => Promise<void>, path: string, title: string) {
  await page.evaluate(() => ((window as unknown as { __events: number[] }).__events.length = 0));
  await press();
  await page.waitForURL((url) => url.pathname === path);
  await page
    .getByRole('heading', { name: title, exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  // Event Timing hands over its entries after the frame that ends them.
  await page.waitForTimeout(150);
  const events = await page.evaluate(() => (window as unknown as { __events: number[] }).__events);
  return Math.max(THRESHOLD_MS, ...events);
}

async function session(browser: Browser, build: BuildServer) {
  const dataDir = tempDir('bench-data');
  const api = await startServer({ port: 0, dataDir, devMode: true });
  build.setApiTarget(api.url);
  const { context, page } = await newPage(browser);
  try {
    await context.addInitScript(installEventTiming, THRESHOLD_MS);
    await page.goto(build.url);
    await signInWithShownCode(page, DEMO_PHONE);
    const cards = page.locator('[data-testid="leads-list"] [data-testid^="lead-card-"]');
    await cards.first().waitFor();
    const leadIds = (
      await cards.evaluateAll((found) =>
        found.map((card) => card.getAttribute('data-testid')!.slice('lead-card-'.length)),
      )
    ).slice(0, LEAD_OPENS + 1);
    if (leadIds.length < 2)
      throw new Error(`the feed shows ${leadIds.length} leads; the bench opens several`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const switchTo = ({ tab, path, title }: (typeof TABS)[number]) =>
      timePress(page, () => page.getByRole('tab', { name: tab, exact: true }).click(), path, title);
    // Each tab's first visit mounts its screen and the first lead opened loads the lead screen:
    // neither is counted.
    for (const tab of TABS) await switchTo(tab);
    const switches: number[] = [];
    for (let round = 0; round < TAB_ROUNDS; round += 1)
      for (const tab of TABS) switches.push(await switchTo(tab));
    const opens: number[] = [];
    for (const [index, leadId] of leadIds.entries()) {
      const open = await timePress(
        page,
        () => page.getByTestId(`lead-card-${leadId}`).click(),
        `/leads/${leadId}`,
        'Lead',
      );
      if (index > 0) opens.push(open);
      const back = page
        .getByRole('link', { name: /back/i })
        .or(page.getByRole('button', { name: /back/i }));
      await timePress(page, () => back.first().click(), '/leads', 'Leads near you');
    }
    return { switches, opens };
  } finally {
    build.setApiTarget(null);
    await context.close();
    await api.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const builds = await benchBuilds();
  const app = await serveBuild({ dir: builds.app, port: builds.port });
  const browser = await launchBrowser();
  const switches: number[] = [];
  const opens: number[] = [];
  try {
    for (let run = 0; run < SESSIONS; run += 1) {
      const timings = await session(browser, app);
      switches.push(...timings.switches);
      opens.push(...timings.opens);
    }
  } finally {
    await browser.close();
    await app.close();
    builds.dispose();
  }
  heading(
    `Interactions, Event Timing at ${CPU_RATE}x CPU (${SESSIONS} sessions, each signed in afresh)`,
  );
  for (const [label, values] of [
    ['repeat tab switch, ms', switches],
    ['opening a lead, ms', opens],
  ] as const) {
    figure(label, spread(values, '', 0).replace('runs', 'presses'));
    figure(`${label.replace(', ms', '')}, p75`, `${percentile(values, 0.75).toFixed(0)} ms`, {
      text: `≤ ${TARGET_P75_MS} ms`,
      met: percentile(values, 0.75) <= TARGET_P75_MS,
    });
  }
}

runBench(main);
