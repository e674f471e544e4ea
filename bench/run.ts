// `npm run bench`: exports the app and the two floors once (bench/floors.ts), then runs each
// bench/*.bench.ts as a process of its own against those builds. `npm run bench -- startup paint`
// runs the benches whose file names hold one of the words. Ends with 0 when every target is met,
// TARGETS_MISSED when a bench missed one, 1 when a bench failed to run.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildsEnv, exportBuilds, TARGETS_MISSED, type Builds } from './shared';

async function main(): Promise<number> {
  const words = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => words.length === 0 || words.some((word) => file.includes(word)))
    .sort();
  if (files.length === 0) {
    console.error(`No bench in bench/ matches ${words.join(', ')}.`);
    return 1;
  }
  const needsBuilds = files.some((file) =>
    readFileSync(path.join(__dirname, file), 'utf8').includes('benchBuilds('),
  );
  let builds: Builds | null = null;
  if (needsBuilds) {
    console.log('Exporting the app, the plain floor and the skeleton floor …');
    builds = await exportBuilds();
  }
  const results: { file: string; code: number; seconds: number }[] = [];
  try {
    for (const file of files) {
      const started = Date.now();
      const run = spawnSync('npx', ['tsx', path.join(__dirname, file)], {
        stdio: 'inherit',
        env: { ...process.env, ...(builds ? buildsEnv(builds) : {}) },
      });
      results.push({ file, code: run.status ?? 1, seconds: (Date.now() - started) / 1000 });
    }
  } finally {
    builds?.dispose();
  }
  console.log('\n== Benches run ==');
  for (const { file, code, seconds } of results) {
    const outcome =
      code === 0
        ? 'targets met'
        : code === TARGETS_MISSED
          ? 'TARGETS NOT MET'
          : `FAILED (exit ${code})`;
    console.log(`${file.padEnd(24)} ${outcome} in ${seconds.toFixed(0)} s`);
  }
  if (results.some(({ code }) => code !== 0 && code !== TARGETS_MISSED)) return 1;
  return results.some(({ code }) => code === TARGETS_MISSED) ? TARGETS_MISSED : 0;
}

main().then(
  (code) => process.exit(code),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
