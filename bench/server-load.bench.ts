// The local server under load: GET /leads for the demo contractor from 16 clients at once for 10
// seconds, on 127.0.0.1, with requests per second and latency; then the memory it takes for 150
// photo uploads at once from 150 contractors, and for 100 bodies of unknown length sent without a
// session, as peak RSS against the RSS of the same process at rest. Needs no web build, so it also
// runs alone: `npx tsx bench/server-load.bench.ts` (BENCH_LOAD_SECONDS shortens or lengthens the run).
import http from 'node:http';

import { DEMO_PHONE } from '../server/demo-data';
import { startServer } from '../server/start';
import { figure, heading, median, ms, percentile } from './shared';

const CLIENTS = 16;
const SECONDS =
  Number(process.env.BENCH_LOAD_SECONDS) > 0 ? Number(process.env.BENCH_LOAD_SECONDS) : 10;
// Generous bounds: the run fails only when something is badly wrong, not on a slow machine.
const MAX_P99_MS = 250;
const MIN_REQUESTS_PER_SECOND = 50;
// However the server behaves, the bench ends: the run plus time to start and to stop.
const HARD_LIMIT_MS = (SECONDS + 90) * 1000;

const UPLOADERS = 150;
const PHOTO_BYTES = 1024 * 1024;
const STRANGERS = 100;
const STRANGER_BYTES = 8 * 1024 * 1024;
// Streaming keeps what a body holds in memory to a few buffers, far below the bytes on their way.
const MAX_PEAK_OVER_REST = 1.35;

type Answer = { status: number; body: string };

function get(agent: http.Agent, port: number, token: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/leads',
        agent,
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    request.setTimeout(5000, () => request.destroy(new Error('no answer within 5 s')));
    request.on('error', reject);
    request.end();
  });
}

async function signIn(url: string): Promise<string> {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${url}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json() as Promise<Record<string, string>>;
  };
  const { debugCode } = await post('/auth/request-otp', { phone: DEMO_PHONE });
  const { token } = await post('/auth/verify-otp', {
    phone: DEMO_PHONE,
    code: debugCode,
    role: 'contractor',
  });
  return token!;
}

const BOUNDARY = 'bench-boundary-41c2';
const PIECE = Buffer.alloc(64 * 1024, 0x20);
PIECE.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * POSTs a multipart photo of `size` bytes, written piece by piece as the socket takes it, from
 * the loopback address given (the sign-in limits count by address). Without `declare`, the body
 * goes chunked, with no length.
 */
function postPhoto(
  port: number,
  options: { token?: string; size: number; declare: boolean; from: string },
): Promise<number> {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="purpose"\r\n\r\nverification\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const headers: Record<string, string> = {
    'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    accept: 'application/json',
  };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.declare) headers['content-length'] = String(head.length + options.size + tail.length);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/uploads',
        method: 'POST',
        headers,
        localAddress: options.from,
        agent: false,
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.setTimeout(60_000, () => request.destroy(new Error('no answer within 60 s')));
    // A server that answers before the end of the body may close the socket under the writer.
    request.on('error', (error) => (request.writableEnded ? resolve(-1) : reject(error)));
    let left = options.size;
    let first = true;
    const write = () => {
      if (first) {
        first = false;
        if (!request.write(head)) return void request.once('drain', write);
      }
      while (left > 0) {
        const piece = left >= PIECE.length ? PIECE : PIECE.subarray(0, left);
        left -= piece.length;
        if (!request.write(piece)) return void request.once('drain', write);
      }
      request.end(tail);
    };
    write();
  });
}

/** Peak RSS while `work` runs, sampled every 5 ms. */
async function peakRss(work: () => Promise<unknown>): Promise<number> {
  let peak = process.memoryUsage.rss();
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 5);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, process.memoryUsage.rss());
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

function tally(statuses: number[]): string {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts]
    .map(([status, n]) => `${n} × ${status === -1 ? 'cut off' : status}`)
    .join(', ');
}

async function uploadMemory(port: number): Promise<boolean> {
  // One contractor per loopback address, as a crowd of phones would be.
  const from = (i: number) => `127.0.${1 + Math.floor(i / 200)}.${10 + (i % 200)}`;
  const tokens: string[] = [];
  for (let i = 0; i < UPLOADERS; i += 1)
    tokens.push(await signInFrom(port, `0917555${String(i).padStart(4, '0')}`, from(i)));
  global.gc?.();
  await new Promise((resolve) => setTimeout(resolve, 200));
  const rest = process.memoryUsage.rss();

  let uploads: number[] = [];
  const uploadPeak = await peakRss(async () => {
    uploads = await Promise.all(
      tokens.map((token, i) =>
        postPhoto(port, { token, size: PHOTO_BYTES, declare: true, from: from(i) }),
      ),
    );
  });
  let strangers: number[] = [];
  const strangerPeak = await peakRss(async () => {
    strangers = await Promise.all(
      Array.from({ length: STRANGERS }, (_, i) =>
        postPhoto(port, { size: STRANGER_BYTES, declare: false, from: from(UPLOADERS + i) }),
      ),
    );
  });
  const uploadRatio = uploadPeak / rest;
  const strangerRatio = strangerPeak / rest;
  const allTaken = uploads.every((status) => status === 201);
  const noneTaken = strangers.every((status) => status === 401 || status === -1);
  heading(
    `Server memory: ${UPLOADERS} signed-in photo uploads of ${mb(PHOTO_BYTES)} at once; ${STRANGERS} chunked ${mb(STRANGER_BYTES)} bodies without a session`,
  );
  figure('RSS at rest (reference)', mb(rest));
  figure('uploads answered', tally(uploads), { text: `${UPLOADERS} × 201`, met: allTaken });
  figure(
    'peak RSS, uploads',
    `${mb(uploadPeak)} = ${uploadRatio.toFixed(2)}x at rest (${mb(UPLOADERS * PHOTO_BYTES)} sent)`,
    {
      text: `≤ ${MAX_PEAK_OVER_REST}x`,
      met: uploadRatio <= MAX_PEAK_OVER_REST,
    },
  );
  figure('bodies without a session answered', tally(strangers), {
    text: 'all 401',
    met: noneTaken,
  });
  figure(
    'peak RSS, bodies without a session',
    `${mb(strangerPeak)} = ${strangerRatio.toFixed(2)}x at rest`,
    {
      text: `≤ ${MAX_PEAK_OVER_REST}x`,
      met: strangerRatio <= MAX_PEAK_OVER_REST,
    },
  );
  return (
    allTaken &&
    noneTaken &&
    uploadRatio <= MAX_PEAK_OVER_REST &&
    strangerRatio <= MAX_PEAK_OVER_REST
  );
}

/** Signs a new number up from the loopback address given, through the real code flow. */
async function signInFrom(port: number, phone: string, from: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    new Promise<Record<string, string>>((resolve, reject) => {
      const text = JSON.stringify(body);
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          path: `/api${path}`,
          method: 'POST',
          localAddress: from,
          agent: false,
          headers: { 'content-type': 'application/json' },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            response.statusCode === 200
              ? resolve(
                  JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, string>,
                )
              : reject(new Error(`${path} answered ${response.statusCode}`)),
          );
        },
      );
      request.on('error', reject);
      request.end(text);
    });
  const { debugCode } = await post('/auth/request-otp', { phone });
  const { token } = await post('/auth/verify-otp', {
    phone,
    code: debugCode,
    role: 'contractor',
    display_name: 'Bench Contractor',
  });
  return token!;
}

async function main(): Promise<number> {
  const server = await startServer({ port: 0, devMode: true });
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  try {
    const token = await signIn(server.url);
    const first = await get(agent, server.port, token);
    const leads = first.status === 200 ? (JSON.parse(first.body) as unknown[]).length : 0;
    if (leads === 0) throw new Error(`the demo feed is empty (status ${first.status})`);

    const latencies: number[] = [];
    const failures = new Map<string, number>();
    const started = performance.now();
    const ends = started + SECONDS * 1000;
    const client = async () => {
      while (performance.now() < ends) {
        const sent = performance.now();
        let outcome: string;
        try {
          const answer = await get(agent, server.port, token);
          outcome = answer.status === 200 ? 'ok' : `status ${answer.status}`;
        } catch (failure) {
          outcome = failure instanceof Error ? failure.message : String(failure);
        }
        latencies.push(performance.now() - sent);
        if (outcome !== 'ok') failures.set(outcome, (failures.get(outcome) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, client));
    const elapsed = (performance.now() - started) / 1000;

    const perSecond = latencies.length / elapsed;
    const p50 = median(latencies);
    const p99 = percentile(latencies, 0.99);
    const failed = [...failures.values()].reduce((sum, n) => sum + n, 0);
    heading(
      `Server load: GET /leads (${leads} leads), ${CLIENTS} clients for ${SECONDS} s on 127.0.0.1`,
    );
    figure('requests', `${latencies.length} in ${elapsed.toFixed(1)} s`);
    figure('requests per second', perSecond.toFixed(0), {
      text: `≥ ${MIN_REQUESTS_PER_SECOND}`,
      met: perSecond >= MIN_REQUESTS_PER_SECOND,
    });
    figure('latency p50', ms(p50));
    figure('latency p99', ms(p99), { text: `< ${MAX_P99_MS} ms`, met: p99 < MAX_P99_MS });
    figure('answers other than 200', String(failed), { text: '0', met: failed === 0 });
    for (const [outcome, n] of failures) figure(`  ${outcome}`, String(n));
    const loadHeld = failed === 0 && p99 < MAX_P99_MS && perSecond >= MIN_REQUESTS_PER_SECOND;
    const memoryHeld = await uploadMemory(server.port);
    return loadHeld && memoryHeld ? 0 : 1;
  } finally {
    agent.destroy();
    await server.close();
  }
}

const deadline = setTimeout(() => {
  console.error(`The server load bench did not finish within ${HARD_LIMIT_MS / 1000} s.`);
  process.exit(1);
}, HARD_LIMIT_MS);

main().then(
  (code) => {
    clearTimeout(deadline);
    process.exit(code);
  },
  (failure) => {
    console.error(failure);
    process.exit(1);
  },
);
