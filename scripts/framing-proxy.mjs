// A small reverse proxy in front of the web dev server: every answer gets the headers that keep
// the app out of other pages' frames (a policy in a <meta> element cannot say frame-ancestors).
// Websocket upgrades (hot reloading) are passed through as they are.
import http from 'node:http';
import net from 'node:net';

export const FRAMING_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/** Listens on host:port and forwards to upstreamHost:upstreamPort; resolves with the server once it listens. */
export function startFramingProxy({ host, port, upstreamHost, upstreamPort }) {
  const server = http.createServer((request, response) => {
    const upstream = http.request(
      {
        host: upstreamHost,
        port: upstreamPort,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        const headers = { ...answer.headers };
        // The dev server's own page policy, if it sends one, is joined by the framing rule.
        const policy = headers['content-security-policy'];
        Object.assign(headers, FRAMING_HEADERS);
        if (policy)
          headers['content-security-policy'] =
            `${policy}; ${FRAMING_HEADERS['content-security-policy']}`;
        response.writeHead(answer.statusCode ?? 502, answer.statusMessage, headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => {
      if (!response.headersSent)
        response.writeHead(502, { 'content-type': 'text/plain', ...FRAMING_HEADERS });
      response.end('The web dev server is not answering yet.');
    });
    request.pipe(upstream);
  });
  server.on('upgrade', (request, socket, head) => {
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
