// Test helper: a server app over a fresh data folder, driven through hono's in-process requests.
import type { Context } from 'hono';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { LeadAnswer } from '../contract/records';

import type { UploadPolicy } from './context';
import { createApp } from './app';
import { openDatabase, type Db } from './db';
import { DEMO_PHONE } from './demo-data';
import { seedIfEmpty } from './seed';

export type Reply = { status: number; body: any; headers: Headers };

export type CallOptions = {
  body?: unknown;
  token?: string;
  raw?: BodyInit;
  headers?: Record<string, string>;
  /** The client address the request comes from; 127.0.0.1 unless given. */
  client?: string;
};

export type Kit = {
  db: Db;
  dataDir: string;
  /** The server's clock. */
  now(): number;
  /** Moves the server's clock on. */
  advance(ms: number): void;
  call(method: string, apiPath: string, options?: CallOptions): Promise<Reply>;
  /** GETs a path outside the API, as a browser opening a link would. */
  page(path: string): Promise<Response>;
  /**
   * Starts a JSON request whose body has only begun to arrive, as over a slow phone link; the
   * rest comes with `finish`, which gives the answer. The request has reached its handler when
   * this resolves.
   */
  slowCall(
    method: string,
    apiPath: string,
    options: { body: unknown; token?: string },
  ): Promise<{ finish(): Promise<Reply> }>;
  /** Signs a number in through the real code flow (new numbers need a name) and gives the token. */
  signIn(phone?: string, displayName?: string): Promise<string>;
  close(): void;
};

const kits: Kit[] = [];

const CLIENT_HEADER = 'x-kit-client';

export type SetupOptions = {
  devMode?: boolean;
  approveDelayMs?: number;
  /** The port the app takes as its own in the Host check; unset, only the host name is checked. */
  ownPort?: number;
  uploadPolicy?: Partial<UploadPolicy>;
  /** How long a request body may send nothing; the server's own setting unless given. */
  bodyIdleMs?: number;
};

export function setup({
  devMode = true,
  approveDelayMs = 3000,
  ownPort,
  uploadPolicy,
  bodyIdleMs,
}: SetupOptions = {}): Kit {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'marketplace-test-'));
  let clock = Date.UTC(2025, 5, 2, 1, 0, 0);
  const now = () => clock;
  const db = openDatabase({ dataDir });
  seedIfEmpty(db, now());
  // In-process requests have no socket, so the kit names the client in a header of its own.
  const clientAddress = (c: Context) => c.req.header(CLIENT_HEADER) ?? '127.0.0.1';
  const app = createApp({
    db,
    dataDir,
    devMode,
    approveDelayMs,
    now,
    ownPort: () => ownPort,
    clientAddress,
    uploadPolicy,
    ...(bodyIdleMs === undefined ? {} : { bodyIdleMs }),
  });
  // Signing in needs the code from the answer, which only a development server gives; a twin over
  // the same database hands it out whatever mode the app under test runs in.
  const twin = createApp({ db, dataDir, devMode: true, approveDelayMs, now, clientAddress });
  // Each sign-in of the kit comes from an address of its own, so helpers never meet the limits.
  let signIns = 0;

  const send = async (
    target: typeof app,
    method: string,
    apiPath: string,
    { body, token, raw, headers = {}, client }: CallOptions = {},
  ) => {
    const allHeaders: Record<string, string> = { ...headers };
    if (client) allHeaders[CLIENT_HEADER] = client;
    if (body !== undefined) allHeaders['content-type'] = 'application/json';
    if (token) allHeaders.authorization = `Bearer ${token}`;
    const response = await target.request(`/api${apiPath}`, {
      method,
      headers: allHeaders,
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
      // Node insists on this for a streamed body.
      ...(raw instanceof ReadableStream ? { duplex: 'half' } : {}),
    } as RequestInit);
    const text = await response.text();
    return {
      status: response.status,
      body: text === '' ? null : JSON.parse(text),
      headers: response.headers,
    };
  };
  const call: Kit['call'] = (method, apiPath, options) => send(app, method, apiPath, options);

  const slowCall: Kit['slowCall'] = async (method, apiPath, { body, token }) => {
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    let feed!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        feed = controller;
        controller.enqueue(bytes.subarray(0, 1));
      },
    });
    const answer = send(app, method, apiPath, {
      raw: stream,
      token,
      // A declared length lets the request through to its handler before the body is all there.
      headers: { 'content-type': 'application/json', 'content-length': String(bytes.length) },
    });
    await new Promise((resolve) => setImmediate(resolve));
    return {
      finish: () => {
        feed.enqueue(bytes.subarray(1));
        feed.close();
        return answer;
      },
    };
  };

  const signIn: Kit['signIn'] = async (phone = DEMO_PHONE, displayName) => {
    const client = `kit-sign-in-${(signIns += 1)}`;
    const sent = await send(twin, 'POST', '/auth/request-otp', { body: { phone }, client });
    if (sent.status !== 200) throw new Error(`request-otp answered ${sent.status}`);
    const verified = await send(twin, 'POST', '/auth/verify-otp', {
      client,
      body: {
        phone,
        code: sent.body.debugCode,
        role: 'contractor',
        ...(displayName ? { display_name: displayName } : {}),
      },
    });
    if (verified.status !== 200)
      throw new Error(`verify-otp answered ${verified.status}: ${verified.body?.message}`);
    return verified.body.token;
  };

  const kit: Kit = {
    db,
    dataDir,
    now,
    advance: (ms) => {
      clock += ms;
    },
    call,
    page: (path) => Promise.resolve(app.request(path)),
    slowCall,
    signIn,
    close: () => {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  kits.push(kit);
  return kit;
}

/** The lead of that title in a feed; a test that expects it fails here when it is missing. */
export function byTitle(leads: LeadAnswer[], title: string): LeadAnswer {
  const lead = leads.find((l) => l.title === title);
  if (!lead) throw new Error(`no lead titled ${title}`);
  return lead;
}

/** Signs the demo contractor in, with readers of their feed, balance and credit history. */
export async function signInDemo(kit: Kit) {
  const token = await kit.signIn(DEMO_PHONE);
  const feed = async (): Promise<LeadAnswer[]> => (await kit.call('GET', '/leads', { token })).body;
  const balance = async (): Promise<number> =>
    (await kit.call('GET', '/contractor/me', { token })).body.creditBalance;
  const ledger = async () =>
    (await kit.call('GET', '/contractor/credits/ledger', { token })).body.data;
  const lead = async (title: string) => byTitle(await feed(), title);
  return { token, feed, balance, ledger, lead };
}

/** Closes every kit made so far; call it from afterEach. */
export function closeAll(): void {
  for (const kit of kits.splice(0)) kit.close();
}
