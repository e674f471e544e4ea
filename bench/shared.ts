// Shared by the benchmark files: one web build of the app and one of the floor app per
// `npm run bench` (handed over by bench/run.ts through the environment, or exported here when a
// file runs on its own), the statistics of paired runs, and the report format.
import { rmSync } from 'node:fs';

import { exportWebBuild, freePort, tempDir } from '../e2e/web-build';
import { exportFloorBuild } from './floor';

export type BenchBuild = {
  /** The app's web build, with source maps, whose API origin is http://127.0.0.1:{port}. */
  dir: string;
  /** The floor app's web build, with source maps; exported only when asked for. */
  floorDir: string | null;
  port: number;
  dispose(): void;
};

/** The builds handed over by bench/run.ts, or fresh ones for a file run on its own. */
export async function benchBuild(options: { floor?: boolean } = {}): Promise<BenchBuild> {
  const dir = process.env.BENCH_BUILD_DIR;
  const port = Number(process.env.BENCH_PORT);
  const handedFloor = process.env.BENCH_FLOOR_DIR || null;
  if (dir && port > 0 && (handedFloor || !options.floor)) {
    return { dir, floorDir: handedFloor, port, dispose: () => undefined };
  }
  const fresh = { dir: tempDir('bench-web'), port: await freePort() };
  const apiBaseUrl = `http://127.0.0.1:${fresh.port}`;
  await exportWebBuild({ apiBaseUrl, outDir: fresh.dir, sourceMaps: true });
  const floorDir = options.floor ? tempDir('bench-floor') : null;
  if (floorDir) await exportFloorBuild({ apiBaseUrl, outDir: floorDir, sourceMaps: true });
  return {
    ...fresh,
    floorDir,
    dispose: () => {
      rmSync(fresh.dir, { recursive: true, force: true });
      if (floorDir) rmSync(floorDir, { recursive: true, force: true });
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))] ?? NaN
  );
}

/** "1.23x (spread 1.10–1.41, middle half 1.18–1.27)" for a set of ratios. */
export function ratioSpread(ratios: number[]): string {
  const fixed = (value: number) => value.toFixed(2);
  return (
    `${fixed(median(ratios))}x (spread ${fixed(Math.min(...ratios))}–${fixed(Math.max(...ratios))}, ` +
    `middle half ${fixed(percentile(ratios, 0.25))}–${fixed(percentile(ratios, 0.75))})`
  );
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function heading(title: string) {
  console.log(`\n== ${title} ==`);
}

const missed: string[] = [];

/** One line of the report; a target that is not met is remembered for the exit code. */
export function figure(label: string, value: string, target?: { text: string; met: boolean }) {
  const verdict = target ? `   target ${target.text}: ${target.met ? 'met' : 'NOT met'}` : '';
  if (target && !target.met) missed.push(label.trim());
  console.log(`${label.padEnd(44)} ${value}${verdict}`);
}

/** Exit code 2 tells bench/run.ts that the bench ran but missed a target; 1 is a failure. */
export const TARGETS_MISSED = 2;

export function finish() {
  if (missed.length === 0) return;
  console.log(`targets not met: ${missed.join('; ')}`);
  process.exitCode = TARGETS_MISSED;
}

/** Runs a bench's main: reports the targets it missed when it ends, or fails the process when it throws. */
export function runBench(main: () => Promise<void>): void {
  main().then(finish, (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
}
