// Start-up: from opening "/" with no session to the first frame in which the sign-in screen takes
// input (the number field editable, "Send code" shown), for the app and the skeleton floor, probed
// the same way, at 4x CPU in headless Chromium, in paired runs.
import type { Browser } from 'playwright-core';

import { freePort, serveBuild } from '../e2e/web-build';
import {
  benchBuilds,
  figure,
  heading,
  launchBrowser,
  median,
  newPage,
  paired,
  runBench,
  spread,
} from './shared';

// The machine is shared: with 15 pairs one build's median moved between 1.14x and 1.20x from run to
// run, and two runs of 60 pairs gave 1.15x and 1.16x; 40 keeps a run near a minute.
const PAIRS = 40;
const CPU_RATE = 4;
const TARGET = 1.15;

// Runs in every document before its scripts: notes the first frame with a usable sign-in screen,
// timed from the first document's start, so a hand-over to another document is counted too.
function installReadyProbe() {
  const key = 'bench.start';
  if (!sessionStorage.getItem(key)) sessionStorage.setItem(key, String(performance.timeOrigin));
  const ready = () => {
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
      const sinceStart =
        performance.timeOrigin + performance.now() - Number(sessionStorage.getItem(key));
      (window as unknown as { __readyAt: number }).__readyAt = sinceStart;
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function timeStart(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser, CPU_RATE);
  try {
    await context.addInitScript(installReadyProbe);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __readyAt?: number }).__readyAt,
      null,
      {
        timeout: 60_000,
      },
    );
    if (new URL(page.url()).pathname !== '/auth/login')
      throw new Error(`${url} opened on ${page.url()}`);
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main() {
  const builds = await benchBuilds();
  const app = await serveBuild({ dir: builds.app, port: builds.port });
  const skeleton = await serveBuild({ dir: builds.floors.skeleton, port: await freePort() });
  const browser = await launchBrowser();
  try {
    const runs = await paired(
      PAIRS,
      () => timeStart(browser, `${app.url}/`),
      () => timeStart(browser, `${skeleton.url}/`),
    );
    heading(
      `Start-up to sign-in usable, against the skeleton floor (${CPU_RATE}x CPU, no session)`,
    );
    figure('skeleton, ms', spread(runs.floor, '', 0));
    figure('app, ms', spread(runs.app, '', 0));
    figure('app / skeleton, median of pairs', spread(runs.ratios, 'x'), {
      text: `≤ ${TARGET}x`,
      met: median(runs.ratios) <= TARGET,
    });
  } finally {
    await browser.close();
    await app.close();
    await skeleton.close();
    builds.dispose();
  }
}

runBench(main);
