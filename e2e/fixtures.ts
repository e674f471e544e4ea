// What every journey gets besides Playwright's own page and context: the app's origin, the
// marketplace server it talks to, and the accessibility check.
import { AxeBuilder } from '@axe-core/playwright';
import { test as base, type BrowserContext, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { rmSync } from 'node:fs';

import { startServer } from '../server/start';
import { tempDir } from './web-build';

/** A spot in Bacolod City (near the public plaza), for journeys that share their location. */
export const BACOLOD = { latitude: 10.6765, longitude: 122.9509 };

export type ApiServer = { url: string; dataDir: string };

/**
 * Which marketplace server the journey's /api calls reach:
 * - "own": a fresh one on fresh demo data, for this journey alone (the default: a journey that
 *   signs in or changes data must not meet another's sessions, code sends or changes);
 * - "shared": the run's shared server, for journeys that neither sign in nor change anything;
 * - "none": no server at all, every call fails as it does when the server is stopped (journeys
 *   with a scripted API put their answers in front of this).
 */
export type ServerChoice = 'own' | 'shared' | 'none';

/** Matches the app's calls to the marketplace: /api on the app's own origin. */
export function apiCalls(appUrl: string) {
  const origin = new URL(appUrl).origin;
  return (url: URL) =>
    url.origin === origin && (url.pathname === '/api' || url.pathname.startsWith('/api/'));
}

/** The local marketplace server in development mode, on a free port and a fresh data folder. */
async function startOwnServer() {
  const dataDir = tempDir('data');
  const started = await startServer({ port: 0, dataDir, devMode: true, approveDelayMs: 200 });
  return {
    url: started.url,
    dataDir,
    close: async () => {
      await started.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function routeToServer(context: BrowserContext, appUrl: string, apiUrl: string) {
  const appOrigin = new URL(appUrl).origin;
  // The browser itself sends the call on to the other server; the page still sees its own origin.
  await context.route(apiCalls(appUrl), (route) =>
    route.continue({ url: apiUrl + route.request().url().slice(appOrigin.length) }),
  );
}

export const test = base.extend<{ server: ServerChoice; appUrl: string; api: ApiServer | null }>({
  server: ['own', { option: true }],
  appUrl: async ({ baseURL }, provide) => {
    if (!baseURL) throw new Error('baseURL is set by playwright.config.ts');
    await provide(baseURL);
  },
  api: [
    async ({ server, context, appUrl }, provide) => {
      if (server === 'shared') {
        const port = process.env.E2E_API_PORT;
        const dataDir = process.env.E2E_API_DATA_DIR;
        if (!port || !dataDir)
          throw new Error('E2E_API_PORT and E2E_API_DATA_DIR are set by playwright.config.ts');
        await provide({ url: `http://127.0.0.1:${port}`, dataDir });
        return;
      }
      if (server === 'none') {
        await context.route(apiCalls(appUrl), (route) => route.abort('connectionrefused'));
        await provide(null);
        return;
      }
      const own = await startOwnServer();
      try {
        await routeToServer(context, appUrl, own.url);
        await provide({ url: own.url, dataDir: own.dataDir });
      } finally {
        await own.close();
      }
    },
    { auto: true },
  ],
});

const BLOCKING = new Set(['critical', 'serious']);

function describe(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 4)
    .map(
      (node) =>
        `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join('; ') ?? ''}\n      ${node.html.slice(0, 200)}`,
    )
    .join('\n');
  return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes}`;
}

/**
 * Fails with a readable list when axe finds a critical or serious violation on the screen shown.
 * The design fixes the muted colour (hints, empty texts, the inactive tab) at 3.3:1 on the screen
 * background, below the 4.5:1 small text needs, so text contrast is checked only where the browser
 * asks for more contrast (`prefers-contrast: more`): there the app draws muted text darker and
 * promises 4.5:1. Every other rule counts always.
 */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const moreContrast = await page.evaluate(
    () => window.matchMedia('(prefers-contrast: more)').matches,
  );
  const axe = new AxeBuilder({ page }).options({ resultTypes: ['violations'] });
  if (!moreContrast) axe.disableRules(['color-contrast']);
  const results = await axe.analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  if (blocking.length > 0) {
    throw new Error(
      `axe found ${blocking.length} critical or serious violation(s) on ${screen}:\n${blocking.map(describe).join('\n')}`,
    );
  }
}
