// `npm run bench`: exports the web build once (with source maps), then runs every bench/*.bench.ts
// as its own process against that build and prints what each reports. `npm run bench -- server-load`
// runs only the benches whose file names contain one of the words given; the web build is exported
// only when one of those asks for it (calls benchBuild), so the server bench runs without it.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { exportWebBuild, findChromium, freePort, tempDir } from '../e2e/harness';

function runBench(file: string, env: NodeJS.ProcessEnv): Promise<{ code: number; seconds: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', path.relative(process.cwd(), file)], { stdio: 'inherit', env });
    child.once('error', reject);
    child.once('close', (code) => resolve({ code: code ?? 1, seconds: (Date.now() - started) / 1000 }));
  });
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
    for (const file of files) results.push({ name: path.basename(file), ...(await runBench(file, env)) });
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
    try {
      console.log(`Exporting the web build for http://127.0.0.1:${port} …`);
      await exportWebBuild({ apiBaseUrl: `http://127.0.0.1:${port}`, outDir: dir, sourceMaps: true });
      await runAll({ ...process.env, BENCH_BUILD_DIR: dir, BENCH_PORT: String(port) });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  } else {
    await runAll(process.env);
  }
  console.log('\n== Benchmarks run ==');
  for (const { name, code, seconds } of results) {
    console.log(`${name.padEnd(44)} ${code === 0 ? 'done' : `FAILED (exit ${code})`} in ${seconds.toFixed(1)} s`);
  }
  return results.every((result) => result.code === 0) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (failure) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  },
);
