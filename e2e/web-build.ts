// The exported web build, for the journeys' web server and the benchmarks: exporting it with an API
// origin baked in, and serving it on one loopback origin that also forwards /api.
import { spawn } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { FRAMING_HEADERS } from '../contract/web-policy';
import { headersFor, writeHeadersFile } from '../scripts/page-policy';

export const ROOT = path.resolve(__dirname, '..');

export function tempDir(prefix: string): string {
  return mkdtempSync(path.join(os.tmpdir(), `gawara-${prefix}-`));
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

/**
 * Exports the web build with the API origin baked in. The output goes outside the project so
 * that neither Metro, lint nor the typecheck ever sees a stale bundle.
 */
/** Ends a web server of the test run on SIGINT or SIGTERM: closes it, removes what it leaves, exits. */
export function stopOnSignal(close: () => Promise<unknown>, remove: () => void): void {
  const stop = () => {
    void close().finally(() => {
      remove();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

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
  const env = {
    ...process.env,
    CI: '1',
    TMPDIR: metroCache,
    EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl,
  };
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: options.projectRoot ?? ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', reject);
    child.once('close', resolve);
  }).finally(() => rmSync(metroCache, { recursive: true, force: true }));
  if (code !== 0 || !existsSync(path.join(options.outDir, 'index.html'))) {
    throw new Error(`expo export failed (exit ${code}):\n${output.join('').slice(-4000)}`);
  }
  if (options.projectRoot !== undefined) return;
  // What `npm run build:web` does after the export: the headers file, from the pages as built.
  writeHeadersFile(options.outDir, options.apiBaseUrl);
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
const isDir = (dir: string) => existsSync(dir) && statSync(dir).isDirectory();

// The page in dir for the remaining path segments: a segment's own page or folder first, else a
// dynamic segment's ("[id].html" or "[id]/").
function matchSegments(dir: string, segments: string[]): string | null {
  const [segment, ...rest] = segments;
  if (segment === undefined)
    return isFile(path.join(dir, 'index.html')) ? path.join(dir, 'index.html') : null;
  const dynamic = isDir(dir)
    ? readdirSync(dir).filter((name) => /^\[[^\]]+\](\.html)?$/.test(name))
    : [];
  if (rest.length === 0) {
    for (const name of [`${segment}.html`, ...dynamic.filter((entry) => entry.endsWith('.html'))]) {
      if (isFile(path.join(dir, name))) return path.join(dir, name);
    }
  }
  for (const name of [segment, ...dynamic.filter((entry) => !entry.endsWith('.html'))]) {
    const found = isDir(path.join(dir, name)) ? matchSegments(path.join(dir, name), rest) : null;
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
  const notFoundPage = isFile(path.join(root, '+not-found.html'))
    ? '+not-found.html'
    : 'index.html';
  const notFound = { file: path.join(root, notFoundPage), status: 404 as const };
  if (
    segments.some(
      (segment) => segment === '..' || segment.includes('\\') || segment.startsWith('+'),
    ) ||
    // The host reads the headers file; it is no page of the site.
    pathname === '/_headers'
  )
    return notFound;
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
 * Serves the exported build on 127.0.0.1:port as a static host would (`resolveStatic`, with the
 * headers its `_headers` file gives each path) and forwards /api/* to the current API server.
 * A build without the file (the benchmarks' floor apps) and extra in-memory pages (their empty
 * page) get the framing headers alone.
 */
export function serveBuild(options: {
  dir: string;
  port: number;
  apiTarget?: string | null;
  pages?: Record<string, string>;
}): Promise<BuildServer> {
  const root = path.resolve(options.dir);
  let apiTarget: string | null = options.apiTarget ?? null;
  const sockets = new Set<net.Socket>();
  const headersFile = path.join(root, '_headers');
  const siteHeaders = isFile(headersFile)
    ? (pathname: string) => headersFor(readFileSync(headersFile, 'utf8'), pathname)
    : () => FRAMING_HEADERS;

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      forward(req, res, apiTarget);
      return;
    }
    const page = options.pages?.[url.pathname];
    if (page !== undefined) {
      res.writeHead(200, {
        ...FRAMING_HEADERS,
        'content-type': CONTENT_TYPES['.html'],
        'cache-control': 'no-store',
      });
      res.end(page);
      return;
    }
    const { file, status } = resolveStatic(root, url.pathname);
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    res.writeHead(status, {
      ...siteHeaders(url.pathname),
      'content-type': type,
      'cache-control': 'no-store',
    });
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
      res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...FRAMING_HEADERS });
      answer.pipe(res);
    },
  );
  upstream.once('error', () => req.socket.destroy());
  req.pipe(upstream);
}
