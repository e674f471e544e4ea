// `npm start`: the local marketplace API in development mode and the app's web dev server, together.
// Ctrl-C stops both. `npm start -- --reset` wipes the data folder first (fresh demo data).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const API_PORT = 8787;
const WEB_PORT = 8081;
// Expo's dev server listens here; the proxy at WEB_PORT adds the headers it does not send.
const DEV_SERVER_PORT = 8082;
const API_URL = `http://127.0.0.1:${API_PORT}`;
// Expo's --localhost binds whatever "localhost" resolves to first: 127.0.0.1 on most systems, ::1 on
// some. Wait on the name, then print the IPv4 address when it answers there (as the API does).
const WEB_URL = `http://localhost:${WEB_PORT}`;
const WEB_URL_V4 = `http://127.0.0.1:${WEB_PORT}`;
const DATA_DIR = '.data';

ensureDependencies();
// The proxy shares the headers' one definition with the servers, in TypeScript; tsx, a dev
// dependency, is there only once the dependencies are.
const { tsImport } = await import('tsx/esm/api');
const { startPageProxy } = await tsImport('./page-proxy.ts', import.meta.url);

const children = [];
let stopping = false;

// Each child leads its own process group, so stopping takes down what npx started beneath it too.
function launch(name, args, env, stdio) {
  const child = spawn('npx', args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio,
    detached: true,
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stop(code || 1);
  });
  children.push(child);
  return child;
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  const force = setTimeout(() => {
    for (const child of running) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  }, 5000);
  Promise.all(running.map((child) => new Promise((done) => child.once('exit', done)))).then(() => {
    clearTimeout(force);
    process.exit(exitCode);
  });
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const reset = process.argv.includes('--reset');
const server = launch(
  'The API server',
  ['tsx', 'server/main.ts', ...(reset ? ['--reset'] : [])],
  { PORT: String(API_PORT), DATA_DIR, DEV_MODE: '1' },
  ['ignore', 'pipe', 'inherit'],
);

let demoPhone = '';
const serverReady = new Promise((resolve) => {
  createInterface({ input: server.stdout }).on('line', (line) => {
    console.log(`[api] ${line}`);
    const demo = /Demo contractor number: (\S+)/.exec(line);
    if (demo) {
      demoPhone = demo[1];
      resolve();
    }
  });
});

await serverReady;
// A Ctrl-C while the API was starting: stop() is already on its way out.
if (stopping) await new Promise(() => {});

try {
  await startPageProxy({
    host: 'localhost',
    port: WEB_PORT,
    upstreamHost: 'localhost',
    upstreamPort: DEV_SERVER_PORT,
    apiBaseUrl: API_URL,
  });
} catch (error) {
  console.error(`Port ${WEB_PORT} is taken (${error.code ?? error.message}); stopping.`);
  stop(1);
  await new Promise(() => {});
}

launch(
  'The web dev server',
  ['expo', 'start', '--web', '--localhost', '--port', String(DEV_SERVER_PORT)],
  // Expo's TypeScript set-up would rewrite the project's tsconfig.json on every start.
  // The browser is pointed at the proxy's address (printed below), never at the dev server's own.
  { EXPO_PUBLIC_API_BASE_URL: API_URL, EXPO_NO_TYPESCRIPT_SETUP: '1', BROWSER: 'none' },
  ['ignore', 'inherit', 'inherit'],
);

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function waitForWeb() {
  for (let attempt = 0; attempt < 240 && !stopping; attempt += 1) {
    if (await answers(WEB_URL)) return true;
    await new Promise((done) => setTimeout(done, 500));
  }
  return false;
}

if (await waitForWeb()) {
  const openUrl = (await answers(WEB_URL_V4)) ? WEB_URL_V4 : WEB_URL;
  console.log(
    [
      '',
      'Gawara for Contractors is running.',
      `  Open ${openUrl} in a browser.`,
      `  Sign in with the demo number ${demoPhone}; in development the code is filled in for you.`,
      `  Any other mobile number signs up as a new contractor.`,
      `  API: ${API_URL}, data in ${DATA_DIR}/ (npm start -- --reset starts again from fresh demo data).`,
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
} else if (!stopping) {
  console.error(`The web dev server did not answer at ${WEB_URL}; stopping.`);
  stop(1);
}
