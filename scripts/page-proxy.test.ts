/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { FRAMING_HEADERS, pageHeaders } from '../contract/web-policy';
import { scriptHash } from './page-policy';
import { startPageProxy } from './page-proxy';

/**
 * Only goes into the policy text; no request is sent to it here.
 */
const API = 'http://127.0.0.1:8787';
const PAGE = '<!DOCTYPE html><html><body><script type="module">hydrate()</script></body></html>';

/**
 * Resolves once the whole body has arrived and rejects on a connection error. It asks for gzip on
 * purpose, so that a test can see the proxy drop that header.
 */
function get(port: number, path: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      http
        .get(
          { host: '127.0.0.1', port, path, headers: { 'accept-encoding': 'gzip' } },
          (answer) => {
            let body = '';
            // Decoding in the stream keeps a multi-byte character whole when it is split between
            // two chunks.
            answer.setEncoding('utf8');
            answer.on('data', (chunk: string) => (body += chunk));
            answer.on('end', () =>
              resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body }),
            );
          },
        )
        .on('error', reject);
    },
  );
}

/**
 * Port 0 lets the system choose a free port, which can be read only once the server listens.
 */
const listening = (server: http.Server) =>
  new Promise<number>((done) =>
    server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)),
  );

describe('the dev server proxy', () => {
  let upstream: http.Server;
  let proxy: http.Server;
  let port: number;
  // Request headers as the upstream received them, added to by each request, so the last entry
  // belongs to the latest one.
  const asked: http.IncomingHttpHeaders[] = [];

  beforeAll(async () => {
    upstream = http.createServer((request, response) => {
      asked.push(request.headers);
      // One HTML page and a plain-text 404 for any other path take the proxy through both of its
      // branches.
      const page = request.url === '/auth/login';
      response.writeHead(page ? 200 : 404, {
        'content-type': page ? 'text/html; charset=utf-8' : 'text/plain',
      });
      response.end(page ? PAGE : 'missing');
    });
    // The upstream has to listen first, because the proxy is given its port at the start.
    const upstreamPort = await listening(upstream);
    proxy = await startPageProxy({
      host: '127.0.0.1',
      port: 0,
      upstreamHost: '127.0.0.1',
      upstreamPort,
      apiBaseUrl: API,
    });
    port = (proxy.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // close calls back once the server's connections have ended, so the suite waits for both
    // servers to finish.
    await new Promise((done) => proxy.close(done));
    await new Promise((done) => upstream.close(done));
  });

  it('sends a page with the page policy, naming its inline scripts by their hashes, and the page as it came', async () => {
    const answer = await get(port, '/auth/login');
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(PAGE);
    // dev has to match what the proxy passes to pageHeaders. The hash covers just the text between
    // the tags, "hydrate()".
    const expected = pageHeaders({
      apiBaseUrl: API,
      dev: true,
      scriptHashes: [scriptHash('hydrate()')],
    });
    expect(answer.headers['content-security-policy']).toBe(expected['content-security-policy']);
    expect(answer.headers['x-frame-options']).toBe('DENY');
    // The page is asked for unencoded, so that its scripts can be read on the way.
    expect(asked.at(-1)?.['accept-encoding']).toBeUndefined();
  });

  it('sends every other answer with the framing headers and its own status', async () => {
    const answer = await get(port, '/favicon.ico');
    expect(answer.status).toBe(404);
    expect(answer.body).toBe('missing');
    // A text/plain answer is piped on without being read, so it has no script hashes and gets the
    // fixed framing rule instead of a page policy.
    expect(answer.headers['content-security-policy']).toBe(
      FRAMING_HEADERS['content-security-policy'],
    );
    expect(answer.headers['x-frame-options']).toBe(FRAMING_HEADERS['x-frame-options']);
  });
});
