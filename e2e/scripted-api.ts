// A marketplace server that answers from a fixed script, for journeys that need answers the local
// server would never give (one bad element in a list, a member of the wrong type).
import http from 'node:http';
import type net from 'node:net';

export type ScriptedAnswer = { status?: number; body?: unknown };

export type ScriptedRequest = { method: string; path: string; authorization: string | undefined };

export type ScriptedApi = {
  url: string;
  /** Every request in order, as "METHOD /path" with its authorization header. */
  requests: ScriptedRequest[];
  close(): Promise<void>;
};

/**
 * Serves `script` ("METHOD /path" without the "/api" prefix) on a free loopback port; anything
 * else answers 404 with a message naming the route, so a missing line shows up in the journey.
 */
export function startScriptedApi(script: Record<string, ScriptedAnswer>): Promise<ScriptedApi> {
  const requests: ScriptedRequest[] = [];
  const sockets = new Set<net.Socket>();
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.replace(/^\/api/, '');
    const method = req.method ?? 'GET';
    requests.push({ method, path, authorization: req.headers.authorization });
    // The body is read to the end so that the client sees a complete exchange.
    req.resume();
    req.on('end', () => {
      const answer = script[`${method} ${path}`] ?? { status: 404, body: { message: `No script for ${method} ${path}` } };
      const status = answer.status ?? 200;
      if (status === 204 || answer.body === undefined) {
        res.writeHead(status);
        res.end();
        return;
      }
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (!address || typeof address !== 'object') {
        reject(new Error('no port'));
        return;
      }
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        requests,
        close() {
          for (const socket of sockets) socket.destroy();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}
