// Time from navigation to a usable sign-in screen, against the floor app's time to its one text,
// in headless Chromium at 1x and 4x CPU throttling; and the first contentful paint of "/" and
// "/auth/login" on a slow mobile network at 4x CPU, against the floor's. Runs come in pairs (app and floor one after
// the other, in alternating order, each in a fresh context), so that the ratio of each pair does
// not depend much on the machine or on what else it is doing at that moment.
import type { Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { freePort, serveBuild } from '../e2e/web-build';
import { launchBrowser, newPage } from './browser';
import { FLOOR_TEXT } from './floor';
import { benchBuild, figure, heading, median, ms, ratioSpread, runBench } from './shared';

const PAIRS = 15;
const THROTTLING = [1, 4] as const;
const RATIO_TARGET_AT_4X = 1.25;

// A slow mobile network: 150 ms round trip, 1.6 Mbit/s each way.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};
const PAINT_PAIRS = 9;
const PAINT_PATHS = ['/', '/auth/login'] as const;
const PAINT_RATIO_TARGET = 0.6;

type Kind = 'app' | 'floor';

// Runs in every document before its scripts: keeps the time origin of the first document of the
// run in the tab, so that a page which hands over to another ("/" to "/auth/login" for a visitor
// with no token) is timed from the first navigation's start, not the last one's.
function installRunClock() {
  const key = '__bench.start';
  if (!sessionStorage.getItem(key)) sessionStorage.setItem(key, String(performance.timeOrigin));
  (window as unknown as { __sinceRunStart: (at: number) => number }).__sinceRunStart = (at) =>
    performance.timeOrigin + at - Number(sessionStorage.getItem(key));
}

type RunClock = { __sinceRunStart: (at: number) => number };

// Runs in the page before its scripts: notes the first frame in which the page is usable. For
// the app that is the number field taking input and "Send code" on screen; for the floor, its text.
function installReadyProbe({ kind, floorText }: { kind: Kind; floorText: string }) {
  const ready =
    kind === 'floor'
      ? () => (document.body?.textContent ?? '').includes(floorText)
      : () => {
          const field = document.querySelector<HTMLInputElement>(
            'input[aria-label="Mobile number"]',
          );
          if (!field || field.disabled || field.readOnly) return false;
          return Array.from(document.querySelectorAll('[role="button"]')).some(
            (button) => button.textContent?.trim() === 'Send code',
          );
        };
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const page = window as unknown as RunClock & { __readyAt: number };
      page.__readyAt = page.__sinceRunStart(performance.now());
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** Milliseconds from the navigation's start to the first usable frame, at the given throttling. */
async function timeStart(browser: Browser, url: string, kind: Kind, rate: number): Promise<number> {
  const { context, page } = await newPage(browser);
  try {
    // tsx names the functions it compiles through a helper that the page lacks.
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(installRunClock);
    await context.addInitScript(installReadyProbe, { kind, floorText: FLOOR_TEXT });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __readyAt?: number }).__readyAt,
      null,
      {
        timeout: 60_000,
      },
    );
    const readyAt = (await handle.jsonValue()) as number;
    if (kind === 'app') {
      if (new URL(page.url()).pathname !== '/auth/login')
        throw new Error(`the app opened on ${page.url()}`);
      if (!(await page.getByLabel('Mobile number').isEditable()))
        throw new Error('the number field does not take input');
    }
    return readyAt;
  } finally {
    await context.close();
  }
}

/** Milliseconds from the navigation's start to the first contentful paint, slow network, 4x CPU. */
async function timePaint(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser);
  try {
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(installRunClock);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const handle = await page.waitForFunction(
      () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return paint && (window as unknown as RunClock).__sinceRunStart(paint.startTime);
      },
      null,
      { timeout: 60_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

type PaintSeries = { path: string; app: number[]; floor: number[]; ratios: number[] };

async function measurePaint(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  path: string,
): Promise<PaintSeries> {
  await timePaint(browser, floorUrl);
  await timePaint(browser, appUrl + path);
  const series: PaintSeries = { path, app: [], floor: [], ratios: [] };
  for (let pair = 0; pair < PAINT_PAIRS; pair += 1) {
    const order = pair % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
    const times: Record<'app' | 'floor', number> = { app: 0, floor: 0 };
    for (const side of order)
      times[side] = await timePaint(browser, side === 'app' ? appUrl + path : floorUrl);
    series.app.push(times.app);
    series.floor.push(times.floor);
    series.ratios.push(times.app / times.floor);
  }
  return series;
}

type Series = { rate: number; app: number[]; floor: number[]; ratios: number[] };

async function measure(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  rate: number,
): Promise<Series> {
  // One of each first, so that neither side pays for the browser's own warm-up.
  await timeStart(browser, floorUrl, 'floor', rate);
  await timeStart(browser, appUrl, 'app', rate);
  const series: Series = { rate, app: [], floor: [], ratios: [] };
  for (let pair = 0; pair < PAIRS; pair += 1) {
    let app: number;
    let floor: number;
    if (pair % 2 === 0) {
      floor = await timeStart(browser, floorUrl, 'floor', rate);
      app = await timeStart(browser, appUrl, 'app', rate);
    } else {
      app = await timeStart(browser, appUrl, 'app', rate);
      floor = await timeStart(browser, floorUrl, 'floor', rate);
    }
    series.app.push(app);
    series.floor.push(floor);
    series.ratios.push(app / floor);
  }
  return series;
}

async function main() {
  const build = await benchBuild({ floor: true });
  const app = await serveBuild({ dir: build.dir, port: build.port });
  const floor = await serveBuild({ dir: build.floorDir!, port: await freePort() });
  const browser = await launchBrowser(findChromium());
  try {
    const results: Series[] = [];
    for (const rate of THROTTLING) results.push(await measure(browser, app.url, floor.url, rate));
    heading('Start-up against the floor app (headless Chromium, fresh context each run, no token)');
    figure('pairs per throttling rate', String(PAIRS));
    for (const { rate, app: appTimes, floor: floorTimes, ratios } of results) {
      console.log(`CPU throttling ${rate}x:`);
      figure('  floor: open → its text, median', ms(median(floorTimes)));
      figure('  app: open → sign-in usable, median', ms(median(appTimes)));
      figure(
        '  app / floor, median of pairs',
        ratioSpread(ratios),
        rate === 4
          ? { text: `≤ ${RATIO_TARGET_AT_4X}x`, met: median(ratios) <= RATIO_TARGET_AT_4X }
          : undefined,
      );
      figure('  app, all runs (ms)', appTimes.map((value) => value.toFixed(0)).join(' '));
      figure('  floor, all runs (ms)', floorTimes.map((value) => value.toFixed(0)).join(' '));
    }

    const paints: PaintSeries[] = [];
    for (const path of PAINT_PATHS)
      paints.push(await measurePaint(browser, app.url, floor.url, path));
    heading(
      'First contentful paint against the floor app (150 ms round trip, 1.6 Mbit/s, 4x CPU, no token)',
    );
    figure('pairs per page', String(PAINT_PAIRS));
    for (const { path, app: appTimes, floor: floorTimes, ratios } of paints) {
      console.log(`"${path}":`);
      figure('  floor: first paint, median', ms(median(floorTimes)));
      figure('  app: first paint, median', ms(median(appTimes)));
      figure('  app / floor, median of pairs', ratioSpread(ratios), {
        text: `≤ ${PAINT_RATIO_TARGET}x`,
        met: median(ratios) <= PAINT_RATIO_TARGET,
      });
      figure('  app, all runs (ms)', appTimes.map((value) => value.toFixed(0)).join(' '));
      figure('  floor, all runs (ms)', floorTimes.map((value) => value.toFixed(0)).join(' '));
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    build.dispose();
  }
}

runBench(main);
