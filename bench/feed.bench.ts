// The leads feed with 2,000 leads against 20, on the web build against the local server in
// headless Chromium: from the leads answer to the first card painted, and a scroll a screen at a
// time to the true end with every screen filled. Every run signs the demo contractor in through
// the screens on a fresh copy of a seeded data folder.
import { cpSync, rmSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { serveBuild, tempDir, type BuildServer } from '../e2e/web-build';
import { signInWithShownCode } from '../e2e/sign-in';
import { DEMO_PHONE } from '../server/demo-data';
import { startServer } from '../server/start';
import { seedFeed } from './feed-data';
import {
  benchBuilds,
  figure,
  heading,
  launchBrowser,
  median,
  newPage,
  runBench,
  spread,
} from './shared';

const SIZES = [20, 2000] as const;
const RUNS = 7;
// The app's own share of the first card (answer received → card painted) may grow this much.
const TARGET_RATIO = 1.2;

// Runs in the page before the app: notes when the frame holding the first lead card has painted.
function installProbe() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="leads-list"] [data-testid^="lead-card-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(
        () => ((window as unknown as { __cardAt: number }).__cardAt = performance.now()),
        0,
      ),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Milliseconds from the end of the leads answer to the first card painted. */
async function firstCard(page: Page, appUrl: string): Promise<number> {
  await page.goto(appUrl);
  await signInWithShownCode(page, DEMO_PHONE);
  await page.waitForFunction(() => (window as unknown as { __cardAt?: number }).__cardAt, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const leads = performance
      .getEntriesByType('resource')
      .filter(
        (entry): entry is PerformanceResourceTiming =>
          new URL(entry.name).pathname === '/api/leads',
      )
      .pop();
    if (!leads) throw new Error('the feed was drawn without a request for /api/leads');
    return (window as unknown as { __cardAt: number }).__cardAt - leads.responseEnd;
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
};

/**
 * Scrolls the feed a screen at a time to its true end: the offset at the scroll height less the
 * viewport with the last lead's card on screen. A list that is still growing at the bottom is
 * given frames to grow; one that stops growing short of the last lead counts as stuck.
 */
function scrollToEnd(page: Page, lastLeadId: number): Promise<Scroll> {
  return page.evaluate(async (lastId) => {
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
    };
  }, lastLeadId);
}

type SizeResult = { size: number; firstCards: number[]; scroll: Scroll };

async function measureSize(
  browser: Browser,
  build: BuildServer,
  size: number,
): Promise<SizeResult> {
  const template = tempDir(`feed-${size}`);
  const { lastLeadId } = seedFeed(template, size);
  const firstCards: number[] = [];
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
        await context.addInitScript(installProbe);
        const time = await firstCard(page, build.url);
        if (run > 0) firstCards.push(time);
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

async function main() {
  const builds = await benchBuilds();
  const server = await serveBuild({ dir: builds.app, port: builds.port });
  const browser = await launchBrowser();
  const results: SizeResult[] = [];
  try {
    for (const size of SIZES) results.push(await measureSize(browser, server, size));
  } finally {
    await browser.close();
    await server.close();
    builds.dispose();
  }
  heading('Leads feed (web build, local server, headless Chromium)');
  for (const { size, firstCards, scroll } of results) {
    console.log(`${size} leads:`);
    figure('  leads answer → first card, ms', spread(firstCards, '', 0));
    figure(
      '  scroll to the end',
      `${(scroll.totalMs / 1000).toFixed(1)} s over ${scroll.screens} screens`,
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
  const [small, large] = results as [SizeResult, SizeResult];
  const ratio = median(large.firstCards) / median(small.firstCards);
  figure(`answer → first card, ${large.size} vs ${small.size}`, `${ratio.toFixed(2)}x`, {
    text: `≤ ${TARGET_RATIO}x`,
    met: ratio <= TARGET_RATIO,
  });
}

runBench(main);
