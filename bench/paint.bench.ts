// First paint on a slow mobile network at 4x CPU, by Lighthouse's own runner: its mobile preset
// with the throttling applied to the browser (DevTools' slow 4G, 562.5 ms per request and
// 1.47 Mbit/s, and 4x CPU), for "/" and "/auth/login" of the app opened with no session and for the
// plain floor, in rounds that run the three in rotating order. Applied, not simulated: the
// simulation leaves the floor's script out of its first paint, which the script alone draws.
// Lighthouse's performance scores come with it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { freePort, ROOT, serveBuild } from '../e2e/web-build';
import { benchBuilds, figure, heading, median, runBench, spread } from './shared';

const ROUNDS = 3;
const TARGET = 0.6;
const PATHS = ['/', '/auth/login'] as const;
const LIGHTHOUSE = path.join(ROOT, 'node_modules', '.bin', 'lighthouse');

type Score = { score: number; fcp: number };

function lighthouse(url: string): Promise<Score> {
  const args = [
    url,
    '--quiet',
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--throttling-method=devtools',
    `--chrome-flags=${['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS].join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(LIGHTHOUSE, args, {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.once('error', reject);
    child.once('close', (code) => {
      try {
        if (code !== 0)
          throw new Error(`exit ${code}: ${Buffer.concat(err).toString().slice(-2000)}`);
        const report = JSON.parse(Buffer.concat(out).toString()) as {
          runtimeError?: { message: string };
          categories: { performance: { score: number | null } };
          audits: Record<string, { numericValue?: number }>;
        };
        const score = report.categories.performance.score;
        const fcp = report.audits['first-contentful-paint']?.numericValue;
        if (report.runtimeError || score === null || fcp === undefined)
          throw new Error(report.runtimeError?.message ?? 'no score');
        resolve({ score: Math.round(score * 100), fcp });
      } catch (failure) {
        reject(new Error(`Lighthouse could not measure ${url}: ${String(failure)}`));
      }
    });
  });
}

async function main() {
  const builds = await benchBuilds();
  const app = await serveBuild({ dir: builds.app, port: builds.port });
  const floor = await serveBuild({ dir: builds.floors.plain, port: await freePort() });
  const pages = [`${floor.url}/`, ...PATHS.map((page) => `${app.url}${page}`)];
  const scores: Score[][] = pages.map(() => []);
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (let step = 0; step < pages.length; step += 1) {
        const index = (round + step) % pages.length;
        scores[index]!.push(await lighthouse(pages[index]!));
      }
    }
  } finally {
    await app.close();
    await floor.close();
    builds.dispose();
  }
  const [floorScores, ...appScores] = scores as [Score[], ...Score[][]];
  heading(
    'First contentful paint, Lighthouse mobile preset, slow 4G and 4x CPU applied, against the plain floor',
  );
  const fcp = (runs: Score[]) => runs.map((run) => run.fcp);
  const performance = (runs: Score[]) => String(median(runs.map((run) => run.score)));
  figure('plain floor: first paint, ms', spread(fcp(floorScores), '', 0));
  figure('plain floor: performance score', performance(floorScores));
  PATHS.forEach((page, index) => {
    const runs = appScores[index]!;
    const ratios = runs.map((run, round) => run.fcp / floorScores[round]!.fcp);
    figure(`app "${page}": first paint, ms`, spread(fcp(runs), '', 0));
    figure(`app "${page}": / floor, same round`, spread(ratios, 'x'), {
      text: `≤ ${TARGET}x`,
      met: median(ratios) <= TARGET,
    });
    figure(`app "${page}": performance score`, performance(runs));
  });
}

runBench(main);
