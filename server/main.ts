// Runs the local marketplace API: `npm run server`. Settings come from the environment:
//   PORT (default 8787), DATA_DIR (default .data/ in the project), DEV_MODE=1 (sign-in codes in
//   the answers, verifications approved by themselves), APPROVE_DELAY_MS (default 3000),
//   UPLOAD_TTL_MS (how long an upload no verification uses is kept, default a day), and
//   --reset or RESET=1 to wipe the data folder and start from fresh demo data.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_APPROVE_DELAY_MS } from './app';
import { DEMO_PHONE } from './demo-data';
import { startServer } from './start';
import { DEFAULT_UPLOAD_POLICY } from './uploads';

const root = path.resolve(__dirname, '..');

function numberSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, got "${raw}".`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const port = numberSetting('PORT', process.env.PORT, 8787);
  const approveDelayMs = numberSetting(
    'APPROVE_DELAY_MS',
    process.env.APPROVE_DELAY_MS,
    DEFAULT_APPROVE_DELAY_MS,
  );
  const unusedTtlMs = numberSetting(
    'UPLOAD_TTL_MS',
    process.env.UPLOAD_TTL_MS,
    DEFAULT_UPLOAD_POLICY.unusedTtlMs,
  );
  const devMode = process.env.DEV_MODE === '1' || process.env.DEV_MODE === 'true';
  const dataDir = path.resolve(root, process.env.DATA_DIR || '.data');
  const reset = process.argv.includes('--reset') || process.env.RESET === '1';

  if (reset) rmSync(dataDir, { recursive: true, force: true });
  const server = await startServer({
    port,
    dataDir,
    devMode,
    approveDelayMs,
    uploadPolicy: { unusedTtlMs },
  });
  console.log(
    `Marketplace API listening on ${server.url} (data in ${path.relative(root, dataDir) || '.'}${devMode ? ', development mode' : ''})`,
  );
  console.log(`Demo contractor number: ${DEMO_PHONE}`);

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
