// What Node's HTTP server answers by itself, before any route runs: a request it cannot parse (bad
// chunking, a header section too large, a request too slow to arrive) and one the adapter refuses
// (a Host that is no host name). Each carries the framing headers and a message, as every answer
// of the server does.
import { RequestError } from '@hono/node-server';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { FRAMING_HEADERS } from '../contract/web-policy';

type NodeAnswer = { status: number; reason: string; message: string };

const BAD_REQUEST: NodeAnswer = {
  status: 400,
  reason: 'Bad Request',
  message: 'The request could not be read.',
};

// By the parser's error codes, as Node itself maps them; anything else is a 400.
const BY_CODE: Record<string, NodeAnswer> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    message: "The request's headers are too large.",
  },
  HPE_CHUNK_EXTENSIONS_OVERFLOW: {
    status: 413,
    reason: 'Payload Too Large',
    message: 'The request is too large.',
  },
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    reason: 'Request Timeout',
    message: 'The request took too long to arrive. Try again.',
  },
};

/** A whole HTTP/1.1 answer that closes its connection, written straight to a socket. */
function rawAnswer({ status, reason, message }: NodeAnswer): string {
  const body = JSON.stringify({ message });
  const headers = {
    ...FRAMING_HEADERS,
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${reason}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/**
 * Answers what the parser refuses in place of Node's bare answer. As Node does, it writes only
 * where no answer to the request on the socket has begun, and then ends the connection.
 */
export function answerClientErrors(server: Server): void {
  const answering = new WeakMap<Duplex, ServerResponse>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    answering.set(request.socket, response);
    // A connection kept open for the next request has no answer under way once this one is sent.
    response.once('finish', () => {
      if (answering.get(request.socket) === response) answering.delete(request.socket);
    });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (error.code !== 'ECONNRESET' && socket.writable && !answering.get(socket)?.headersSent)
      socket.write(rawAnswer(BY_CODE[error.code ?? ''] ?? BAD_REQUEST));
    socket.destroy(error);
  });
}

function jsonAnswer(status: number, message: string): Response {
  return new Response(JSON.stringify({ message }), {
    status,
    headers: { ...FRAMING_HEADERS, 'content-type': 'application/json', connection: 'close' },
  });
}

/**
 * The adapter's answer where it cannot hand a request to the app: 400 for one it cannot turn into
 * a request (a Host that is no host name), 500 should the app itself fail to start on it.
 */
export function adapterAnswer(error: unknown): Response {
  if (error instanceof RequestError) return jsonAnswer(BAD_REQUEST.status, BAD_REQUEST.message);
  return jsonAnswer(500, 'Something went wrong on the server.');
}
