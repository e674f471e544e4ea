import fs, { existsSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { closeAll, setup, type Kit } from './test-kit';
import {
  DEFAULT_UPLOAD_POLICY,
  LEFTOVER_AGE_MS,
  MAX_UPLOAD_BYTES,
  MAX_UPLOAD_REQUEST_BYTES,
  sniffImageType,
  sweepQuietly,
  UPLOADS_FOLDER,
} from './uploads';

afterEach(closeAll);

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const WEBP = [...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')];
const HEIC = [0, 0, 0, 0x18, ...Buffer.from('ftypheic'), 0, 0, 0, 0];

function form(parts: {
  purpose?: string;
  files?: { bytes: Uint8Array | number[]; name?: string; type?: string }[];
}) {
  const body = new FormData();
  if (parts.purpose !== undefined) body.append('purpose', parts.purpose);
  for (const file of parts.files ?? []) {
    body.append(
      'file',
      new File([new Uint8Array(file.bytes)], file.name ?? 'document.jpg', {
        type: file.type ?? 'image/jpeg',
      }),
    );
  }
  return body;
}

async function upload(kit: Kit, token: string, parts: Parameters<typeof form>[0]) {
  return kit.call('POST', '/uploads', { token, raw: form(parts) });
}

describe('uploads', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['WebP', WEBP, 'image/webp'],
    ['HEIC', HEIC, 'image/heic'],
  ])('stores a %s image under a random key in the data folder', async (_, bytes, type) => {
    const kit = setup();
    const token = await kit.signIn();
    // The declared type is not trusted either way: what counts is what the bytes are.
    const reply = await upload(kit, token, {
      purpose: 'verification',
      files: [{ bytes, name: '../../etc/passwd', type: 'image/jpeg' }],
    });
    expect(reply.status).toBe(201);
    expect(reply.body.key).toMatch(/^[0-9a-f]{32}$/);
    expect(reply.body.contentType).toBe(type);
    const stored = path.join(kit.dataDir, UPLOADS_FOLDER, reply.body.key);
    expect([...readFileSync(stored)]).toEqual(bytes);
  });

  it.each([
    [
      'a text file dressed as a JPEG',
      { purpose: 'verification', files: [{ bytes: [...Buffer.from('hello world')] }] },
      'file',
    ],
    ['an empty file', { purpose: 'verification', files: [{ bytes: [] }] }, 'file'],
    ['no file', { purpose: 'verification' }, 'file'],
    ['two files', { purpose: 'verification', files: [{ bytes: JPEG }, { bytes: JPEG }] }, 'file'],
    ['another purpose', { purpose: 'avatar', files: [{ bytes: JPEG }] }, 'purpose'],
    ['no purpose', { files: [{ bytes: JPEG }] }, 'purpose'],
  ])('refuses %s with 422 at %s', async (_, parts, field) => {
    const kit = setup();
    const token = await kit.signIn();
    const reply = await upload(kit, token, parts);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
    expect(
      existsSync(path.join(kit.dataDir, UPLOADS_FOLDER))
        ? kit.db.prepare('SELECT count(*) AS n FROM uploads').get()
        : { n: 0 },
    ).toEqual({
      n: 0,
    });
  });

  it('takes a photo of exactly 10 MB and answers 413 for one byte more', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const exact = new Uint8Array(MAX_UPLOAD_BYTES);
    exact.set(JPEG);
    expect(
      (await upload(kit, token, { purpose: 'verification', files: [{ bytes: exact }] })).status,
    ).toBe(201);

    const over = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    over.set(JPEG);
    const reply = await upload(kit, token, { purpose: 'verification', files: [{ bytes: over }] });
    expect(reply.status).toBe(413);
    expect(reply.body.errors.file).toEqual(['The photo is too large. The limit is 10 MB.']);
  });

  it('answers 413 for a request far over the limit before reading it all', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const huge = new Uint8Array(MAX_UPLOAD_BYTES * 2);
    huge.set(JPEG);
    const reply = await upload(kit, token, { purpose: 'verification', files: [{ bytes: huge }] });
    expect(reply.status).toBe(413);
  });

  it('answers 400 for a body that is not a multipart form', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const reply = await kit.call('POST', '/uploads', { token, body: { purpose: 'verification' } });
    expect(reply.status).toBe(400);
  });
});

describe('the file signature check', () => {
  const bytes = (...parts: (number[] | string)[]) =>
    new Uint8Array(
      parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part)] : part)),
    );
  const ftyp = (brand: string, size = 0x18) => bytes([0, 0, 0, size], 'ftyp', brand, [0, 0, 0, 0]);

  it.each([
    ['a JFIF JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF'), 'image/jpeg'],
    ['an Exif JPEG', bytes([0xff, 0xd8, 0xff, 0xe1, 0x12, 0x34], 'Exif'), 'image/jpeg'],
    [
      'a JPEG opening with its tables',
      bytes([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43, 0, 0]),
      'image/jpeg',
    ],
    ['three JPEG bytes and text', bytes([0xff, 0xd8, 0xff], 'hello world'), null],
    ['a JPEG start then an end of image', bytes([0xff, 0xd8, 0xff, 0xd9, 0x00, 0x10, 0, 0]), null],
    ['a JPEG segment of length 0', bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x00, 0, 0]), null],
    ['a PNG', bytes(PNG), 'image/png'],
    [
      'a PNG with a broken end of signature',
      bytes([0x89], 'PNG', [0x0d, 0x0a, 0x00, 0x0a, 0, 0, 0, 13]),
      null,
    ],
    ['a WebP', bytes(WEBP), 'image/webp'],
    ['a lossless WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8L'), 'image/webp'],
    ['a RIFF WebP without an image chunk', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPJUNK'), null],
    ['a RIFF WAVE file', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['a HEIC', ftyp('heic'), 'image/heic'],
    ['a HEIF of the mif1 brand', ftyp('mif1'), 'image/heic'],
    ['an MP4 video', ftyp('isom'), null],
    ['a HEIC box too short to be one', ftyp('heic', 8), null],
    ['nothing', bytes(), null],
  ])('takes %s as %p', (_, head, type) => {
    expect(sniffImageType(head)).toBe(type);
  });
});

describe('the upload quota', () => {
  const photo = (size = 64) => {
    const bytes = new Uint8Array(size);
    bytes.set(JPEG);
    return { purpose: 'verification', files: [{ bytes }] };
  };
  const storedFiles = (kit: Kit) =>
    existsSync(path.join(kit.dataDir, UPLOADS_FOLDER))
      ? readdirSync(path.join(kit.dataDir, UPLOADS_FOLDER))
      : [];

  it('answers 429 past the number of stored uploads, for that contractor only', async () => {
    const kit = setup({ uploadPolicy: { maxCount: 3 } });
    const token = await kit.signIn();
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await upload(kit, token, photo())).status);
    expect(statuses).toEqual([201, 201, 201, 429]);
    const other = await kit.signIn('09181112222', 'Ana Reyes');
    expect((await upload(kit, other, photo())).status).toBe(201);
    expect(storedFiles(kit)).toHaveLength(4);
  });

  it('answers 413 past the stored bytes, counting the upload that would cross the line', async () => {
    const kit = setup({ uploadPolicy: { maxBytes: 1000 } });
    const token = await kit.signIn();
    expect((await upload(kit, token, photo(600))).status).toBe(201);
    const over = await upload(kit, token, photo(401));
    expect(over.status).toBe(413);
    expect(Object.keys(over.body.errors)).toEqual(['file']);
    expect((await upload(kit, token, photo(400))).status).toBe(201);
    expect((await upload(kit, token, photo(10))).status).toBe(413);
    expect(storedFiles(kit)).toHaveLength(2);
  });

  it('holds when uploads arrive side by side', async () => {
    const kit = setup({ uploadPolicy: { maxCount: 5, maxInFlightPerContractor: 12 } });
    const token = await kit.signIn();
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => upload(kit, token, photo())),
    );
    expect(replies.filter((r) => r.status === 201)).toHaveLength(5);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(7);
    expect(storedFiles(kit)).toHaveLength(5);
  });

  it('counts only the uploads no verification uses, by number and by size', async () => {
    const kit = setup({ uploadPolicy: { maxCount: 2, maxBytes: 1000 } });
    const token = await kit.signIn();
    const submit = (key: string) =>
      kit.call('POST', '/contractor/verifications', {
        token,
        body: { kind: 'govt_id', document_key: key },
      });
    const first = (await upload(kit, token, photo(100))).body.key;
    const second = (await upload(kit, token, photo(800))).body.key;
    const full = await upload(kit, token, photo(10));
    expect([full.status, full.body.errors.file]).toEqual([
      429,
      [
        'You have uploaded the most photos allowed. Submit one you uploaded, or try again tomorrow.',
      ],
    ]);
    expect((await submit(first)).status).toBe(201);
    // The 800 bytes still count: 800 + 201 is over, 800 + 200 is not.
    expect((await upload(kit, token, photo(201))).status).toBe(413);
    expect((await upload(kit, token, photo(200))).status).toBe(201);
    expect((await submit(second)).status).toBe(201);
    // Over the number and the size in all, most of it in use.
    expect((await upload(kit, token, photo(700))).status).toBe(201);
    expect(storedFiles(kit)).toHaveLength(4);
  });

  it.each([
    ['10 MB photos, by size', {}, MAX_UPLOAD_BYTES, 10, 413],
    ['small photos, by number', { maxTotalCount: 4 }, 64, 4, 429],
  ])(
    'ends a loop of upload and submit with %s, and deletes nothing a verification uses',
    async (_, policy, size, taken, status) => {
      const kit = setup({ uploadPolicy: { ...policy, unusedTtlMs: 60_000 } });
      const token = await kit.signIn('09185550000', 'Rico Loop');
      const keys: string[] = [];
      let refused: Awaited<ReturnType<typeof upload>> | undefined;
      while (!refused && keys.length < 60) {
        const sent = await upload(kit, token, photo(size));
        if (sent.status !== 201) {
          refused = sent;
          break;
        }
        keys.push(sent.body.key);
        const submitted = await kit.call('POST', '/contractor/verifications', {
          token,
          body: { kind: 'govt_id', document_key: sent.body.key },
        });
        expect(submitted.status).toBe(201);
      }
      expect(keys).toHaveLength(taken);
      const { maxTotalCount, maxTotalBytes } = { ...DEFAULT_UPLOAD_POLICY, ...policy };
      expect([refused?.status, refused?.body.errors.file]).toEqual([
        status,
        [
          `Your account holds the most photos allowed (${maxTotalCount} photos or ${maxTotalBytes / 1024 / 1024} MB in all), so no more can be uploaded.`,
        ],
      ]);
      // A day on, the clean-up has run: every submitted document is still there.
      kit.advance(24 * 60 * 60 * 1000);
      expect((await upload(kit, token, photo(size))).status).toBe(status);
      expect(storedFiles(kit).sort()).toEqual([...keys].sort());
      const listed = await kit.call('GET', '/contractor/verifications', { token });
      expect(listed.body).toHaveLength(taken);
    },
    30_000,
  );

  it('takes each upload in one submission only', async () => {
    const kit = setup();
    const token = await kit.signIn('09185550000', 'Rico Loop');
    const key = (await upload(kit, token, photo())).body.key;
    const submit = () =>
      kit.call('POST', '/contractor/verifications', {
        token,
        body: { kind: 'govt_id', document_key: key },
      });
    expect((await submit()).status).toBe(201);
    const again = await submit();
    expect([again.status, again.body.errors]).toEqual([
      422,
      { document_key: ['This photo was already submitted. Add a new photo.'] },
    ]);
    expect((await kit.call('GET', '/contractor/verifications', { token })).body).toHaveLength(1);
  });

  it('deletes uploads no submission uses once they are older than the setting, and keeps used ones', async () => {
    const kit = setup({ uploadPolicy: { maxCount: 1, unusedTtlMs: 60_000 } });
    const token = await kit.signIn();
    const used = (await upload(kit, token, photo())).body.key;
    expect(
      (
        await kit.call('POST', '/contractor/verifications', {
          token,
          body: { kind: 'govt_id', document_key: used },
        })
      ).status,
    ).toBe(201);
    const unused = (await upload(kit, token, photo())).body.key;
    expect((await upload(kit, token, photo())).status).toBe(429);

    kit.advance(60_000);
    const fresh = await upload(kit, token, photo());
    expect(fresh.status).toBe(201);
    expect(storedFiles(kit).sort()).toEqual([used, fresh.body.key].sort());
    expect(storedFiles(kit)).not.toContain(unused);
    const late = await kit.call('POST', '/contractor/verifications', {
      token,
      body: { kind: 'govt_id', document_key: unused },
    });
    expect(late.status).toBe(422);
  });
});

/** Waits until the condition holds, checking every few milliseconds. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const BOUNDARY = 'kit-boundary-7d1f';
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;

/** A multipart body of a JPEG of `size` bytes that comes in 64 KB pieces, each only when asked for, up to `stopAt` bytes. */
function streamedPhoto(size: number, { stopAt = Infinity }: { stopAt?: number } = {}) {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="purpose"\r\n\r\nverification\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const total = head.length + size + tail.length;
  const byteAt = (i: number) =>
    i < head.length
      ? head[i]!
      : i - head.length < size
        ? (JPEG[i - head.length] ?? 0x20)
        : tail[i - head.length - size]!;
  let sent = 0;
  let resume: (() => void) | undefined;
  const stream = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (sent >= stopAt) await new Promise<void>((resolve) => (resume = resolve));
        if (sent >= total) return controller.close();
        const end = Math.min(total, sent + 64 * 1024, stopAt > sent ? stopAt : total);
        const chunk = new Uint8Array(end - sent);
        for (let i = 0; i < chunk.length; i += 1) chunk[i] = byteAt(sent + i);
        sent = end;
        controller.enqueue(chunk);
      },
    },
    { highWaterMark: 0 },
  );
  return {
    stream,
    total,
    pulled: () => sent,
    release: () => {
      stopAt = Infinity;
      resume?.();
    },
  };
}

describe('an upload before its body', () => {
  const send = (
    kit: Kit,
    body: ReturnType<typeof streamedPhoto>,
    token?: string,
    headers: Record<string, string> = {},
  ) =>
    kit.call('POST', '/uploads', {
      token,
      raw: body.stream,
      headers: { 'content-type': MULTIPART, ...headers },
    });
  const files = (kit: Kit) =>
    existsSync(path.join(kit.dataDir, UPLOADS_FOLDER))
      ? readdirSync(path.join(kit.dataDir, UPLOADS_FOLDER))
      : [];

  it('streams a body of unknown length to disk and takes it', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const body = streamedPhoto(300 * 1024);
    const reply = await send(kit, body, token);
    expect(reply.status).toBe(201);
    expect(reply.body.sizeBytes).toBe(300 * 1024);
    expect(files(kit)).toEqual([reply.body.key]);
  });

  it.each([
    ['without a session', async () => undefined, {}, 401],
    ['with a forged session', async () => 'x'.repeat(43), {}, 401],
    [
      'with a declared length over the limit',
      (kit: Kit) => kit.signIn(),
      { 'content-length': String(MAX_UPLOAD_REQUEST_BYTES + 1) },
      413,
    ],
    [
      'from a contractor at the quota',
      async (kit: Kit) => {
        const token = await kit.signIn();
        for (let i = 0; i < DEFAULT_UPLOAD_POLICY.maxCount; i += 1)
          expect((await send(kit, streamedPhoto(64), token)).status).toBe(201);
        return token;
      },
      {},
      429,
    ],
  ])('is refused %s without a byte of its body read', async (_, session, headers, status) => {
    const kit = setup();
    const token = await session(kit);
    const body = streamedPhoto(MAX_UPLOAD_BYTES);
    const reply = await send(kit, body, token, headers);
    expect(reply.status).toBe(status);
    expect(body.pulled()).toBe(0);
  });

  it('stops reading a body of unknown length at the limit and keeps nothing of it', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const body = streamedPhoto(MAX_UPLOAD_BYTES * 3);
    const reply = await send(kit, body, token);
    expect(reply.status).toBe(413);
    expect(reply.body.errors.file).toEqual(['The photo is too large. The limit is 10 MB.']);
    expect(body.pulled()).toBeLessThan(MAX_UPLOAD_REQUEST_BYTES + 128 * 1024);
    expect(files(kit)).toEqual([]);
  });

  it('takes three uploads of a contractor at once and asks a fourth to wait, without reading it', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const other = await kit.signIn('09181112222', 'Ana Reyes');
    const slow = [0, 1, 2].map(() => streamedPhoto(256 * 1024, { stopAt: 100 }));
    const pending = slow.map((body) => send(kit, body, token));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const fourth = streamedPhoto(64);
    const refused = await send(kit, fourth, token);
    expect([refused.status, refused.headers.get('retry-after'), fourth.pulled()]).toEqual([
      429,
      '5',
      0,
    ]);
    expect(Object.keys(refused.body.errors)).toEqual(['file']);
    // Someone else is not held up.
    expect((await send(kit, streamedPhoto(64), other)).status).toBe(201);
    for (const body of slow) body.release();
    expect((await Promise.all(pending)).map((r) => r.status)).toEqual([201, 201, 201]);
    expect((await send(kit, streamedPhoto(64), token)).status).toBe(201);
  });

  it('counts the bytes that have arrived against the server-wide cap and answers 503 with Retry-After past it', async () => {
    const kit = setup({ uploadPolicy: { maxBytesInFlight: 300 * 1024 } });
    const [first, second, third] = [
      await kit.signIn(),
      await kit.signIn('09181112222', 'Ana Reyes'),
      await kit.signIn('09183334444', 'Lyn Tan'),
    ];
    // 200 KB have arrived and the body waits: it holds those 200 KB, not the most it might send.
    const open = streamedPhoto(250 * 1024, { stopAt: 200 * 1024 });
    const pending = send(kit, open, first);
    await until(() => open.pulled() >= 200 * 1024);
    const declared = streamedPhoto(150 * 1024);
    const busy = await send(kit, declared, second, { 'content-length': String(declared.total) });
    expect([busy.status, busy.headers.get('retry-after'), declared.pulled()]).toEqual([
      503,
      '5',
      0,
    ]);
    expect(typeof busy.body.message).toBe('string');
    // A body of unknown length fits while it stays small, and is stopped where it would not.
    expect((await send(kit, streamedPhoto(64), second)).status).toBe(201);
    const crossing = await send(kit, streamedPhoto(200 * 1024), third);
    expect([crossing.status, crossing.headers.get('retry-after')]).toEqual([503, '5']);
    open.release();
    expect((await pending).status).toBe(201);
    // Everything arrived has been given back.
    expect((await send(kit, streamedPhoto(280 * 1024), third)).status).toBe(201);
    expect(files(kit)).toHaveLength(3);
  });
});

/** A multipart photo that sends its head and then one byte every `everyMs`, until `stop`; then nothing. */
function drippingPhoto(everyMs: number) {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="purpose"\r\n\r\nverification\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  let sent = 0;
  let dripping = true;
  const stream = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (sent === 0) {
          sent = head.length;
          return controller.enqueue(new Uint8Array(head));
        }
        await new Promise((resolve) => setTimeout(resolve, everyMs));
        // A body that stops sending never ends by itself.
        if (!dripping) await new Promise(() => undefined);
        sent += 1;
        controller.enqueue(new Uint8Array([JPEG[(sent - head.length - 1) % JPEG.length]!]));
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, sent: () => sent, stop: () => (dripping = false) };
}

describe('slow and idle bodies', () => {
  const post = (kit: Kit, token: string, stream: ReadableStream<Uint8Array>) =>
    kit.call('POST', '/uploads', { token, raw: stream, headers: { 'content-type': MULTIPART } });

  it('hold only the bytes they sent: drips from nine accounts leave the server to everyone else', async () => {
    const kit = setup({ bodyIdleMs: 1000 });
    const accounts = await Promise.all(
      Array.from({ length: 9 }, (_, i) =>
        kit.signIn(`0918200${String(i).padStart(4, '0')}`, 'Drip'),
      ),
    );
    // Three at a time from each account, as many as the server lets one contractor send.
    const drips = accounts.flatMap((token) =>
      [0, 1, 2].map(() => {
        const body = drippingPhoto(20);
        return { body, answer: post(kit, token, body.stream) };
      }),
    );
    await until(() => drips.every(({ body }) => body.sent() > 200));
    const honest = await kit.signIn();
    for (const size of [1024 * 1024, MAX_UPLOAD_BYTES]) {
      const body = streamedPhoto(size);
      const reply = await kit.call('POST', '/uploads', {
        token: honest,
        raw: body.stream,
        headers: { 'content-type': MULTIPART, 'content-length': String(body.total) },
      });
      expect(reply.status).toBe(201);
    }
    expect((await post(kit, honest, streamedPhoto(MAX_UPLOAD_BYTES).stream)).status).toBe(201);

    // Once they stop sending, each is answered 408 and gives its slot back.
    for (const { body } of drips) body.stop();
    const answers = await Promise.all(drips.map(({ answer }) => answer));
    expect(new Set(answers.map((reply) => `${reply.status} ${reply.body.message}`))).toEqual(
      new Set(['408 Nothing more of the request arrived for 1 second. Try again.']),
    );
    expect(answers[0]!.headers.get('connection')).toBe('close');
    for (const token of accounts)
      expect((await post(kit, token, streamedPhoto(64).stream)).status).toBe(201);
    expect(
      readdirSync(path.join(kit.dataDir, UPLOADS_FOLDER)).filter((name) => name.endsWith('.part')),
    ).toEqual([]);
  }, 30_000);

  it('that send nothing for the idle time are answered 408, JSON bodies too', async () => {
    const kit = setup({ bodyIdleMs: 200 });
    const token = await kit.signIn();
    const stalled = (first: string) =>
      new ReadableStream<Uint8Array>({
        start: (controller) => controller.enqueue(new TextEncoder().encode(first)),
      });
    const started = Date.now();
    const replies = await Promise.all([
      kit.call('POST', '/uploads', {
        token,
        raw: stalled(`--${BOUNDARY}\r\n`),
        headers: { 'content-type': MULTIPART },
      }),
      // With a declared length the route reads the body; without one the size limit reads it first.
      ...([{ 'content-length': '40' }, {}] as Record<string, string>[]).map((headers) =>
        kit.call('POST', '/leads/1/decline', {
          token,
          raw: stalled('{"reason":'),
          headers: { 'content-type': 'application/json', ...headers },
        }),
      ),
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([408, 408, 408]);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

/** The files of the folder that this process holds open, where the system lists its descriptors. */
function openIn(dir: string): string[] {
  if (!existsSync('/proc/self/fd')) return [];
  return readdirSync('/proc/self/fd').flatMap((fd) => {
    try {
      const target = fs.readlinkSync(`/proc/self/fd/${fd}`);
      return target.startsWith(dir) ? [target] : [];
    } catch {
      return [];
    }
  });
}

describe('a photo just over the limit', () => {
  const files = (kit: Kit) =>
    existsSync(path.join(kit.dataDir, UPLOADS_FOLDER))
      ? readdirSync(path.join(kit.dataDir, UPLOADS_FOLDER))
      : [];

  it('is answered 413 at once, from 1 byte to 40 KB over, with or without a length, and gives everything back', async () => {
    // Room on the server for two bodies of the largest size: one that kept its bytes would show.
    const kit = setup({ uploadPolicy: { maxBytesInFlight: 2 * MAX_UPLOAD_REQUEST_BYTES } });
    const token = await kit.signIn();
    const answers: string[] = [];
    for (const over of [1, 2, 1000, 16 * 1024, 35 * 1024, 40 * 1024]) {
      for (const declare of [true, false]) {
        const body = streamedPhoto(MAX_UPLOAD_BYTES + over);
        const reply = await kit.call('POST', '/uploads', {
          token,
          raw: body.stream,
          headers: {
            'content-type': MULTIPART,
            ...(declare ? { 'content-length': String(body.total) } : {}),
          },
        });
        answers.push(
          `${over} ${declare ? 'plain' : 'chunked'}: ${reply.status} ${reply.body.errors?.file}`,
        );
      }
    }
    expect(answers).toEqual(
      [1, 2, 1000, 16 * 1024, 35 * 1024, 40 * 1024].flatMap((over) =>
        ['plain', 'chunked'].map(
          (kind) => `${over} ${kind}: 413 The photo is too large. The limit is 10 MB.`,
        ),
      ),
    );
    // Twelve refusals from one contractor, three slots: each gave its slot and its bytes back.
    expect(files(kit)).toEqual([]);
    expect(openIn(path.join(kit.dataDir, UPLOADS_FOLDER))).toEqual([]);
    const small = await kit.call('POST', '/uploads', {
      token,
      raw: streamedPhoto(64).stream,
      headers: { 'content-type': MULTIPART },
    });
    expect(small.status).toBe(201);
    expect(files(kit)).toEqual([small.body.key]);
  }, 60_000);
});

describe('a full or read-only disk', () => {
  const realWriteSync = fs.writeSync;
  /** Every file write past the first byte fails with the code, as on a full disk. */
  function diskRefuses(code: string) {
    const refuse = (fd: number) => {
      // A byte reaches the file first, so a partial file is left to clean up.
      realWriteSync(fd, Buffer.from([0xff]));
      return Object.assign(new Error(`${code}: the disk refused the write, write`), { code });
    };
    const callback = (args: unknown[]) => args.at(-1) as (error: Error) => void;
    jest
      .spyOn(fs, 'write')
      .mockImplementation(((fd: number, ...rest: unknown[]) =>
        callback(rest)(refuse(fd))) as never);
    jest
      .spyOn(fs, 'writev')
      .mockImplementation(((fd: number, ...rest: unknown[]) =>
        callback(rest)(refuse(fd))) as never);
  }
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(['ENOSPC', 'EROFS', 'EDQUOT'])(
    'answers 507 for %s, logs one line, and leaves no file behind',
    async (code) => {
      const kit = setup();
      const token = await kit.signIn();
      diskRefuses(code);
      const big = new Uint8Array(512 * 1024);
      big.set(JPEG);
      const reply = await upload(kit, token, { purpose: 'verification', files: [{ bytes: big }] });
      expect(reply).toMatchObject({
        status: 507,
        body: { message: 'The server is out of disk space.' },
      });
      expect(log).toHaveBeenCalledTimes(1);
      const line = String(log.mock.calls[0]![0]);
      expect(line).toContain(code);
      expect(line).not.toMatch(/\n|\bat /);
      expect(readdirSync(path.join(kit.dataDir, UPLOADS_FOLDER))).toEqual([]);
      expect(kit.db.prepare('SELECT count(*) AS n FROM uploads').get()).toEqual({ n: 0 });
      // Once there is room again, uploads go on.
      jest.restoreAllMocks();
      expect(
        (await upload(kit, token, { purpose: 'verification', files: [{ bytes: JPEG }] })).status,
      ).toBe(201);
    },
  );

  it('answers 503 when the disk does not take a write within the idle time, and gives the slot back', async () => {
    const kit = setup({ bodyIdleMs: 200, uploadPolicy: { maxInFlightPerContractor: 1 } });
    const token = await kit.signIn();
    const hang = () => undefined;
    jest.spyOn(fs, 'write').mockImplementation(hang as never);
    jest.spyOn(fs, 'writev').mockImplementation(hang as never);
    const big = new Uint8Array(512 * 1024);
    big.set(JPEG);
    const reply = await upload(kit, token, { purpose: 'verification', files: [{ bytes: big }] });
    expect([reply.status, reply.headers.get('retry-after')]).toEqual([503, '60']);
    expect(readdirSync(path.join(kit.dataDir, UPLOADS_FOLDER))).toEqual([]);
    jest.restoreAllMocks();
    expect(
      (await upload(kit, token, { purpose: 'verification', files: [{ bytes: JPEG }] })).status,
    ).toBe(201);
  });

  it('answers 507 when the database cannot be written either', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const prepare = kit.db.prepare.bind(kit.db);
    jest.spyOn(kit.db, 'prepare').mockImplementation(((sql: string) => {
      if (/^\s*UPDATE contractors/i.test(sql))
        throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      return prepare(sql);
    }) as never);
    const reply = await kit.call('PUT', '/contractor/profile', {
      token,
      body: { business_name: 'Reyes Plumbing' },
    });
    expect(reply).toMatchObject({
      status: 507,
      body: { message: 'The server is out of disk space.' },
    });
    expect(String(log.mock.calls[0]![0])).not.toContain('\n');
  });
});

describe('the clean-up of uploads', () => {
  afterEach(() => jest.restoreAllMocks());

  it('removes files no upload names, empty ones too, once they are old enough to be no upload on its way', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const kept = (await upload(kit, token, { purpose: 'verification', files: [{ bytes: JPEG }] }))
      .body.key;
    const dir = path.join(kit.dataDir, UPLOADS_FOLDER);
    const old = (Date.now() - LEFTOVER_AGE_MS - 1000) / 1000;
    for (const [name, bytes] of [
      ['a'.repeat(32), 0],
      ['b'.repeat(32) + '.part', 0],
      ['c'.repeat(32) + '.part', 40],
    ] as const) {
      writeFileSync(path.join(dir, name), Buffer.alloc(bytes));
      utimesSync(path.join(dir, name), old, old);
    }
    writeFileSync(path.join(dir, `${'d'.repeat(32)}.part`), '');
    utimesSync(path.join(dir, kept), old, old);
    // No upload is old enough by the server's clock: only the leftovers may go.
    sweepQuietly({
      db: kit.db,
      dataDir: kit.dataDir,
      now: () => 0,
      uploadPolicy: DEFAULT_UPLOAD_POLICY,
    });
    expect(readdirSync(dir).sort()).toEqual([`${'d'.repeat(32)}.part`, kept].sort());
  });

  it('logs a failed run in one line, does not throw, and finishes the work on its next run', async () => {
    const kit = setup({ uploadPolicy: { unusedTtlMs: 1000 } });
    const token = await kit.signIn();
    const key = (await upload(kit, token, { purpose: 'verification', files: [{ bytes: JPEG }] }))
      .body.key;
    const dir = path.join(kit.dataDir, UPLOADS_FOLDER);
    const old = (Date.now() - LEFTOVER_AGE_MS - 1000) / 1000;
    utimesSync(path.join(dir, key), old, old);
    const ctx = {
      db: kit.db,
      dataDir: kit.dataDir,
      now: () => Date.now() + 2000,
      uploadPolicy: { ...DEFAULT_UPLOAD_POLICY, unusedTtlMs: 1000 },
    };
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(fs, 'rmSync').mockImplementation(() => {
      throw Object.assign(
        new Error(`EROFS: read-only file system, unlink '${path.join(dir, key)}'`),
        { code: 'EROFS' },
      );
    });
    expect(() => sweepQuietly(ctx)).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).toMatch(/^Clean-up of unused uploads failed.*EROFS/);
    expect(String(log.mock.calls[0]![0])).not.toContain('\n');
    expect(readdirSync(dir)).toEqual([key]);
    jest.mocked(fs.rmSync).mockRestore();
    sweepQuietly(ctx);
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('verification submissions', () => {
  it('accept only an upload of the same contractor as document_key', async () => {
    const kit = setup();
    const mine = await kit.signIn('09181112222', 'Jun Alcantara');
    const theirs = await kit.signIn('09183334444', 'Lyn Tan');
    const { body } = await upload(kit, theirs, {
      purpose: 'verification',
      files: [{ bytes: PNG }],
    });

    for (const key of [body.key, 'f'.repeat(32), '']) {
      const reply = await kit.call('POST', '/contractor/verifications', {
        token: mine,
        body: { kind: 'govt_id', document_key: key },
      });
      expect(reply.status).toBe(422);
      expect(Object.keys(reply.body.errors)).toEqual(['document_key']);
    }

    const own = await upload(kit, mine, { purpose: 'verification', files: [{ bytes: PNG }] });
    const accepted = await kit.call('POST', '/contractor/verifications', {
      token: mine,
      body: { kind: 'tesda_nc', issuing_body: '  TESDA Negros  ', document_key: own.body.key },
    });
    expect(accepted.status).toBe(201);
    const list = await kit.call('GET', '/contractor/verifications', { token: mine });
    expect(list.body).toEqual([
      expect.objectContaining({
        kind: 'tesda_nc',
        issuingBody: 'TESDA Negros',
        status: 'in_review',
      }),
    ]);
  });

  it('refuses a kind outside the document kinds', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const own = await upload(kit, token, { purpose: 'verification', files: [{ bytes: JPEG }] });
    const reply = await kit.call('POST', '/contractor/verifications', {
      token,
      body: { kind: 'passport', document_key: own.body.key },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ kind: ['Choose the kind of document.'] });
  });

  it('stays pending outside development mode', async () => {
    const kit = setup({ devMode: false });
    const token = await kit.signIn('09185556666', 'Al Cruz');
    const own = await upload(kit, token, { purpose: 'verification', files: [{ bytes: JPEG }] });
    const reply = await kit.call('POST', '/contractor/verifications', {
      token,
      body: { kind: 'govt_id', document_key: own.body.key },
    });
    expect(reply.body.status).toBe('pending');
    kit.advance(60 * 60 * 1000);
    expect((await kit.call('GET', '/contractor/verifications', { token })).body[0].status).toBe(
      'pending',
    );
  });
});
