import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { registerAuthRoutes, requireContractor } from './auth';
import type { AppEnv, ServerContext } from './context';
import { registerContractorRoutes } from './contractor';
import type { Db } from './db';
import { HttpError } from './http';
import { registerMarketplaceRoutes } from './marketplace';
import { MAX_UPLOAD_BYTES, registerUploadRoutes } from './uploads';

export const MAX_JSON_BYTES = 64 * 1024;
// Room for the multipart boundaries and the "purpose" part around a file of the largest size.
const MAX_UPLOAD_REQUEST_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;

export const DEFAULT_APPROVE_DELAY_MS = 3000;

export type AppOptions = {
  db: Db;
  dataDir: string;
  devMode?: boolean;
  approveDelayMs?: number;
  now?: () => number;
};

// The web build in development is served by another local origin (Expo's dev server, a static
// server in the browser journeys); nothing beyond this machine may call the API from a browser.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

const PUBLIC_ROUTES = new Set(['/api/auth/request-otp', '/api/auth/verify-otp', '/api/trades', '/api/barangays']);

/** The marketplace API as a hono app: every route under /api. */
export function createApp({ db, dataDir, devMode = false, approveDelayMs = DEFAULT_APPROVE_DELAY_MS, now = Date.now }: AppOptions) {
  const ctx: ServerContext = { db, dataDir, devMode, approveDelayMs, now };
  const app = new Hono<AppEnv>();

  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'OPTIONS'],
      allowHeaders: ['authorization', 'content-type', 'accept'],
      maxAge: 600,
    }),
  );

  const tooLarge = (limit: string) => (c: Context) =>
    c.json({ message: `The request is too large. The limit is ${limit}.` }, 413);
  const jsonLimit = bodyLimit({ maxSize: MAX_JSON_BYTES, onError: tooLarge('64 KB') });
  const uploadLimit = bodyLimit({ maxSize: MAX_UPLOAD_REQUEST_BYTES, onError: tooLarge('10 MB') });
  app.use('/api/*', (c, next) => (c.req.path === '/api/uploads' ? uploadLimit(c, next) : jsonLimit(c, next)));

  const auth = requireContractor(ctx);
  app.use('/api/*', (c, next) => (PUBLIC_ROUTES.has(c.req.path) ? next() : auth(c, next)));

  const api = new Hono<AppEnv>();
  registerAuthRoutes(api, ctx);
  registerMarketplaceRoutes(api, ctx);
  registerContractorRoutes(api, ctx);
  registerUploadRoutes(api, ctx);
  app.route('/api', api);

  app.notFound((c) => c.json({ message: 'Not found.' }, 404));
  app.onError((error, c) => {
    if (error instanceof HttpError) return c.json(error.body(), error.status as 400);
    console.error(error);
    return c.json({ message: 'Something went wrong on the server.' }, 500);
  });

  return app;
}

export type App = ReturnType<typeof createApp>;
