// Accessibility checks for the journeys: axe-core run inside the page. The page's own security policy
// forbids injected <script> elements, so axe goes in through the devtools protocol (page.evaluate),
// which the policy does not govern, instead of an added script tag; the page stays under its policy.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import type { AxeResults, Result } from 'axe-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The palette is fixed by design, so contrast is not ours to change here; everything else counts.
const RUN_OPTIONS = { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] };

const BLOCKING = new Set(['critical', 'serious']);

function describe(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 4)
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join('; ') ?? ''}\n      ${node.html.slice(0, 200)}`)
    .join('\n');
  return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes}`;
}

/** Every violation axe finds in the page as it is now, contrast aside. */
export async function axeViolations(page: Page): Promise<Result[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    (options) => (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe.run(document, options),
    RUN_OPTIONS,
  );
  return results.violations;
}

/** Fails with a readable list when axe finds a critical or serious violation on the screen shown. */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const blocking = (await axeViolations(page)).filter((violation) => BLOCKING.has(violation.impact ?? ''));
  if (blocking.length > 0) {
    throw new Error(`axe found ${blocking.length} critical or serious violation(s) on ${screen}:\n${blocking.map(describe).join('\n')}`);
  }
}
