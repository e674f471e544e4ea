// `npm run bench`: exports the web build of the app and of the floor app once (with source maps),
// then runs every bench/*.bench.ts as its own process against those builds and prints what each
// reports. `npm run bench -- server-load` runs only the benches whose file names contain one of the
// words given; the builds are exported only when one of those asks for them (calls benchBuild), so
// the server bench runs without them. A bench that misses a target ends with TARGETS_MISSED.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { exportWebBuild, freePort, tempDir } from '../e2e/web-build';
import { exportFloorBuild } from './floor';
import { TARGETS_MISSED } from './shared';

function runBench(
  file: string,
  env: NodeJS.ProcessEnv,
): Promise<{ code: number; seconds: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', path.relative(process.cwd(), file)], {
      stdio: 'inherit',
      env,
    });
    child.once('error', reject);
    child.once('close', (code) =>
      resolve({ code: code ?? 1, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

function outcome(code: number): string {
  if (code === 0) return 'done';
  return code === TARGETS_MISSED ? 'done, TARGETS NOT MET' : `FAILED (exit ${code})`;
}

async function main(): Promise<number> {
  const words = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => words.length === 0 || words.some((word) => file.includes(word)))
    .sort()
    .map((file) => path.join(__dirname, file));
  if (files.length === 0) {
    console.error(`No bench in bench/ matches ${words.join(', ')}.`);
    return 1;
  }
  const needsBuild = files.some((file) => readFileSync(file, 'utf8').includes('benchBuild('));

  const results: { name: string; code: number; seconds: number }[] = [];
  const runAll = async (env: NodeJS.ProcessEnv) => {
    for (const file of files)
      results.push({ name: path.basename(file), ...(await runBench(file, env)) });
  };
  if (needsBuild) {
    try {
      findChromium();
    } catch (failure) {
      console.error(failure instanceof Error ? failure.message : String(failure));
      return 1;
    }
    const port = await freePort();
    const dir = tempDir('bench-web');
    const floorDir = tempDir('bench-floor');
    try {
      const apiBaseUrl = `http://127.0.0.1:${port}`;
      console.log(`Exporting the web build for ${apiBaseUrl}, and the floor app beside it …`);
      await exportWebBuild({ apiBaseUrl, outDir: dir, sourceMaps: true });
      await exportFloorBuild({ apiBaseUrl, outDir: floorDir, sourceMaps: true });
      await runAll({
        ...process.env,
        BENCH_BUILD_DIR: dir,
        BENCH_FLOOR_DIR: floorDir,
        BENCH_PORT: String(port),
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
      rmSync(floorDir, { recursive: true, force: true });
    }
  } else {
    await runAll(process.env);
  }
  console.log('\n== Benchmarks run ==');
  for (const { name, code, seconds } of results) {
    console.log(`${name.padEnd(44)} ${outcome(code)} in ${seconds.toFixed(1)} s`);
  }
  if (results.some(({ code }) => code !== 0 && code !== TARGETS_MISSED)) return 1;
  return results.every(({ code }) => code === 0) ? 0 : TARGETS_MISSED;
}

main().then(
  (code) => process.exit(code),
  (failure) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  },
);
