// Shared by the benches: the builds of one `npm run bench` (handed over by bench/run.ts through
// the environment, or exported here when a file runs on its own), the browser, statistics, and
// the report, whose missed targets end the process with TARGETS_MISSED.
import { rmSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { exportWebBuild, freePort, tempDir } from '../e2e/web-build';
import { exportFloor, type Floor } from './floors';

export type Builds = {
  /** The app's web build, with source maps, whose API origin is http://127.0.0.1:{port}. */
  app: string;
  floors: Record<Floor, string>;
  port: number;
  dispose(): void;
};

const FLOORS: Floor[] = ['plain', 'skeleton'];
const envName = (floor: Floor) => `BENCH_${floor.toUpperCase()}_DIR`;

/** Exports the app and both floors into fresh folders. */
export async function exportBuilds(): Promise<Builds> {
  const port = await freePort();
  const apiBaseUrl = `http://127.0.0.1:${port}`;
  const app = tempDir('bench-app');
  const floors = { plain: tempDir('bench-plain'), skeleton: tempDir('bench-skeleton') };
  const dispose = () =>
    [app, ...Object.values(floors)].forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  try {
    await exportWebBuild({ apiBaseUrl, outDir: app, sourceMaps: true });
    for (const floor of FLOORS)
      await exportFloor(floor, { apiBaseUrl, outDir: floors[floor], sourceMaps: true });
  } catch (failure) {
    dispose();
    throw failure;
  }
  return { app, floors, port, dispose };
}

export function buildsEnv(builds: Builds): Record<string, string> {
  return {
    BENCH_APP_DIR: builds.app,
    BENCH_PORT: String(builds.port),
    ...Object.fromEntries(FLOORS.map((floor) => [envName(floor), builds.floors[floor]])),
  };
}

/** The builds bench/run.ts handed over, or fresh ones for a file run on its own. */
export async function benchBuilds(): Promise<Builds> {
  const app = process.env.BENCH_APP_DIR;
  const port = process.env.BENCH_PORT;
  const floors = Object.fromEntries(FLOORS.map((floor) => [floor, process.env[envName(floor)]]));
  if (app && Number(port) > 0 && FLOORS.every((floor) => floors[floor]))
    return {
      app,
      floors: floors as Record<Floor, string>,
      port: Number(port),
      dispose: () => undefined,
    };
  return exportBuilds();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** A fresh context (no storage) with a phone-sized window, and its page, at the given CPU slowdown. */
export async function newPage(
  browser: Browser,
  cpuRate = 1,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  context.setDefaultTimeout(30_000);
  // tsx names the functions it compiles through a helper that the page lacks.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return { context, page };
}

export function median(values: number[]): number {
  return percentile(values, 0.5);
}

/** The value at `fraction` of the sorted values, interpolating between neighbours. */
export function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * fraction;
  const low = Math.floor(at);
  return sorted[low]! + (sorted[Math.ceil(at)]! - sorted[low]!) * (at - low);
}

/** "1.08 (spread 0.97–1.31, middle half 1.02–1.12, 15 runs)". */
export function spread(values: number[], unit = '', digits = 2): string {
  const fixed = (value: number) => `${value.toFixed(digits)}${unit}`;
  return (
    `${fixed(median(values))} (spread ${fixed(Math.min(...values))}–${fixed(Math.max(...values))}, ` +
    `middle half ${fixed(percentile(values, 0.25))}–${fixed(percentile(values, 0.75))}, ${values.length} runs)`
  );
}

/**
 * Paired runs: `pairs` times one run of each side, in alternating order, after one untimed run of
 * each; gives each side's values and the ratio of each pair, so a busy moment of the machine
 * falls on both sides of a ratio.
 */
export async function paired(
  pairs: number,
  app: () => Promise<number>,
  floor: () => Promise<number>,
): Promise<{ app: number[]; floor: number[]; ratios: number[] }> {
  await floor();
  await app();
  const result = { app: [] as number[], floor: [] as number[], ratios: [] as number[] };
  for (let pair = 0; pair < pairs; pair += 1) {
    let a: number;
    let f: number;
    if (pair % 2 === 0) {
      f = await floor();
      a = await app();
    } else {
      a = await app();
      f = await floor();
    }
    result.app.push(a);
    result.floor.push(f);
    result.ratios.push(a / f);
  }
  return result;
}

export function heading(title: string) {
  console.log(`\n== ${title} ==`);
}

const missed: string[] = [];

/** One line of the report; with a target, a miss is remembered for the exit code. */
export function figure(label: string, value: string, target?: { text: string; met: boolean }) {
  const verdict = target ? `   target ${target.text}: ${target.met ? 'met' : 'NOT met'}` : '';
  if (target && !target.met) missed.push(label.trim());
  console.log(`${label.padEnd(40)} ${value}${verdict}`);
}

/** Exit code of a bench that ran but missed a target; 1 is a failure to run. */
export const TARGETS_MISSED = 2;

/** Runs a bench's main: exits TARGETS_MISSED after a miss, 1 when it throws. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => {
      if (missed.length > 0) {
        console.log(`targets not met: ${missed.join('; ')}`);
        process.exitCode = TARGETS_MISSED;
      }
    },
    (failure: unknown) => {
      console.error(failure);
      process.exit(1);
    },
  );
}
