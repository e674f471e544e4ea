// The leads feed with 2,000 leads against 20: time to the first card and a scroll to the end, in
// headless Chromium on the web build against the local server. Every run signs the demo contractor
// in through the screens (each run is a fresh browser context, with no session of its own) on a
// fresh copy of a seeded data folder, so that the server's limit on code sends never applies.
import { cpSync, rmSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { serveBuild, tempDir, type BuildServer } from '../e2e/web-build';
import { startServer } from '../server/start';
import { DEMO_PHONE } from '../server/demo-data';
import { launchBrowser, newPage } from './browser';
import { seedFeed } from './feed-data';
import { benchBuild, figure, heading, median, ms, percentile, runBench } from './shared';

const SIZES = [20, 2000] as const;
const RUNS = 9;
// The app's own share of the first card (answer received → card painted) may grow this much.
const TARGET_RATIO = 1.2;

type Probe = {
  firstCardInDom: number | null;
  firstCardPainted: number | null;
  lastPointerDown: number | null;
  /** When the app had the whole leads body as text or JSON, past the network's last byte. */
  leadsBodyRead: number | null;
  longTasks: number[];
};

// Runs in the page before the app: notes when the first lead card enters the document and when
// the frame holding it has been painted, when the leads body reached the app, and long tasks.
function installProbe() {
  const probe: Probe = {
    firstCardInDom: null,
    firstCardPainted: null,
    lastPointerDown: null,
    leadsBodyRead: null,
    longTasks: [],
  };
  (window as unknown as { __feedProbe: Probe }).__feedProbe = probe;
  document.addEventListener('pointerdown', () => (probe.lastPointerDown = performance.now()), true);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure is left out.
  }
  for (const reader of ['text', 'json'] as const) {
    const read = Response.prototype[reader];
    Response.prototype[reader] = async function (this: Response) {
      const body = await read.call(this);
      if (new URL(this.url).pathname === '/api/leads') probe.leadsBodyRead = performance.now();
      return body;
    } as never;
  }
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="leads-list"] [data-testid^="lead-card-"]') === null)
      return;
    observer.disconnect();
    probe.firstCardInDom = performance.now();
    requestAnimationFrame(() => setTimeout(() => (probe.firstCardPainted = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

type FirstCard = {
  fromRequest: number;
  fromResponse: number;
  fromBodyRead: number;
  fromVerify: number;
  payloadBytes: number;
};

async function signInAndTimeFirstCard(page: Page, appUrl: string): Promise<FirstCard> {
  await page.goto(appUrl);
  await page.getByLabel('Mobile number').fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('6-digit code').waitFor();
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.waitForFunction(
    () => (window as unknown as { __feedProbe: Probe }).__feedProbe.firstCardPainted !== null,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => {
    const probe = (window as unknown as { __feedProbe: Probe }).__feedProbe;
    const leads = performance
      .getEntriesByType('resource')
      .filter(
        (entry): entry is PerformanceResourceTiming =>
          new URL(entry.name).pathname === '/api/leads',
      )
      .pop();
    if (!leads) throw new Error('the feed was drawn without a request for /api/leads');
    const painted = probe.firstCardPainted!;
    return {
      fromRequest: painted - leads.startTime,
      fromResponse: painted - leads.responseEnd,
      fromBodyRead: painted - (probe.leadsBodyRead ?? NaN),
      fromVerify: painted - (probe.lastPointerDown ?? NaN),
      payloadBytes: leads.decodedBodySize,
    };
  });
}

type Scroll = {
  /** Screens scrolled: one viewport height each. */
  screens: number;
  /** Time of each screen, from the scroll until a card shows in it. */
  steps: number[];
  totalMs: number;
  /** The offset is the scroll height less the viewport, and the last lead's card is on screen. */
  reachedEnd: boolean;
  /** Screens with no card in their first frame after the scroll. */
  blankFrames: number;
  /** Screens still without a card after two seconds' worth of frames. */
  unfilled: number;
  /** Why the scroll stopped short, when it did. */
  stuck: string | null;
  longTasks: number[];
};

/**
 * Scrolls the feed a screen at a time to its true end: the offset at the scroll height less the
 * viewport with the last lead's card on screen. A list that is still growing at the bottom is
 * given frames to grow; one that stops growing short of the last lead counts as stuck.
 */
function scrollToEnd(page: Page, lastLeadId: number): Promise<Scroll> {
  return page.evaluate(async (lastId) => {
    const probe = (window as unknown as { __feedProbe: Probe }).__feedProbe;
    const list = document.querySelector<HTMLElement>('[data-testid="leads-list"]');
    if (!list) throw new Error('no feed list on the page');
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const box = list.getBoundingClientRect();
    // A screen counts as filled when a card shows at one of three points down its middle; three
    // points 40 px apart cannot all fall in the gaps between cards.
    const filled = () =>
      [-40, 0, 40].some((offset) => {
        const hit = document.elementFromPoint(
          box.left + box.width / 2,
          box.top + box.height / 2 + offset,
        );
        return hit?.closest('[data-testid="leads-list"] [data-testid^="lead-card-"]') != null;
      });
    const atBottom = () => Math.abs(list.scrollTop - (list.scrollHeight - list.clientHeight)) <= 1;
    const lastOnScreen = () => {
      const card = document.querySelector(`[data-testid="lead-card-${lastId}"]`);
      if (!card) return false;
      const rect = card.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom;
    };
    const longTasksBefore = probe.longTasks.length;
    const steps: number[] = [];
    let blankFrames = 0;
    let unfilled = 0;
    let stuck: string | null = null;
    const started = performance.now();
    while (!(atBottom() && lastOnScreen())) {
      if (performance.now() - started > 600_000) {
        stuck = 'still scrolling after ten minutes';
        break;
      }
      if (atBottom()) {
        // At the bottom of what is drawn so far: the list may still be adding cards below.
        const height = list.scrollHeight;
        let waited = 0;
        while (list.scrollHeight === height && !lastOnScreen() && waited < 120) {
          await frame();
          waited += 1;
        }
        if (list.scrollHeight === height && !lastOnScreen()) {
          stuck = `the list stopped growing at ${list.scrollHeight} px without the last lead`;
          break;
        }
        continue;
      }
      const stepStarted = performance.now();
      list.scrollTop += list.clientHeight;
      await frame();
      if (!filled()) blankFrames += 1;
      let waited = 0;
      while (!filled() && waited < 120) {
        await frame();
        waited += 1;
      }
      if (!filled()) unfilled += 1;
      steps.push(performance.now() - stepStarted);
    }
    return {
      screens: steps.length,
      steps,
      totalMs: performance.now() - started,
      reachedEnd: atBottom() && lastOnScreen(),
      blankFrames,
      unfilled,
      stuck,
      longTasks: probe.longTasks.slice(longTasksBefore),
    };
  }, lastLeadId);
}

type SizeResult = { size: number; firstCards: FirstCard[]; scroll: Scroll };

async function measureSize(
  browser: Browser,
  build: BuildServer,
  size: number,
): Promise<SizeResult> {
  const template = tempDir(`feed-${size}`);
  const { lastLeadId } = seedFeed(template, size);
  const firstCards: FirstCard[] = [];
  let scroll: Scroll | null = null;
  try {
    // One run more than measured: the first pays for the browser's and the server's warm-up.
    for (let run = 0; run <= RUNS; run += 1) {
      const dataDir = tempDir(`feed-${size}-run`);
      cpSync(template, dataDir, { recursive: true });
      const api = await startServer({ port: 0, dataDir, devMode: true });
      build.setApiTarget(api.url);
      const { context, page } = await newPage(browser);
      try {
        // tsx names the functions it compiles through a helper that the page lacks.
        await context.addInitScript('globalThis.__name = (target) => target;');
        await context.addInitScript(installProbe);
        const firstCard = await signInAndTimeFirstCard(page, build.url);
        if (run > 0) firstCards.push(firstCard);
        if (run === RUNS) scroll = await scrollToEnd(page, lastLeadId);
      } finally {
        build.setApiTarget(null);
        await context.close();
        await api.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    rmSync(template, { recursive: true, force: true });
  }
  return { size, firstCards, scroll: scroll! };
}

function report(results: SizeResult[]) {
  heading('Leads feed (web build, local server, headless Chromium)');
  for (const { size, firstCards, scroll } of results) {
    const pick = (key: keyof FirstCard) => median(firstCards.map((run) => run[key]));
    console.log(
      `${size} leads (${(pick('payloadBytes') / 1024).toFixed(0)} KB of JSON), median of ${firstCards.length} runs:`,
    );
    figure('  leads request → first card', ms(pick('fromRequest')));
    figure('  leads answer → first card', ms(pick('fromResponse')));
    figure('  leads body read → first card', ms(pick('fromBodyRead')));
    figure('  "Verify" tap → first card', ms(pick('fromVerify')));
    figure('  scroll to the end', `${ms(scroll.totalMs)} over ${scroll.screens} screens`);
    figure(
      '  one screen scrolled and filled',
      `median ${ms(median(scroll.steps))}, p95 ${ms(percentile(scroll.steps, 0.95))}`,
    );
    figure(
      '  long tasks while scrolling',
      `${scroll.longTasks.length} (${ms(scroll.longTasks.reduce((a, b) => a + b, 0))})`,
    );
    figure(
      '  reached the true end (offset, last lead)',
      scroll.reachedEnd ? 'yes' : `NO (${scroll.stuck ?? 'stopped'})`,
      {
        text: 'yes',
        met: scroll.reachedEnd,
      },
    );
    figure('  screens blank in their first frame', String(scroll.blankFrames), {
      text: '0',
      met: scroll.blankFrames === 0,
    });
    figure('  screens never filled', String(scroll.unfilled), {
      text: '0',
      met: scroll.unfilled === 0,
    });
  }
  const [small, large] = results;
  if (!small || !large) return;
  const ratio = (key: keyof FirstCard) =>
    median(large.firstCards.map((run) => run[key])) /
    median(small.firstCards.map((run) => run[key]));
  for (const [key, label] of [
    ['fromRequest', 'leads request → first card'],
    ['fromResponse', 'leads answer → first card'],
    ['fromBodyRead', 'leads body read → first card'],
    ['fromVerify', '"Verify" tap → first card'],
  ] as const) {
    const value = ratio(key);
    const target =
      key === 'fromResponse'
        ? { text: `≤ ${TARGET_RATIO}x`, met: value <= TARGET_RATIO }
        : undefined;
    figure(`${label}, ${large.size} vs ${small.size}`, `${value.toFixed(2)}x`, target);
  }
  figure(
    `screen scrolled, ${large.size} vs ${small.size}`,
    `${(median(large.scroll.steps) / median(small.scroll.steps)).toFixed(2)}x`,
  );
}

async function main() {
  const build = await benchBuild();
  const server = await serveBuild({ dir: build.dir, port: build.port });
  const browser = await launchBrowser(findChromium());
  try {
    const results: SizeResult[] = [];
    for (const size of SIZES) results.push(await measureSize(browser, server, size));
    report(results);
  } finally {
    await browser.close();
    await server.close();
    build.dispose();
  }
}

runBench(main);
