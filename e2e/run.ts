// Browser journeys: finds Chromium, exports the web build once with the API origin of one free
// loopback port, then runs every e2e/*.test.ts (or the files named on the command line) one after
// another with node's test runner. The build is served on that same port, so the app's fetches to
// "/api" stay on one origin whatever API server the current journey started.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { exportWebBuild, findChromium, freePort, tempDir } from './harness';

async function main(): Promise<number> {
  let chromiumPath: string;
  try {
    chromiumPath = findChromium();
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : String(failure));
    return 1;
  }

  const named = process.argv.slice(2).map((file) => path.resolve(file));
  const files =
    named.length > 0
      ? named
      : readdirSync(__dirname)
          .filter((file) => file.endsWith('.test.ts'))
          .sort()
          .map((file) => path.join(__dirname, file));
  if (files.length === 0) {
    console.error('No browser journeys found in e2e/.');
    return 1;
  }

  const port = await freePort();
  const buildDir = tempDir('web');
  try {
    const started = Date.now();
    console.log(`Exporting the web build for http://127.0.0.1:${port} …`);
    await exportWebBuild({ apiBaseUrl: `http://127.0.0.1:${port}`, outDir: buildDir });
    console.log(`Exported in ${((Date.now() - started) / 1000).toFixed(1)} s; browser: ${chromiumPath}`);

    return await new Promise<number>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...files],
        {
          stdio: 'inherit',
          env: { ...process.env, CHROMIUM_PATH: chromiumPath, E2E_PORT: String(port), E2E_BUILD_DIR: buildDir },
        },
      );
      child.once('error', reject);
      child.once('close', (code) => resolve(code ?? 1));
    });
  } finally {
    rmSync(buildDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (failure) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  },
);
