// The local server under load: GET /leads for the demo contractor from 16 clients at once for 10
// seconds, on 127.0.0.1, with requests per second and latency. Needs no web build, so it also runs
// alone: `npx tsx bench/server-load.bench.ts` (BENCH_LOAD_SECONDS shortens or lengthens the run).
import http from 'node:http';

import { DEMO_PHONE } from '../server/demo-data';
import { startServer } from '../server/start';
import { figure, heading, median, ms, percentile } from './shared';

const CLIENTS = 16;
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS) > 0 ? Number(process.env.BENCH_LOAD_SECONDS) : 10;
// Generous bounds: the run fails only when something is badly wrong, not on a slow machine.
const MAX_P99_MS = 250;
const MIN_REQUESTS_PER_SECOND = 50;
// However the server behaves, the bench ends: the run plus time to start and to stop.
const HARD_LIMIT_MS = (SECONDS + 30) * 1000;

type Answer = { status: number; body: string };

function get(agent: http.Agent, port: number, token: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, path: '/api/leads', agent, headers: { authorization: `Bearer ${token}`, accept: 'application/json' } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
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
  const { token } = await post('/auth/verify-otp', { phone: DEMO_PHONE, code: debugCode, role: 'contractor' });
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
    heading(`Server load: GET /leads (${leads} leads), ${CLIENTS} clients for ${SECONDS} s on 127.0.0.1`);
    figure('requests', `${latencies.length} in ${elapsed.toFixed(1)} s`);
    figure('requests per second', perSecond.toFixed(0), { text: `≥ ${MIN_REQUESTS_PER_SECOND}`, met: perSecond >= MIN_REQUESTS_PER_SECOND });
    figure('latency p50', ms(p50));
    figure('latency p99', ms(p99), { text: `< ${MAX_P99_MS} ms`, met: p99 < MAX_P99_MS });
    figure('answers other than 200', String(failed), { text: '0', met: failed === 0 });
    for (const [outcome, n] of failures) figure(`  ${outcome}`, String(n));
    return failed === 0 && p99 < MAX_P99_MS && perSecond >= MIN_REQUESTS_PER_SECOND ? 0 : 1;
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
