// The journeys' shared marketplace server (a web server of playwright.config.ts): development mode,
// on E2E_API_PORT, with fresh demo data in E2E_API_DATA_DIR that goes when the server stops.
import { rmSync } from 'node:fs';

import { startServer } from '../server/start';
import { stopOnSignal } from './web-build';

async function main() {
  const port = Number(process.env.E2E_API_PORT);
  const dataDir = process.env.E2E_API_DATA_DIR;
  if (!(port > 0) || !dataDir)
    throw new Error('E2E_API_PORT and E2E_API_DATA_DIR are set by playwright.config.ts.');
  rmSync(dataDir, { recursive: true, force: true });
  const server = await startServer({ port, dataDir, devMode: true, approveDelayMs: 200 });
  stopOnSignal(
    () => server.close(),
    () => rmSync(dataDir, { recursive: true, force: true }),
  );
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
