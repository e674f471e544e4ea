// Shared by the benchmark files: one web build per `npm run bench` (handed over by bench/run.ts
// through the environment, or exported here when a file runs on its own), and the report format.
import { rmSync } from 'node:fs';

import { exportWebBuild, freePort, tempDir } from '../e2e/harness';

export type BenchBuild = { dir: string; port: number; dispose(): void };

/** The web build, with source maps, whose API origin is http://127.0.0.1:{port}. */
export async function benchBuild(): Promise<BenchBuild> {
  const dir = process.env.BENCH_BUILD_DIR;
  const port = Number(process.env.BENCH_PORT);
  if (dir && port > 0) return { dir, port, dispose: () => undefined };
  const fresh = { dir: tempDir('bench-web'), port: await freePort() };
  await exportWebBuild({ apiBaseUrl: `http://127.0.0.1:${fresh.port}`, outDir: fresh.dir, sourceMaps: true });
  return { ...fresh, dispose: () => rmSync(fresh.dir, { recursive: true, force: true }) };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? NaN;
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function heading(title: string) {
  console.log(`\n== ${title} ==`);
}

export function figure(label: string, value: string, target?: { text: string; met: boolean }) {
  const verdict = target ? `   target ${target.text}: ${target.met ? 'met' : 'NOT met'}` : '';
  console.log(`${label.padEnd(44)} ${value}${verdict}`);
}
