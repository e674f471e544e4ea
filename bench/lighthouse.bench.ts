// Lighthouse's performance score (its mobile preset, simulated throttling) for the app's first
// page and for the floor app, built in the same run, in runs that alternate between the two. The
// app opens signed out, so the page scored is the one a new visitor meets. Lighthouse is a dev
// dependency; where it is missing the bench says so and scores nothing.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { freePort, ROOT, serveBuild } from '../e2e/web-build';
import { benchBuild, figure, heading, median, ms, runBench } from './shared';

const RUNS = 3;

type Score = { score: number; fcp: number; lcp: number; tbt: number };

type Report = {
  runtimeError?: { code: string; message: string };
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
};

const LIGHTHOUSE = path.join(ROOT, 'node_modules', '.bin', 'lighthouse');

function runLighthouse(url: string, chromium: string): Promise<Score> {
  const flags = ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS].join(' ');
  const args = [
    url,
    '--quiet',
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    `--chrome-flags=${flags}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(LIGHTHOUSE, args, {
      env: { ...process.env, CHROME_PATH: chromium },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code !== 0) {
        reject(
          new Error(`lighthouse exited ${code}: ${Buffer.concat(err).toString().slice(-2000)}`),
        );
        return;
      }
      const report = JSON.parse(Buffer.concat(out).toString()) as Report;
      const score = report.categories.performance.score;
      if (report.runtimeError || score === null) {
        reject(
          new Error(
            `lighthouse could not score ${url}: ${report.runtimeError?.message ?? 'no score'}`,
          ),
        );
        return;
      }
      const audit = (id: string) => report.audits[id]?.numericValue ?? NaN;
      resolve({
        score: Math.round(score * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
      });
    });
  });
}

function summary(scores: Score[]): string {
  const pick = (key: keyof Score) => median(scores.map((score) => score[key]));
  return (
    `${pick('score')} (runs ${scores.map((score) => score.score).join(', ')}); first contentful paint ${ms(pick('fcp'))}, ` +
    `largest ${ms(pick('lcp'))}, total blocking ${ms(pick('tbt'))}`
  );
}

async function main() {
  heading('Lighthouse performance, mobile preset (app signed out, against the floor app)');
  if (!existsSync(LIGHTHOUSE)) {
    figure('Lighthouse', 'not installed (npm install in this project brings it): nothing scored');
    return;
  }
  const chromium = findChromium();
  const build = await benchBuild({ floor: true });
  const app = await serveBuild({ dir: build.dir, port: build.port });
  const floor = await serveBuild({ dir: build.floorDir!, port: await freePort() });
  try {
    const appScores: Score[] = [];
    const floorScores: Score[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Alternating, so that neither side always runs on a warmer or a busier machine.
      if (run % 2 === 0) {
        floorScores.push(await runLighthouse(`${floor.url}/`, chromium));
        appScores.push(await runLighthouse(`${app.url}/`, chromium));
      } else {
        appScores.push(await runLighthouse(`${app.url}/`, chromium));
        floorScores.push(await runLighthouse(`${floor.url}/`, chromium));
      }
    }
    figure('runs each', String(RUNS));
    figure('floor: performance, median', summary(floorScores));
    figure('app "/": performance, median', summary(appScores));
    const pick = (scores: Score[], key: keyof Score) => median(scores.map((score) => score[key]));
    figure(
      'app − floor, performance points',
      String(pick(appScores, 'score') - pick(floorScores, 'score')),
    );
    figure(
      'app / floor, total blocking time',
      `${(pick(appScores, 'tbt') / Math.max(1, pick(floorScores, 'tbt'))).toFixed(2)}x`,
    );
  } finally {
    await app.close();
    await floor.close();
    build.dispose();
  }
}

runBench(main);
