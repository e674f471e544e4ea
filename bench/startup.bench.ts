// Time from navigation to a usable sign-in screen, against the floor app's time to its one text,
// in headless Chromium at 1x and 4x CPU throttling. Runs come in pairs (app and floor one after
// the other, in alternating order, each in a fresh context), so that the ratio of each pair does
// not depend much on the machine or on what else it is doing at that moment.
import type { Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { freePort, serveBuild } from '../e2e/web-build';
import { launchBrowser, newPage } from './browser';
import { FLOOR_TEXT } from './floor';
import { benchBuild, figure, finish, heading, median, ms, ratioSpread } from './shared';

const PAIRS = 15;
const THROTTLING = [1, 4] as const;
const RATIO_TARGET_AT_4X = 1.25;

type Kind = 'app' | 'floor';

// Runs in the page before its scripts: notes the first frame in which the page is usable. For
// the app that is the number field taking input and "Send code" on screen; for the floor, its text.
function installReadyProbe({ kind, floorText }: { kind: Kind; floorText: string }) {
  const ready =
    kind === 'floor'
      ? () => (document.body?.textContent ?? '').includes(floorText)
      : () => {
          const field = document.querySelector<HTMLInputElement>('input[aria-label="Mobile number"]');
          if (!field || field.disabled || field.readOnly) return false;
          return Array.from(document.querySelectorAll('[role="button"]')).some(
            (button) => button.textContent?.trim() === 'Send code',
          );
        };
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as unknown as { __readyAt: number }).__readyAt = performance.now();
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
    await context.addInitScript(installReadyProbe, { kind, floorText: FLOOR_TEXT });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt, null, {
      timeout: 60_000,
    });
    const readyAt = (await handle.jsonValue()) as number;
    if (kind === 'app') {
      if (new URL(page.url()).pathname !== '/auth/login') throw new Error(`the app opened on ${page.url()}`);
      if (!(await page.getByLabel('Mobile number').isEditable())) throw new Error('the number field does not take input');
    }
    return readyAt;
  } finally {
    await context.close();
  }
}

type Series = { rate: number; app: number[]; floor: number[]; ratios: number[] };

async function measure(browser: Browser, appUrl: string, floorUrl: string, rate: number): Promise<Series> {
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
        rate === 4 ? { text: `≤ ${RATIO_TARGET_AT_4X}x`, met: median(ratios) <= RATIO_TARGET_AT_4X } : undefined,
      );
      figure('  app, all runs (ms)', appTimes.map((value) => value.toFixed(0)).join(' '));
      figure('  floor, all runs (ms)', floorTimes.map((value) => value.toFixed(0)).join(' '));
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    build.dispose();
  }
  finish();
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
