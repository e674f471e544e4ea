import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { FRAMING_HEADERS } from '../contract/web-policy';

import { registerAuthRoutes, requireContractor } from './auth';
import type { AppEnv, ServerContext, UploadPolicy } from './context';
import { registerContractorRoutes } from './contractor';
import type { Db } from './db';
import { BodyCutOff, BodyIdle, DiskFull, diskFullCode, HttpError, logLine } from './http';
import { registerMarketplaceRoutes } from './marketplace';
import { signInKey } from './sign-in-key';
import { DEFAULT_UPLOAD_POLICY, registerUploadRoutes } from './uploads';

export const MAX_JSON_BYTES = 64 * 1024;

export const DEFAULT_APPROVE_DELAY_MS = 3000;

export type AppOptions = {
  db: Db;
  dataDir: string;
  devMode?: boolean;
  approveDelayMs?: number;
  now?: () => number;
  /**
   * The port the server listens on, once it is known; requests naming another port in their
   * Host are refused. Without one (in-process requests) only the host name is checked.
   */
  ownPort?: () => number | undefined;
  /** The address of the client that sent a request; the sign-in limits count by it. */
  clientAddress?: (c: Context) => string;
  uploadPolicy?: Partial<UploadPolicy>;
  /** How long a request body may send nothing; BODY_IDLE_MS unless given. */
  bodyIdleMs?: number;
};

// The web build in development is served by another local origin (Expo's dev server, a static
// server in the browser journeys); nothing beyond this machine may call the API from a browser.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

// A page on any site can point its own name at 127.0.0.1 (DNS rebinding) and so pass the browser's
// same-origin rule; the Host header still carries that foreign name, so only loopback names of the
// server's own port are served.
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i;

/** True when a Host value names this machine's loopback address on the given port (if known). */
export function isOwnHost(host: string, ownPort: number | undefined): boolean {
  const match = LOOPBACK_HOST.exec(host.trim());
  if (!match) return false;
  if (ownPort === undefined) return true;
  return Number(match[2] ?? 80) === ownPort;
}

/** The client's address as the socket saw it; in-process requests have none. */
export function socketAddress(c: Context): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)
    ?.incoming;
  return incoming?.socket?.remoteAddress ?? 'in-process';
}

/** How long a request body may send nothing before it is answered 408. */
export const BODY_IDLE_MS = 30_000;

/**
 * Puts the body behind a stream that turns a broken read (the client hung up mid-body) into a
 * quiet 400, and a body that sends nothing for `idleMs` into a 408, whichever reader meets it
 * first: the size limit, the JSON reader or the form parser.
 */
function guardBody(c: Context, idleMs: number): void {
  const body = c.req.raw.body;
  if (!body) return;
  const reader = body.getReader();
  const guarded = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        // The clock runs only while a reader waits for the client, never while the server is busy.
        let idle: ReturnType<typeof setTimeout> | undefined;
        const stalled = new Promise<'idle'>((resolve) => {
          idle = setTimeout(() => resolve('idle'), idleMs);
        });
        try {
          const read = await Promise.race([reader.read(), stalled]);
          if (read === 'idle') {
            controller.error(new BodyIdle(idleMs));
            reader.cancel().catch(() => undefined);
          } else if (read.done) controller.close();
          else controller.enqueue(read.value);
        } catch {
          controller.error(new BodyCutOff());
        } finally {
          clearTimeout(idle);
        }
      },
      cancel: (reason) => reader.cancel(reason),
    },
    // Nothing is read ahead: a byte is taken from the client only once a reader asks for it.
    { highWaterMark: 0 },
  );
  c.req.raw = new Request(c.req.raw, { body: guarded, duplex: 'half' } as RequestInit);
}

const localPage = (title: string, text: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;

const LOCAL_PAGES: Record<string, string> = {
  '/privacy': localPage(
    'Privacy policy',
    "This is the local development server. A release build links the marketplace's own privacy policy (EXPO_PUBLIC_PRIVACY_POLICY_URL).",
  ),
  '/account/delete': localPage(
    'Delete your account',
    "This is the local development server, which deletes nothing here: npm start -- --reset wipes its data. A release build opens the marketplace's account deletion page (EXPO_PUBLIC_ACCOUNT_DELETION_URL).",
  ),
};

const PUBLIC_ROUTES = new Set([
  '/api/auth/request-otp',
  '/api/auth/verify-otp',
  '/api/trades',
  '/api/barangays',
]);

/** The marketplace API as a hono app: every route under /api. */
export function createApp({
  db,
  dataDir,
  devMode = false,
  approveDelayMs = DEFAULT_APPROVE_DELAY_MS,
  now = Date.now,
  ownPort = () => undefined,
  clientAddress = socketAddress,
  uploadPolicy,
  bodyIdleMs = BODY_IDLE_MS,
}: AppOptions) {
  const ctx: ServerContext = {
    db,
    dataDir,
    signInKey: signInKey(dataDir),
    devMode,
    approveDelayMs,
    now,
    clientAddress,
    bodyIdleMs,
    uploadPolicy: { ...DEFAULT_UPLOAD_POLICY, ...uploadPolicy },
  };
  const app = new Hono<AppEnv>();

  // No answer of the API may be drawn inside another page's frame, error answers included.
  app.use('*', async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(FRAMING_HEADERS)) c.res.headers.set(name, value);
  });

  app.use('*', async (c, next) => {
    const host = c.req.header('host') ?? new URL(c.req.url).host;
    if (!isOwnHost(host, ownPort())) {
      return c.json({ message: 'This server answers only at its own local address.' }, 421);
    }
    guardBody(c, bodyIdleMs);
    await next();
  });

  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'OPTIONS'],
      allowHeaders: ['authorization', 'content-type', 'accept'],
      maxAge: 600,
    }),
  );

  // The session comes first, so nobody without one gets a byte of their body read.
  const auth = requireContractor(ctx);
  app.use('/api/*', (c, next) => (PUBLIC_ROUTES.has(c.req.path) ? next() : auth(c, next)));

  // JSON bodies are small and read whole; an upload streams to disk under limits of its own.
  const jsonLimit = bodyLimit({
    maxSize: MAX_JSON_BYTES,
    onError: (c) => c.json({ message: 'The request is too large. The limit is 64 KB.' }, 413),
  });
  app.use('/api/*', (c, next) => (c.req.path === '/api/uploads' ? next() : jsonLimit(c, next)));

  const api = new Hono<AppEnv>();
  registerAuthRoutes(api, ctx);
  registerMarketplaceRoutes(api, ctx);
  registerContractorRoutes(api, ctx);
  registerUploadRoutes(api, ctx);
  app.route('/api', api);

  // Stand-ins for the marketplace's public pages, which the app links while their addresses are not
  // set (development and tests): the privacy policy and the account deletion page.
  for (const [path, page] of Object.entries(LOCAL_PAGES)) app.get(path, (c) => c.html(page));

  app.notFound((c) => c.json({ message: 'Not found.' }, 404));
  app.onError((error, c) => {
    const diskFull = error instanceof DiskFull || diskFullCode(error) !== undefined;
    if (diskFull)
      console.error(logLine(`Out of disk space on ${c.req.method} ${c.req.path}`, error));
    if (diskFull && !(error instanceof DiskFull))
      return c.json(new DiskFull(diskFullCode(error)).body(), 507);
    if (error instanceof HttpError) return c.json(error.body(), error.status as 400, error.headers);
    // A client that hung up is gone; its request is not the server's failure.
    if (c.req.raw.signal.aborted) return c.json(new BodyCutOff().body(), 400);
    console.error(error);
    return c.json({ message: 'Something went wrong on the server.' }, 500);
  });

  return app;
}

export type App = ReturnType<typeof createApp>;
