// The server over real sockets: how it ends bodies that go wrong, as a client on the wire sees it.
import net from 'node:net';

import { DEMO_PHONE } from './demo-data';
import { startServer, type RunningServer } from './start';
import { MAX_UPLOAD_BYTES } from './uploads';

let server: RunningServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function signIn(url: string): Promise<string> {
  const post = async (path: string, body: unknown) =>
    (await (
      await fetch(`${url}/api${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, string>;
  const { debugCode } = await post('/auth/request-otp', { phone: DEMO_PHONE });
  return (await post('/auth/verify-otp', { phone: DEMO_PHONE, code: debugCode })).token!;
}

type Exchange = {
  /** The status line and headers of the answer, once it has come. */
  answer: Promise<{ status: number; headers: string }>;
  /** Resolves when the server has closed the connection. */
  closed: Promise<void>;
  socket: net.Socket;
};

/** Sends the request head on a socket of its own; the body is the caller's to write. */
function open(port: number, head: string): Exchange {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => undefined);
  let received = '';
  const answer = new Promise<{ status: number; headers: string }>((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
      const end = received.indexOf('\r\n\r\n');
      if (end >= 0)
        resolve({ status: Number(received.split(' ')[1]), headers: received.slice(0, end) });
    });
  });
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.write(head);
  return { answer, closed, socket };
}

const BOUNDARY = 'socket-boundary-5e2a';

function uploadHead(port: number, token: string, length?: number): string {
  return (
    `POST /api/uploads HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
    (length === undefined ? 'Transfer-Encoding: chunked\r\n' : `Content-Length: ${length}\r\n`) +
    '\r\n'
  );
}

const partHead = Buffer.from(
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="purpose"\r\n\r\nverification\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n',
);
const partTail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`not within ${ms} ms`)), ms),
    ),
  ]);

describe('over a socket', () => {
  it.each([
    ['with a length', true],
    ['chunked', false],
  ])(
    'photos from 1 byte to 40 KB over the limit, sent %s, are answered 413 and their connections closed',
    async (_, declare) => {
      server = await startServer({ devMode: true });
      const token = await signIn(server.url);
      const answers: number[] = [];
      for (const over of [1, 1000, 16 * 1024, 35 * 1024, 40 * 1024]) {
        const size = MAX_UPLOAD_BYTES + over;
        const body = Buffer.concat([partHead, Buffer.alloc(size, 0x20), partTail]);
        body.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], partHead.length);
        const exchange = open(
          server.port,
          uploadHead(server.port, token, declare ? body.length : undefined),
        );
        if (!declare) exchange.socket.write(`${body.length.toString(16)}\r\n`);
        // Up to a little before the limit, then the last bytes within it, the rest of the photo and
        // the end of its part in one piece, as a fast link delivers them; the client never ends its
        // body, and the answer and the close come all the same.
        const limit = partHead.length + MAX_UPLOAD_BYTES - 100;
        void (async () => {
          for (let at = 0; at < limit; at += 64 * 1024) {
            if (!exchange.socket.write(body.subarray(at, Math.min(at + 64 * 1024, limit))))
              await new Promise((resolve) => exchange.socket.once('drain', resolve));
          }
          if (!exchange.socket.destroyed)
            exchange.socket.write(body.subarray(limit, body.length - '--\r\n'.length));
        })();
        answers.push((await within(exchange.answer, 5000)).status);
        await within(exchange.closed, 5000);
      }
      expect(answers).toEqual([413, 413, 413, 413, 413]);
      // Five refusals, three slots: each gave its slot back.
      const form = new FormData();
      form.append('purpose', 'verification');
      form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])], 'a.jpg'));
      const small = await fetch(`${server.url}/api/uploads`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      expect(small.status).toBe(201);
    },
    60_000,
  );

  it('a body that sends nothing for the idle time is answered 408 and its connection closed', async () => {
    server = await startServer({ devMode: true, bodyIdleMs: 300 });
    const token = await signIn(server.url);
    const exchange = open(server.port, uploadHead(server.port, token, 100_000));
    exchange.socket.write(partHead);
    const started = Date.now();
    const { status, headers } = await within(exchange.answer, 5000);
    expect(status).toBe(408);
    expect(headers.toLowerCase()).toContain('connection: close');
    await within(exchange.closed, 5000);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
