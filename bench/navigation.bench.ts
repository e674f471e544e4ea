// How long a tab switch and opening a lead take once the contractor is signed in, in headless
// Chromium at 4x CPU throttling on the web build against the local server. Each press is timed
// twice: by the browser's Event Timing (the longest event of the interaction: pointer down, up,
// click), and from the click to the first frame after the new screen shows. The floor app's bare
// click (no handler, nothing to draw) is timed the same way in the same run, as the browser's own
// share. Every session signs the demo contractor in through the screens on a fresh data folder.
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { FlattenMap, originalPositionFor, type TraceMap } from '@jridgewell/trace-mapping';

import type { Browser, Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { signInWithShownCode } from '../e2e/sign-in';
import { freePort, serveBuild, tempDir, type BuildServer } from '../e2e/web-build';
import { DEMO_PHONE } from '../server/demo-data';
import { startServer } from '../server/start';
import { launchBrowser, newPage } from './browser';
import { packageOf } from './bundle-analysis';
import { FLOOR_TEXT } from './floor';
import { benchBuild, figure, heading, median, ms, percentile, runBench } from './shared';

const RATE = 4;
const SESSIONS = 3;
// Per session: this many rounds through the four tabs, and this many leads opened and left.
const TAB_ROUNDS = 4;
const LEAD_OPENS = 6;
const TAB_SWITCH_TARGET_MS = 80;
const LEAD_OPEN_TARGET_MS = 100;
// Event Timing reports no entry below its threshold: such a press took less than this.
const EVENT_THRESHOLD_MS = 16;

const TABS = [
  { tab: 'My Quotes', path: '/quotes', title: 'My Quotes' },
  { tab: 'Credits', path: '/credits', title: 'Credits' },
  { tab: 'Profile', path: '/profile', title: 'Profile' },
  { tab: 'Leads', path: '/leads', title: 'Leads near you' },
] as const;

type Timing = { event: number; frame: number };

type Probe = {
  events: { start: number; duration: number }[];
  lastClick: number | null;
  shownAt: number | null;
  watch: Watch | null;
  /** Starts watching for one screen, forgetting the last press. */
  arm: (watch: Watch) => void;
};

type Watch = { path: string; title: string };

// Runs in the page before its scripts: keeps Event Timing entries and the last click's time, and
// notes the first frame after the watched screen shows (its path, its title as a shown heading).
function installProbe(threshold: number) {
  const probe: Probe = {
    events: [],
    lastClick: null,
    shownAt: null,
    watch: null,
    arm: () => undefined,
  };
  (window as unknown as { __navProbe: Probe }).__navProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.events.push({ start: entry.startTime, duration: entry.duration });
  }).observe({
    type: 'event',
    durationThreshold: threshold,
    buffered: true,
  } as PerformanceObserverInit);
  document.addEventListener('click', (event) => (probe.lastClick = event.timeStamp), true);
  const shown = (element: Element) =>
    element instanceof HTMLElement &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"]') === null;
  // Called after a change to the page (its frame is still to come), or in a frame's callback
  // (its paint follows this callback).
  const check = (inFrame: boolean) => {
    const watch = probe.watch;
    if (!watch || location.pathname !== watch.path) return;
    const titles = document.querySelectorAll('h1, [role="heading"]');
    if (
      !Array.from(titles).some((title) => title.textContent?.trim() === watch.title && shown(title))
    )
      return;
    probe.watch = null;
    const afterPaint = () => setTimeout(() => (probe.shownAt = performance.now()), 0);
    if (inFrame) afterPaint();
    else requestAnimationFrame(afterPaint);
  };
  new MutationObserver(() => check(false)).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  // The address changes after the screen is drawn, with no change to the page: each frame looks too.
  probe.arm = (watch) => {
    probe.events = [];
    probe.lastClick = null;
    probe.shownAt = null;
    probe.watch = watch;
    const frame = () => {
      check(true);
      if (probe.watch) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
}

/** Presses what `press` clicks and times it until the screen at `path` titled `title` shows. */
async function timePress(
  page: Page,
  press: () => Promise<void>,
  path: string,
  title: string,
): Promise<Timing> {
  await page.evaluate(
    (watch) => (window as unknown as { __navProbe: Probe }).__navProbe.arm(watch),
    { path, title },
  );
  await press();
  await page.waitForFunction(
    () => (window as unknown as { __navProbe: Probe }).__navProbe.shownAt !== null,
    null,
    {
      timeout: 30_000,
    },
  );
  // Event Timing entries arrive after the frame that ends them.
  await page.waitForTimeout(150);
  return page.evaluate((threshold) => {
    const probe = (window as unknown as { __navProbe: Probe }).__navProbe;
    if (probe.lastClick === null) throw new Error('the press made no click');
    const longest = Math.max(0, ...probe.events.map((entry) => entry.duration));
    return { event: longest || threshold, frame: probe.shownAt! - probe.lastClick };
  }, EVENT_THRESHOLD_MS);
}

type Session = { switches: Timing[]; opens: Timing[] };

type Visit = { page: Page; leadIds: string[]; pressTab: (tab: string) => () => Promise<void> };

/** A fresh context signed in as the demo contractor on its own server; `body` runs on the feed. */
async function signedIn<T>(
  browser: Browser,
  build: BuildServer,
  beforeStart: (page: Page) => Promise<void>,
  body: (visit: Visit) => Promise<T>,
): Promise<T> {
  const dataDir = tempDir('nav-data');
  const api = await startServer({ port: 0, dataDir, devMode: true });
  build.setApiTarget(api.url);
  const { context, page } = await newPage(browser);
  try {
    // tsx names the functions it compiles through a helper that the page lacks.
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(installProbe, EVENT_THRESHOLD_MS);
    await beforeStart(page);
    await page.goto(build.url);
    await signInWithShownCode(page, DEMO_PHONE);
    await page.waitForURL((url) => url.pathname === '/leads');
    const cards = page.locator('[data-testid="leads-list"] [data-testid^="lead-card-"]');
    await cards.first().waitFor();
    const leadIds = (
      await cards.evaluateAll((found) =>
        found.map((card) => card.getAttribute('data-testid')!.slice('lead-card-'.length)),
      )
    ).slice(0, LEAD_OPENS + 1);
    if (leadIds.length < 2)
      throw new Error(`the feed shows ${leadIds.length} leads; the bench opens several`);
    const pressTab = (tab: string) => () =>
      page.getByRole('tab', { name: tab, exact: true }).click();
    return await body({ page, leadIds, pressTab });
  } finally {
    build.setApiTarget(null);
    await context.close();
    await api.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const openLead = (page: Page, leadId: string) =>
  timePress(
    page,
    () => page.getByTestId(`lead-card-${leadId}`).click(),
    `/leads/${leadId}`,
    'Lead',
  );
const backToFeed = (page: Page) =>
  timePress(
    page,
    () =>
      page
        .getByRole('link', { name: /back/i })
        .or(page.getByRole('button', { name: /back/i }))
        .first()
        .click(),
    '/leads',
    'Leads near you',
  );

async function measureSession(browser: Browser, build: BuildServer): Promise<Session> {
  return signedIn(
    browser,
    build,
    async () => undefined,
    async ({ page, leadIds, pressTab }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      // The first visit of each tab mounts its screen; only the switches after it are counted.
      for (const { tab, path: tabPath, title } of TABS)
        await timePress(page, pressTab(tab), tabPath, title);
      const switches: Timing[] = [];
      for (let round = 0; round < TAB_ROUNDS; round += 1) {
        for (const { tab, path: tabPath, title } of TABS)
          switches.push(await timePress(page, pressTab(tab), tabPath, title));
      }
      // The first lead opened also loads the lead screen's own script: it is not counted.
      const opens: Timing[] = [];
      for (const [index, leadId] of leadIds.entries()) {
        const open = await openLead(page, leadId);
        if (index > 0) opens.push(open);
        await backToFeed(page);
      }
      return { switches, opens };
    },
  );
}

type Calls = { total: number; byPackage: Map<string, number> };

/**
 * Function calls in the app's scripts per repeat tab switch and per lead opened, counted by V8
 * (exact, so unlike the times they do not move with the machine's load), charged to packages
 * through the source maps. Run in a session of its own: counting slows the page down.
 */
async function countCalls(
  browser: Browser,
  build: BuildServer,
  buildDir: string,
): Promise<{ switch: Calls; open: Calls }> {
  const maps = new Map<string, { map: TraceMap; lineStarts: number[] }>();
  const mapFor = (url: string) => {
    const pathname = new URL(url).pathname;
    if (!pathname.endsWith('.js')) return null;
    if (!maps.has(pathname)) {
      const file = path.join(buildDir, pathname);
      const code = readFileSync(file, 'utf8');
      const lineStarts = [0];
      for (let index = code.indexOf('\n'); index >= 0; index = code.indexOf('\n', index + 1))
        lineStarts.push(index + 1);
      maps.set(pathname, {
        map: new FlattenMap(JSON.parse(readFileSync(`${file}.map`, 'utf8'))),
        lineStarts,
      });
    }
    return maps.get(pathname)!;
  };
  let cdp: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>> | null = null;
  const take = async (): Promise<Calls> => {
    const { result } = await cdp!.send('Profiler.takePreciseCoverage');
    const calls: Calls = { total: 0, byPackage: new Map() };
    for (const script of result) {
      if (!script.url.startsWith(build.url)) continue;
      const mapped = mapFor(script.url);
      if (!mapped) continue;
      for (const fn of script.functions) {
        const range = fn.ranges[0];
        if (!range || range.count === 0) continue;
        let line = 0;
        for (let high = mapped.lineStarts.length - 1; line < high;) {
          const middle = Math.ceil((line + high) / 2);
          if (mapped.lineStarts[middle]! <= range.startOffset) line = middle;
          else high = middle - 1;
        }
        const source = originalPositionFor(mapped.map, {
          line: line + 1,
          column: range.startOffset - mapped.lineStarts[line]!,
        }).source;
        const name = source ? packageOf(source) : '(unmapped)';
        calls.total += range.count;
        calls.byPackage.set(name, (calls.byPackage.get(name) ?? 0) + range.count);
      }
    }
    return calls;
  };
  const perAction = (calls: Calls, actions: number): Calls => ({
    total: calls.total / actions,
    byPackage: new Map([...calls.byPackage].map(([name, count]) => [name, count / actions])),
  });
  const beforeStart = async (page: Page) => {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  };
  return signedIn(browser, build, beforeStart, async ({ page, leadIds, pressTab }) => {
    for (const { tab, path: tabPath, title } of TABS)
      await timePress(page, pressTab(tab), tabPath, title);
    await openLead(page, leadIds[0]!);
    await backToFeed(page);
    await take();
    for (let round = 0; round < TAB_ROUNDS; round += 1) {
      for (const { tab, path: tabPath, title } of TABS)
        await timePress(page, pressTab(tab), tabPath, title);
    }
    const switches = perAction(await take(), TAB_ROUNDS * TABS.length);
    const opened: Calls = { total: 0, byPackage: new Map() };
    for (const leadId of leadIds.slice(1)) {
      await openLead(page, leadId);
      const calls = await take();
      opened.total += calls.total;
      for (const [name, count] of calls.byPackage)
        opened.byPackage.set(name, (opened.byPackage.get(name) ?? 0) + count);
      await backToFeed(page);
      await take();
    }
    return { switch: switches, open: perAction(opened, leadIds.length - 1) };
  });
}

function callsLine(calls: Calls): string {
  const largest = [...calls.byPackage]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([name, count]) => `${name} ${Math.round(count / 100) / 10}k`)
    .join(', ');
  return `${Math.round(calls.total / 100) / 10}k (${largest})`;
}

/** The floor app's bare click on its one text, timed the same way. */
async function measureFloorClicks(browser: Browser, url: string, count: number): Promise<Timing[]> {
  const { context, page } = await newPage(browser);
  try {
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(installProbe, EVENT_THRESHOLD_MS);
    await page.goto(url);
    await page.getByText(FLOOR_TEXT).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const timings: Timing[] = [];
    for (let click = 0; click <= count; click += 1) {
      // The floor's page is already shown: the frame after the click is what is timed.
      await page.evaluate(() => {
        const probe = (window as unknown as { __navProbe: Probe }).__navProbe;
        probe.events = [];
        probe.lastClick = null;
        probe.shownAt = null;
        document.addEventListener(
          'click',
          () =>
            requestAnimationFrame(() => setTimeout(() => (probe.shownAt = performance.now()), 0)),
          { capture: true, once: true },
        );
      });
      await page.getByText(FLOOR_TEXT).click();
      await page.waitForFunction(
        () => (window as unknown as { __navProbe: Probe }).__navProbe.shownAt !== null,
      );
      await page.waitForTimeout(150);
      const timing = await page.evaluate((threshold) => {
        const probe = (window as unknown as { __navProbe: Probe }).__navProbe;
        const longest = Math.max(0, ...probe.events.map((entry) => entry.duration));
        return { event: longest || threshold, frame: probe.shownAt! - probe.lastClick! };
      }, EVENT_THRESHOLD_MS);
      if (click > 0) timings.push(timing);
    }
    return timings;
  } finally {
    await context.close();
  }
}

function spread(values: number[]): string {
  return (
    `median ${ms(median(values))} (spread ${ms(Math.min(...values))}–${ms(Math.max(...values))}, ` +
    `p75 ${ms(percentile(values, 0.75))}, ${values.length} presses)`
  );
}

function eventSpread(values: number[]): string {
  const below = values.filter((value) => value <= EVENT_THRESHOLD_MS).length;
  return `${spread(values)}${below ? `; ${below} under ${EVENT_THRESHOLD_MS} ms counted as ${EVENT_THRESHOLD_MS}` : ''}`;
}

async function main() {
  const build = await benchBuild({ floor: true });
  const app = await serveBuild({ dir: build.dir, port: build.port });
  const floor = await serveBuild({ dir: build.floorDir!, port: await freePort() });
  const browser = await launchBrowser(findChromium());
  try {
    const sessions: Session[] = [];
    for (let session = 0; session < SESSIONS; session += 1)
      sessions.push(await measureSession(browser, app));
    const floorClicks = await measureFloorClicks(browser, floor.url, TAB_ROUNDS * TABS.length);
    const calls = await countCalls(browser, app, build.dir);
    const switches = sessions.flatMap((session) => session.switches);
    const opens = sessions.flatMap((session) => session.opens);

    heading(
      `Tab switches and opening a lead (web build, local server, headless Chromium at ${RATE}x CPU)`,
    );
    figure('sessions (each signed in afresh)', String(SESSIONS));
    figure(
      'floor: bare click, Event Timing',
      eventSpread(floorClicks.map((timing) => timing.event)),
    );
    figure('floor: bare click → next frame', spread(floorClicks.map((timing) => timing.frame)));
    const switchEvent = switches.map((timing) => timing.event);
    figure('repeat tab switch, Event Timing', eventSpread(switchEvent), {
      text: `median ≤ ${TAB_SWITCH_TARGET_MS} ms`,
      met: median(switchEvent) <= TAB_SWITCH_TARGET_MS,
    });
    figure(
      'repeat tab switch, click → screen shown',
      spread(switches.map((timing) => timing.frame)),
    );
    const openEvent = opens.map((timing) => timing.event);
    figure('opening a lead, Event Timing', eventSpread(openEvent), {
      text: `median ≤ ${LEAD_OPEN_TARGET_MS} ms`,
      met: median(openEvent) <= LEAD_OPEN_TARGET_MS,
    });
    figure('opening a lead, click → screen shown', spread(opens.map((timing) => timing.frame)));
    figure('JS calls per repeat tab switch', callsLine(calls.switch));
    figure('JS calls per lead opened', callsLine(calls.open));
    const floorFrame = median(floorClicks.map((timing) => timing.frame));
    figure(
      'tab switch / floor click (frames), median',
      `${(median(switches.map((t) => t.frame)) / floorFrame).toFixed(2)}x`,
    );
    figure(
      'lead open / floor click (frames), median',
      `${(median(opens.map((t) => t.frame)) / floorFrame).toFixed(2)}x`,
    );
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    build.dispose();
  }
}

runBench(main);
