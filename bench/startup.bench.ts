// Time from opening the app in headless Chromium to a usable sign-in screen, beside the load of an
// empty HTML page from the same server, so that the figure reads as a ratio that does not depend
// much on the machine.
import type { Browser } from 'playwright-core';

import { findChromium, launchBrowser, newPage, serveBuild } from '../e2e/harness';
import { benchBuild, figure, heading, median, ms } from './shared';

const RUNS = 9;
const EMPTY_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body></body></html>';

async function timeEmptyPage(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser);
  try {
    const started = performance.now();
    await page.goto(`${url}/__empty.html`, { waitUntil: 'load' });
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

/** From navigation to the number field taking input and "Send code" on screen. */
async function timeSignInScreen(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser);
  try {
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    const field = page.getByLabel('Mobile number');
    await field.waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Send code' }).waitFor({ state: 'visible' });
    if (!(await field.isEditable())) throw new Error('the number field does not take input');
    const elapsed = performance.now() - started;
    if (new URL(page.url()).pathname !== '/auth/login') throw new Error(`opened on ${page.url()}`);
    return elapsed;
  } finally {
    await context.close();
  }
}

async function main() {
  const build = await benchBuild();
  const server = await serveBuild({ dir: build.dir, port: build.port, pages: { '/__empty.html': EMPTY_PAGE } });
  const browser = await launchBrowser(findChromium());
  try {
    // One of each first, so that neither side pays for the browser's own warm-up.
    await timeEmptyPage(browser, server.url);
    await timeSignInScreen(browser, server.url);
    const empty: number[] = [];
    const app: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      empty.push(await timeEmptyPage(browser, server.url));
      app.push(await timeSignInScreen(browser, server.url));
    }
    heading('App start (headless Chromium, fresh context each run, no token)');
    figure('runs', String(RUNS));
    figure('empty HTML page load, median', ms(median(empty)));
    figure('open → sign-in usable, median', ms(median(app)));
    figure('ratio to the empty page', `${(median(app) / median(empty)).toFixed(1)}x`);
    figure('open → sign-in usable, all runs', app.map((value) => value.toFixed(0)).join(' '));
  } finally {
    await browser.close();
    await server.close();
    build.dispose();
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
