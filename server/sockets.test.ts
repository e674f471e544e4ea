// The server over real sockets: how it ends bodies that go wrong, as a client on the wire sees it.
import { createServer } from 'node:http';
import net from 'node:net';

import { DEMO_PHONE } from './demo-data';
import { answerClientErrors } from './node-answers';
import { startServer, type RunningServer } from './start';
import { MAX_UPLOAD_BYTES } from './uploads';

/**
 * Held outside the tests so that afterEach can close it even when an expectation throws halfway.
 */
let server: RunningServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared because the last test starts no server of this kind; without this, the hook would
  // still hold the previous one.
  server = undefined;
});

/**
 * Reads the code from the answer's debugCode instead of a text message. Both tests that sign in
 * start their server with devMode on.
 */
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
  // In Node an 'error' event without a listener is thrown. The server may cut the connection while
  // the client is still writing, and that must not end the test run.
  socket.on('error', () => undefined);
  let received = '';
  // Resolves at the blank line after the headers and does not wait for a body. 'HTTP/1.1 413 ...'
  // split at spaces has the status at index 1. Later chunks call resolve again, which has no
  // effect, and latin1 maps each byte to one character, so a chunk can end anywhere.
  const answer = new Promise<{ status: number; headers: string }>((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
      const end = received.indexOf('\r\n\r\n');
      if (end >= 0)
        resolve({ status: Number(received.split(' ')[1]), headers: received.slice(0, end) });
    });
  });
  // 'close' also follows an error, so a connection that is reset counts as closed too.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.write(head);
  return { answer, closed, socket };
}

const BOUNDARY = 'socket-boundary-5e2a';

/**
 * Without a length the head announces chunked encoding, and the caller then has to write the chunk
 * sizes itself.
 */
function uploadHead(port: number, token: string, length?: number): string {
  return (
    `POST /api/uploads HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
    (length === undefined ? 'Transfer-Encoding: chunked\r\n' : `Content-Length: ${length}\r\n`) +
    '\r\n'
  );
}

/**
 * Ends with the blank line after the file part's headers, so the photo's bytes follow directly.
 * Kept as bytes because its length is used for offsets into the body.
 */
const partHead = Buffer.from(
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="purpose"\r\n\r\nverification\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n',
);
const partTail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
/**
 * Puts a time limit on promises that would otherwise wait for ever: those of an exchange never
 * reject. The timer is not cancelled, but a rejection that comes after the race is decided is
 * ignored.
 */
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
        // The photo is filler of the wanted size, and its first six bytes are then overwritten
        // with the same six that the small accepted upload below consists of. What is refused is
        // thus the size, not the kind of file.
        const body = Buffer.concat([partHead, Buffer.alloc(size, 0x20), partTail]);
        body.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], partHead.length);
        const exchange = open(
          server.port,
          uploadHead(server.port, token, declare ? body.length : undefined),
        );
        // Announces the whole body as one chunk, with its size in hex as chunked encoding
        // requires: 256 bytes would be '100'.
        if (!declare) exchange.socket.write(`${body.length.toString(16)}\r\n`);
        // Up to a little before the limit, then the last bytes within it, the rest of the photo and
        // the end of its part in one piece, as a fast link delivers them; the client never ends its
        // body, and the answer and the close come all the same.
        const limit = partHead.length + MAX_UPLOAD_BYTES - 100;
        // Not awaited, so that the answer can be read while the body is still being sent; the
        // server may refuse it before the last byte.
        void (async () => {
          for (let at = 0; at < limit; at += 64 * 1024) {
            // write returns false when the socket's buffer is full. Waiting for 'drain' keeps the
            // client from queueing the whole photo in memory at once.
            if (!exchange.socket.write(body.subarray(at, Math.min(at + 64 * 1024, limit))))
              await new Promise((resolve) => exchange.socket.once('drain', resolve));
          }
          // For a photo 1 byte over, this piece holds 125 bytes: the last 100 within the limit,
          // the 1 beyond it and 24 of the 28 bytes of partTail. The final four are held back, so
          // the body stays unfinished.
          if (!exchange.socket.destroyed)
            exchange.socket.write(body.subarray(limit, body.length - '--\r\n'.length));
        })();
        // Each round waits at most 5 seconds for the answer and 5 for the close, so five rounds
        // fit into the test's 60 seconds and a hang is reported by `within`.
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
    // Declares 100,000 bytes, but only the part headers follow, so the server is left waiting for
    // the rest.
    const exchange = open(server.port, uploadHead(server.port, token, 100_000));
    exchange.socket.write(partHead);
    const started = Date.now();
    const { status, headers } = await within(exchange.answer, 5000);
    expect(status).toBe(408);
    expect(headers.toLowerCase()).toContain('connection: close');
    await within(exchange.closed, 5000);
    // Ten times the idle time of 300 ms: room for a slow machine, yet short enough to show that
    // the option took effect.
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe("Node's own answers", () => {
  const host = (port: number) => `Host: 127.0.0.1:${port}\r\n`;
  // The requests are functions because the port, which a valid Host header needs, is known only
  // once the server is listening.
  it.each<[string, (port: number) => string, number]>([
    ['no Host', () => 'GET /api/trades HTTP/1.1\r\n\r\n', 421],
    ['a Host that is no host name', () => 'GET /api/trades HTTP/1.1\r\nHost: a b\r\n\r\n', 400],
    [
      'a Host with a path in it',
      () => 'GET /api/trades HTTP/1.1\r\nHost: 127.0.0.1/x\r\n\r\n',
      400,
    ],
    [
      'a 20 KB header',
      (port) => `GET /api/trades HTTP/1.1\r\n${host(port)}X-Filler: ${'x'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'bad chunking',
      (port) =>
        `POST /api/auth/request-otp HTTP/1.1\r\n${host(port)}Content-Type: application/json\r\n` +
        'Transfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n',
      400,
    ],
    [
      'a length and chunking together',
      (port) =>
        `POST /api/auth/request-otp HTTP/1.1\r\n${host(port)}Content-Length: 2\r\n` +
        'Transfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n',
      400,
    ],
    ['a line that is no request', () => 'HELLO\r\n\r\n', 400],
  ])('to %s carry the framing headers and a message', async (_, request, status) => {
    server = await startServer();
    const socket = net.connect(server.port, '127.0.0.1');
    socket.on('error', () => undefined);
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // An answer is complete once its headers and as many characters as content-length states have
    // arrived; the 4 is the blank line's '\r\n\r\n'. With headers of 200 characters and a length
    // of 30, that is at 234. An answer without a content-length never counts as complete and runs
    // into the time limit.
    const whole = () => {
      const end = received.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(received.slice(0, end))?.[1];
      return end >= 0 && length !== undefined && received.length >= end + 4 + Number(length);
    };
    // Has to be registered after the listener that appends to `received`: listeners run in the
    // order they were added, so whole() already sees the new chunk.
    const answered = new Promise<void>((resolve) => socket.on('data', () => whole() && resolve()));
    socket.write(request(server.port));
    await within(answered, 5000);
    // Node's own answers end the connection; the app's answer to a missing Host keeps it, as any.
    if (status !== 421) await within(closed, 5000);
    socket.destroy();
    const [head = '', body = ''] = received.split('\r\n\r\n');
    const headers = head.toLowerCase();
    expect(head.split(' ')[1]).toBe(String(status));
    expect(headers).toContain("content-security-policy: frame-ancestors 'none'");
    expect(headers).toContain('x-frame-options: deny');
    expect(typeof JSON.parse(body).message).toBe('string');
  });

  it('answer a bad request that follows a good one on the same connection', async () => {
    server = await startServer();
    const socket = net.connect(server.port, '127.0.0.1');
    socket.on('error', () => undefined);
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(`GET /api/trades HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`);
    // The trades come as a JSON list, so its closing bracket shows that the first answer has
    // arrived. Only then does the bad line go out, on a connection that has already served a
    // request.
    await within(
      new Promise<void>((resolve) => socket.on('data', () => received.includes(']') && resolve())),
      5000,
    );
    socket.write('HELLO\r\n\r\n');
    await within(closed, 5000);
    // Each answer begins with its status line, so splitting there gives one piece per answer;
    // slice(1) drops the empty text before the first.
    const answers = received.split('HTTP/1.1 ').slice(1);
    expect(answers.map((answer) => answer.split(' ')[0])).toEqual(['200', '400']);
    expect(answers[1]!.toLowerCase()).toContain('x-frame-options: deny');
  });

  it("answer a request too slow to arrive with Node's 408, framed", async () => {
    // Node's own clock for a whole request, made short here; the server keeps Node's 5 minutes.
    const node = createServer(
      { requestTimeout: 300, headersTimeout: 300, connectionsCheckingInterval: 50 },
      (_, response) => response.end(),
    );
    // The same call that startServer makes on its own server, so the handler under test is the
    // real one.
    answerClientErrors(node);
    await new Promise<void>((resolve) => node.listen(0, '127.0.0.1', resolve));
    try {
      const port = (node.address() as net.AddressInfo).port;
      // The blank line that ends the headers is missing, so the request never completes and its
      // time runs out after 300 ms, which Node checks every 50 ms.
      const exchange = open(port, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const { status, headers } = await within(exchange.answer, 5000);
      expect(status).toBe(408);
      expect(headers.toLowerCase()).toContain('x-frame-options: deny');
      await within(exchange.closed, 5000);
    } finally {
      // The hook above knows only `server`, so this one is closed here. Dropping the connections
      // first keeps close from waiting for them when the test fails early.
      node.closeAllConnections();
      await new Promise((resolve) => node.close(resolve));
    }
  });
});
