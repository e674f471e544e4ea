// The journeys' web build (a web server of playwright.config.ts): exported afresh on every run, with
// its own origin http://127.0.0.1:E2E_WEB_PORT as the API origin, and served there with /api
// forwarded to the shared marketplace server on E2E_API_PORT. The app's fetches stay on one origin,
// as on a deployment behind one host; a journey with a server of its own reroutes them in its
// browser context.
import { rmSync } from 'node:fs';

import { exportWebBuild, serveBuild, stopOnSignal, tempDir } from './web-build';

async function main() {
  const port = Number(process.env.E2E_WEB_PORT);
  const apiPort = Number(process.env.E2E_API_PORT);
  if (!(port > 0) || !(apiPort > 0))
    throw new Error('E2E_WEB_PORT and E2E_API_PORT are set by playwright.config.ts.');
  const dir = tempDir('web');
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    await exportWebBuild({ apiBaseUrl: `http://127.0.0.1:${port}`, outDir: dir });
  } catch (failure) {
    remove();
    throw failure;
  }
  const server = await serveBuild({ dir, port, apiTarget: `http://127.0.0.1:${apiPort}` });
  stopOnSignal(() => server.close(), remove);
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
