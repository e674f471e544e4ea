// Shared equipment of the browser journeys and the benchmarks: finding Chromium, exporting the web
// build, serving it on one loopback origin that also forwards /api, and driving a fresh browser
// context per journey.
import { spawn } from 'node:child_process';
import { accessSync, constants, createReadStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { sealExport } from '../scripts/page-policy';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

/** A spot in Bacolod City (near the public plaza), for journeys that share their location. */
export const BACOLOD = { latitude: 10.6765, longitude: 122.9509 };

export const INSTALL_HINT =
  'No Chromium found for the browser tests. Install one with `sudo apt-get install chromium` ' +
  '(Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome executable.';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The browser to drive: CHROMIUM_PATH when set, else the first known name on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file. ${INSTALL_HINT}`);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(INSTALL_HINT);
}

/** A loopback port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

export function tempDir(prefix: string): string {
  return mkdtempSync(path.join(os.tmpdir(), `gawara-${prefix}-`));
}

/**
 * Exports the web build with the API origin baked in. The output goes outside the project so
 * that neither Metro, lint nor the typecheck ever sees a stale bundle.
 */
export async function exportWebBuild(options: {
  apiBaseUrl: string;
  outDir: string;
  sourceMaps?: boolean;
  /** Another project to export (the benchmarks' floor app); it carries no API origin. */
  projectRoot?: string;
}): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', options.outDir];
  if (options.sourceMaps) args.push('--source-maps');
  // Metro's transform cache is not keyed by EXPO_PUBLIC_* values, so a cached core/config.ts would
  // keep the API origin of an earlier build. A cache folder of its own (Metro keeps it under
  // TMPDIR) makes this export inline the origin given here.
  const metroCache = tempDir('metro');
  const env = { ...process.env, CI: '1', TMPDIR: metroCache, EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl };
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: options.projectRoot ?? ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', reject);
    child.once('close', resolve);
  }).finally(() => rmSync(metroCache, { recursive: true, force: true }));
  if (code !== 0 || !existsSync(path.join(options.outDir, 'index.html'))) {
    throw new Error(`expo export failed (exit ${code}):\n${output.join('').slice(-4000)}`);
  }
  if (options.projectRoot !== undefined) return;
  // What `npm run build:web` does after the export: the page policy names the inline scripts.
  sealExport(options.outDir);
  const jsDir = path.join(options.outDir, '_expo', 'static', 'js', 'web');
  const carriesOrigin = readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(path.join(jsDir, file), 'utf8').includes(options.apiBaseUrl));
  if (!carriesOrigin) throw new Error(`the exported bundle does not carry the API origin ${options.apiBaseUrl}`);
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

// The page of one folder for the next path segment: its own page or folder, else a dynamic
// segment's ("[id].html" or "[id]/").
function matchSegments(dir: string, segments: string[]): string | null {
  const [segment, ...rest] = segments;
  if (segment === undefined) return isFile(path.join(dir, 'index.html')) ? path.join(dir, 'index.html') : null;
  const dynamic = existsSync(dir) ? readdirSync(dir).filter((name) => /^\[[^\]]+\](\.html)?$/.test(name)) : [];
  if (rest.length === 0) {
    for (const name of [`${segment}.html`, ...dynamic.filter((entry) => entry.endsWith('.html'))]) {
      if (isFile(path.join(dir, name))) return path.join(dir, name);
    }
  }
  for (const name of [segment, ...dynamic.filter((entry) => !entry.endsWith('.html'))]) {
    const found = existsSync(path.join(dir, name)) && statSync(path.join(dir, name)).isDirectory() ? matchSegments(path.join(dir, name), rest) : null;
    if (found) return found;
  }
  return null;
}

/**
 * What a static host answers for a path of the exported site: the file itself, else the page
 * rendered for it (clean URLs: "/auth/login" is auth/login.html, "/leads" is leads/index.html,
 * "/leads/3" is leads/[id].html), else the not-found page with 404.
 */
export function resolveStatic(root: string, pathname: string): { file: string; status: 200 | 404 } {
  const segments = safeDecode(pathname).split('/').filter(Boolean);
  const notFound = { file: path.join(root, isFile(path.join(root, '+not-found.html')) ? '+not-found.html' : 'index.html'), status: 404 as const };
  if (segments.some((segment) => segment === '..' || segment.includes('\\') || segment.startsWith('+'))) return notFound;
  const exact = path.join(root, ...segments);
  if (segments.length > 0 && isFile(exact)) return { file: exact, status: 200 };
  const page = matchSegments(root, segments);
  return page ? { file: page, status: 200 } : notFound;
}

export type BuildServer = {
  port: number;
  url: string;
  /** Where /api/* goes; null makes every API call fail as a transport failure. */
  setApiTarget(origin: string | null): void;
  close(): Promise<void>;
};

/**
 * Serves the exported build on 127.0.0.1:port as a static host would (`resolveStatic`) and forwards /api/* to the current API server. Extra in-memory pages (for the benchmarks'
 * empty page) are served as given.
 */
export function serveBuild(options: {
  dir: string;
  port: number;
  pages?: Record<string, string>;
}): Promise<BuildServer> {
  const root = path.resolve(options.dir);
  let apiTarget: string | null = null;
  const sockets = new Set<net.Socket>();

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      forward(req, res, apiTarget);
      return;
    }
    const page = options.pages?.[url.pathname];
    if (page !== undefined) {
      res.writeHead(200, { 'content-type': CONTENT_TYPES['.html'], 'cache-control': 'no-store' });
      res.end(page);
      return;
    }
    const { file, status } = resolveStatic(root, url.pathname);
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      resolve({
        port: options.port,
        url: `http://127.0.0.1:${options.port}`,
        setApiTarget(origin) {
          apiTarget = origin;
        },
        close() {
          for (const socket of sockets) socket.destroy();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}

function safeDecode(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

function forward(req: http.IncomingMessage, res: http.ServerResponse, target: string | null) {
  if (target === null) {
    // No server: hang up without an answer, so the browser sees what a stopped server gives.
    req.socket.destroy();
    return;
  }
  const upstream = http.request(
    new URL(req.url ?? '/', target),
    { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.once('error', () => req.socket.destroy());
  req.pipe(upstream);
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(executablePath = findChromium()): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/** A fresh context (no storage, no permissions) and one page, with a phone-sized viewport. */
export async function newPage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, ...options });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  return { context, page };
}

export async function screenshotOnFailure(page: Page, name: string): Promise<string | null> {
  try {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`);
    await page.screenshot({ path: file, fullPage: true });
    return file;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Journeys. `e2e/run.ts` exports the build once and hands its folder, its port and the browser to
// each test file through the environment; every journey gets a fresh browser context and, unless
// it asks for none, its own API server on a fresh data folder.

export type ApiServer = { port: number; url: string; dataDir: string; close(): Promise<void> };

export type JourneyContext = {
  page: Page;
  context: BrowserContext;
  /** The origin that serves the web build (and /api). */
  appUrl: string;
  /** This journey's API server, or null for a journey run with the server stopped. */
  api: ApiServer | null;
  /** Sends /api/* to another server from now on (a scripted one), or nowhere with null. */
  setApiTarget(origin: string | null): void;
};

export type JourneyOptions = {
  /** Start an API server for this journey (default true). */
  server?: boolean;
  context?: BrowserContextOptions;
  timeoutMs?: number;
};

type Shared = { build: BuildServer; browser: Browser };
let shared: Promise<Shared> | null = null;

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys with \`npm run test:e2e\`.`);
  return value;
}

function setUp(): Promise<Shared> {
  shared ??= (async () => {
    const dir = required('E2E_BUILD_DIR', process.env.E2E_BUILD_DIR);
    const port = Number(required('E2E_PORT', process.env.E2E_PORT));
    const build = await serveBuild({ dir, port });
    const browser = await launchBrowser(required('CHROMIUM_PATH', process.env.CHROMIUM_PATH));
    return { build, browser };
  })();
  return shared;
}

async function tearDown(): Promise<void> {
  if (!shared) return;
  const { build, browser } = await shared;
  shared = null;
  await browser.close();
  await build.close();
}

let hooked = false;

/** The local marketplace server in development mode, on a free port and a fresh data folder. */
export async function startApiServer(): Promise<ApiServer> {
  const { startServer } = await import('../server/start');
  const dataDir = tempDir('data');
  const started = await startServer({ port: 0, dataDir, devMode: true, approveDelayMs: 200 });
  return {
    port: started.port,
    url: started.url,
    dataDir,
    close: async () => {
      await started.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}


/** One browser journey as a node:test test, with a screenshot in e2e/artifacts/ when it fails. */
export function journey(name: string, body: (j: JourneyContext) => Promise<void>, options: JourneyOptions = {}) {
  if (!hooked) {
    hooked = true;
    after(tearDown);
  }
  test(name, { timeout: options.timeoutMs ?? 120_000 }, async () => {
    const { build, browser } = await setUp();
    const api = options.server === false ? null : await startApiServer();
    build.setApiTarget(api?.url ?? null);
    const { context, page } = await newPage(browser, options.context);
    try {
      await body({ page, context, appUrl: build.url, api, setApiTarget: (origin) => build.setApiTarget(origin) });
    } catch (failure) {
      const shot = await screenshotOnFailure(page, name);
      if (shot && failure instanceof Error) failure.message += `\n(screenshot: ${path.relative(ROOT, shot)})`;
      throw failure;
    } finally {
      build.setApiTarget(null);
      await context.close();
      await api?.close();
    }
  });
}
