// A small reverse proxy in front of the web dev server, which sends no headers of its own: a page
// gets the page policy (with the hashes of the inline scripts the dev server wrote into it, found
// by reading the page as it passes) and every other answer the framing rule, both from
// contract/web-policy.ts. Bodies pass unchanged; websocket upgrades (hot reloading) pass as they are.
import http from 'node:http';
import net from 'node:net';

import { FRAMING_HEADERS, pageHeaders } from '../contract/web-policy';
import { inlineScriptHashes } from './page-policy';

type Options = {
  host: string;
  port: number;
  upstreamHost: string;
  upstreamPort: number;
  /** The API origin the dev server's bundle calls, for the policy's connect-src. */
  apiBaseUrl: string;
};

/** Listens on host:port and forwards to upstreamHost:upstreamPort; resolves with the server once it listens. */
export function startPageProxy({
  host,
  port,
  upstreamHost,
  upstreamPort,
  apiBaseUrl,
}: Options): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    // Pages are read on their way through, so they come unencoded; this is loopback only.
    const headers = { ...request.headers };
    delete headers['accept-encoding'];
    const upstream = http.request(
      {
        host: upstreamHost,
        port: upstreamPort,
        method: request.method,
        path: request.url,
        headers,
      },
      (answer) => {
        const status = answer.statusCode ?? 502;
        const isPage = /^text\/html\b/i.test(answer.headers['content-type'] ?? '');
        if (!isPage) {
          response.writeHead(status, answer.statusMessage, {
            ...answer.headers,
            ...FRAMING_HEADERS,
          });
          answer.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const page = Buffer.concat(chunks);
          const policy = pageHeaders({
            apiBaseUrl,
            dev: true,
            scriptHashes: inlineScriptHashes([page.toString('utf8')]),
          });
          response.writeHead(status, answer.statusMessage, { ...answer.headers, ...policy });
          response.end(page);
        });
        answer.on('error', () => response.destroy());
      },
    );
    upstream.on('error', () => {
      if (!response.headersSent)
        response.writeHead(502, { 'content-type': 'text/plain', ...FRAMING_HEADERS });
      response.end('The web dev server is not answering yet.');
    });
    request.pipe(upstream);
  });
  server.on('upgrade', (request: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    const upstream = net.connect(upstreamPort, upstreamHost, () => {
      const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
      for (let i = 0; i < request.rawHeaders.length; i += 2)
        lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
