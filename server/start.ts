import { getRequestListener } from '@hono/node-server';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { UploadPolicy } from './context';
import { createApp, DEFAULT_APPROVE_DELAY_MS } from './app';
import { openDatabase } from './db';
import { adapterAnswer, answerClientErrors } from './node-answers';
import { seedIfEmpty } from './seed';
import { DEFAULT_UPLOAD_POLICY, sweepQuietly } from './uploads';

export type StartOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** Data folder; without one a fresh temporary folder is used and removed on close. */
  dataDir?: string;
  devMode?: boolean;
  approveDelayMs?: number;
  uploadPolicy?: Partial<UploadPolicy>;
  /** How long a request body may send nothing before it is answered 408. */
  bodyIdleMs?: number;
};

export type RunningServer = {
  port: number;
  /** Origin to use as the app's API base, e.g. "http://127.0.0.1:54321". */
  url: string;
  close(): Promise<void>;
};

/** Starts the marketplace API on 127.0.0.1, seeding the data folder on first use. */
export function startServer({
  port = 0,
  dataDir,
  devMode = false,
  approveDelayMs = DEFAULT_APPROVE_DELAY_MS,
  uploadPolicy: policyOverrides,
  bodyIdleMs,
}: StartOptions = {}): Promise<RunningServer> {
  const temporary = dataDir === undefined;
  const folder = dataDir ?? mkdtempSync(path.join(tmpdir(), 'marketplace-'));
  const db = openDatabase({ dataDir: folder });
  seedIfEmpty(db, Date.now());
  let listening: Server | undefined;
  const ownPort = () => {
    const address = listening?.address();
    return address && typeof address === 'object' ? address.port : undefined;
  };
  const uploadPolicy = { ...DEFAULT_UPLOAD_POLICY, ...policyOverrides };
  const app = createApp({
    db,
    dataDir: folder,
    devMode,
    approveDelayMs,
    ownPort,
    uploadPolicy,
    ...(bodyIdleMs === undefined ? {} : { bodyIdleMs }),
  });
  // Unused uploads also go when nobody uploads: at start and then now and again. A failed run is
  // logged and the next one tries again; it never ends the server.
  const sweep = () => sweepQuietly({ db, dataDir: folder, now: Date.now, uploadPolicy });
  sweep();
  const sweeps = setInterval(
    sweep,
    Math.max(1000, Math.min(uploadPolicy.unusedTtlMs, 60 * 60 * 1000)),
  );
  // The DOM typings in the project give timers as numbers; in Node it is a Timeout.
  (sweeps as unknown as { unref(): void }).unref();

  // A request without a Host reaches the app, whose Host check answers it; Node would answer it
  // itself, without the framing headers.
  const server = createServer(
    { requireHostHeader: false },
    getRequestListener(app.fetch, { hostname: '127.0.0.1', errorHandler: adapterAnswer }),
  );
  answerClientErrors(server);
  listening = server;

  return new Promise((resolve, reject) => {
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const info = server.address() as AddressInfo;
      let closing: Promise<void> | undefined;
      resolve({
        port: info.port,
        url: `http://127.0.0.1:${info.port}`,
        close: () =>
          (closing ??= new Promise<void>((done) => {
            clearInterval(sweeps);
            server.close(() => {
              db.close();
              if (temporary) rmSync(folder, { recursive: true, force: true });
              done();
            });
            // Keep-alive connections of a browser would otherwise hold the close open.
            server.closeAllConnections();
          })),
      });
    });
    server.once('error', (error) => {
      clearInterval(sweeps);
      db.close();
      if (temporary) rmSync(folder, { recursive: true, force: true });
      reject(error);
    });
  });
}
