import busboy from 'busboy';
import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import {
  createWriteStream,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  type WriteStream,
} from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { AppEnv, ServerContext, UploadPolicy } from './context';
import {
  BodyCutOff,
  DiskFull,
  diskFullCode,
  fieldError,
  HttpError,
  logLine,
  retryAfter,
} from './http';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
// Room for the multipart boundaries and the "purpose" part around a file of the largest size.
export const MAX_UPLOAD_REQUEST_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;
export const UPLOAD_PURPOSES = ['verification'] as const;
export const UPLOADS_FOLDER = 'uploads';
/** A file being received is named so; once taken, it is renamed to its key. */
const PART_SUFFIX = '.part';
/** Files without a row are left alone this long (by the file's own time): one may be on its way in. */
export const LEFTOVER_AGE_MS = 10 * 60 * 1000;
/** Seconds a client is asked to wait when too many uploads are on their way. */
export const UPLOAD_RETRY_AFTER_SECONDS = 5;
/** How long a failed upload waits for its file to close before it answers; the close goes on after. */
const CLOSE_WAIT_MS = 2000;

export const DEFAULT_UPLOAD_POLICY: UploadPolicy = {
  maxCount: 20,
  maxBytes: 50 * 1024 * 1024,
  maxTotalCount: 50,
  maxTotalBytes: 100 * 1024 * 1024,
  unusedTtlMs: 24 * 60 * 60 * 1000,
  maxInFlightPerContractor: 3,
  maxBytesInFlight: 256 * 1024 * 1024,
};

// Uploads that no verification uses have a quota of their own, which submitting one frees, and all
// uploads together another, which nothing frees: a verification keeps its document.
const TOO_MANY =
  'You have uploaded the most photos allowed. Submit one you uploaded, or try again tomorrow.';
const TOO_MUCH =
  'Your uploaded photos take up the most space allowed. Submit one you uploaded, or try again tomorrow.';
const tooManyInAll = ({ maxTotalCount, maxTotalBytes }: UploadPolicy) =>
  `Your account holds the most photos allowed (${maxTotalCount} photos or ${Math.round(
    maxTotalBytes / 1024 / 1024,
  )} MB in all), so no more can be uploaded.`;
const PHOTO_TOO_LARGE = 'The photo is too large. The limit is 10 MB.';
const REQUEST_TOO_LARGE = 'The request is too large. The limit is 10 MB.';

const ascii = (bytes: Uint8Array, start: number, end: number) =>
  String.fromCharCode(...bytes.subarray(start, end));

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const WEBP_CHUNKS = new Set(['VP8 ', 'VP8L', 'VP8X']);
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** After the start of image, a JPEG opens a segment: a marker (not a restart, start or end) and its length. */
function isJpeg(head: Uint8Array): boolean {
  if (head.length < 6 || head[0] !== 0xff || head[1] !== 0xd8 || head[2] !== 0xff) return false;
  const marker = head[3]!;
  const isSegment = marker >= 0xc0 && marker <= 0xfe && !(marker >= 0xd0 && marker <= 0xd9);
  return isSegment && ((head[4]! << 8) | head[5]!) >= 2;
}

/**
 * The image type the file's first bytes show, whatever the client declared; none for anything
 * that is not a JPEG, PNG, WebP or HEIC/HEIF image. Needs the first 16 bytes.
 */
export function sniffImageType(head: Uint8Array): string | null {
  if (isJpeg(head)) return 'image/jpeg';
  if (head.length >= 8 && PNG_SIGNATURE.every((byte, i) => head[i] === byte)) return 'image/png';
  if (
    head.length >= 16 &&
    ascii(head, 0, 4) === 'RIFF' &&
    ascii(head, 8, 12) === 'WEBP' &&
    WEBP_CHUNKS.has(ascii(head, 12, 16))
  ) {
    return 'image/webp';
  }
  // An ISO media file opens with its "ftyp" box: a size of at least 16 bytes, then the brand.
  const boxSize =
    head.length >= 4 ? ((head[0]! << 24) | (head[1]! << 16) | (head[2]! << 8) | head[3]!) >>> 0 : 0;
  if (
    head.length >= 12 &&
    boxSize >= 16 &&
    ascii(head, 4, 8) === 'ftyp' &&
    HEIF_BRANDS.has(ascii(head, 8, 12))
  )
    return 'image/heic';
  return null;
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, UPLOADS_FOLDER);
}

type SweepContext = Pick<ServerContext, 'db' | 'dataDir' | 'now' | 'uploadPolicy'>;

/**
 * Deletes the uploads that no verification uses and that are older than the policy keeps them,
 * rows and files, and files that no row names (a receipt cut short, a write the disk refused),
 * empty ones among them; gives the number of uploads removed.
 */
export function sweepUnusedUploads(ctx: SweepContext): number {
  const before = ctx.now() - ctx.uploadPolicy.unusedTtlMs;
  const keys = ctx.db
    .transaction(() => {
      const stale = ctx.db
        .prepare(
          `SELECT key FROM uploads u
          WHERE u.created_at <= ? AND NOT EXISTS (SELECT 1 FROM verifications v WHERE v.document_key = u.key)`,
        )
        .all(before) as { key: string }[];
      const remove = ctx.db.prepare('DELETE FROM uploads WHERE key = ?');
      for (const { key } of stale) remove.run(key);
      return stale.map((row) => row.key);
    })
    .immediate();
  const dir = uploadsDir(ctx.dataDir);
  // Keys are ours (hex), never the client's, so they are safe as file names.
  for (const key of keys) rmSync(path.join(dir, key), { force: true });
  removeLeftovers(ctx, dir);
  return keys.length;
}

function removeLeftovers(ctx: SweepContext, dir: string): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return;
    throw error;
  }
  const known = ctx.db.prepare('SELECT 1 FROM uploads WHERE key = ?');
  // File times are the real clock's, whatever clock the server runs on.
  const old = Date.now() - LEFTOVER_AGE_MS;
  for (const name of names) {
    if (known.get(name)) continue;
    const file = path.join(dir, name);
    const stat = statSync(file, { throwIfNoEntry: false });
    if (stat?.isFile() && stat.mtimeMs <= old) rmSync(file, { force: true });
  }
}

/** The clean-up as a task of its own: a failure is one line in the log, and the next run tries again. */
export function sweepQuietly(ctx: SweepContext): void {
  try {
    sweepUnusedUploads(ctx);
  } catch (error) {
    console.error(logLine('Clean-up of unused uploads failed; it runs again later', error));
  }
}

/**
 * The refusal of one more upload of `size` bytes by the contractor, if the quotas refuse it; before
 * the body is read its size is taken as one byte.
 */
function overQuota(ctx: ServerContext, contractorId: number, size = 1): HttpError | undefined {
  const { maxCount, maxBytes, maxTotalCount, maxTotalBytes } = ctx.uploadPolicy;
  const held = ctx.db
    .prepare(
      `SELECT count(*) AS count, coalesce(sum(size_bytes), 0) AS bytes,
              coalesce(sum(unused), 0) AS unusedCount, coalesce(sum(unused * size_bytes), 0) AS unusedBytes
         FROM (SELECT size_bytes,
                      NOT EXISTS (SELECT 1 FROM verifications v WHERE v.document_key = u.key) AS unused
                 FROM uploads u WHERE contractor_id = ?)`,
    )
    .get(contractorId) as {
    count: number;
    bytes: number;
    unusedCount: number;
    unusedBytes: number;
  };
  if (held.count >= maxTotalCount) return fieldError('file', tooManyInAll(ctx.uploadPolicy), 429);
  if (held.bytes + size > maxTotalBytes)
    return fieldError('file', tooManyInAll(ctx.uploadPolicy), 413);
  if (held.unusedCount >= maxCount) return fieldError('file', TOO_MANY, 429);
  if (held.unusedBytes + size > maxBytes) return fieldError('file', TOO_MUCH, 413);
  return undefined;
}

type Received = {
  purpose: string | undefined;
  files: number;
  /** The one "file" part, on disk under a temporary name. */
  file?: { tempPath: string; size: number; head: Buffer };
};

type ReceiveOptions = {
  /** Counts bytes as they arrive; throws to stop the body there. */
  take: (bytes: number) => void;
  /** How long the disk may take a write before the upload gives up. */
  stallMs: number;
};

/** Resolves once the file is closed, or after `ms` at most: a disk that never answers holds no answer. */
function closedWithin(file: WriteStream, ms: number): Promise<void> {
  if (file.closed) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    file.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

const BUSY = 'The server is busy receiving other photos. Try again in a few seconds.';
const STALLED = 'The server could not store the photo in time. Try again in a few minutes.';

/**
 * Reads the multipart body as it arrives and writes the "file" part straight to disk, so a body
 * is never held in memory; stops at the first byte past a limit. Whatever the parser, the client
 * or the disk does, it settles, and on a failure every stream of the file has been ended and the
 * file closed (or given CLOSE_WAIT_MS to close). The caller removes the file.
 */
async function receive(
  body: ReadableStream<Uint8Array>,
  contentType: string,
  tempPath: string,
  { take, stallMs }: ReceiveOptions,
): Promise<Received> {
  let parser: busboy.Busboy;
  try {
    // The parser calls a file cut off when it reaches its limit, so the limit is one byte past ours.
    parser = busboy({
      headers: { 'content-type': contentType },
      limits: { fileSize: MAX_UPLOAD_BYTES + 1, fields: 10, fieldSize: 1024, parts: 20 },
    });
  } catch {
    throw new HttpError(400, 'The multipart form could not be read.');
  }
  const received: Received = { purpose: undefined, files: 0 };
  let failure: unknown;
  let wake!: () => void;
  const failed = new Promise<void>((resolve) => (wake = resolve));
  const fail = (error: unknown) => {
    failure ??= error;
    wake();
  };
  let writing: Promise<void> | undefined;
  // The file's three streams, each ended on a failure: when the parser stops a file at its limit,
  // ending the parser's side alone leaves the pipeline waiting for an end that never comes.
  let fileStreams: { destroy(): void }[] = [];
  let out: WriteStream | undefined;
  /** Waits for the server's own side (the parser, the disk), never longer than `stallMs`. */
  const serverSide = async (work: Promise<unknown> | undefined) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        fail(new HttpError(503, STALLED, undefined, retryAfter(60_000)));
        resolve();
      }, stallMs);
    });
    try {
      await Promise.race([work, failed, stalled]);
    } finally {
      clearTimeout(timer);
    }
  };

  parser.on('field', (name, value) => {
    if (name === 'purpose') received.purpose = value;
  });
  parser.on('file', (name, stream) => {
    if (name !== 'file') return void stream.resume();
    received.files += 1;
    if (received.files > 1) return void stream.resume();
    const file = { tempPath, size: 0, head: Buffer.alloc(0) };
    received.file = file;
    stream.on('limit', () => fail(fieldError('file', PHOTO_TOO_LARGE, 413)));
    const tap = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        file.size += chunk.length;
        if (file.head.length < 16) file.head = Buffer.concat([file.head, chunk]).subarray(0, 16);
        done(null, chunk);
      },
    });
    out = createWriteStream(tempPath, { flags: 'wx' });
    fileStreams = [stream, tap, out];
    writing = pipeline(stream, tap, out).catch((error: unknown) => {
      fail(diskFullCode(error) ? new DiskFull(diskFullCode(error)) : error);
      stream.resume();
    });
  });
  const parsed = new Promise<void>((resolve) => {
    parser.once('close', resolve);
    parser.on('error', () => {
      fail(new HttpError(400, 'The multipart form could not be read.'));
      resolve();
    });
  });

  const reader = body.getReader();
  let total = 0;
  try {
    while (failure === undefined) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        // An idle body is the guard's 408; anything else is a client that went away.
        throw error instanceof HttpError ? error : new BodyCutOff();
      }
      if (chunk.done) break;
      total += chunk.value.length;
      if (total > MAX_UPLOAD_REQUEST_BYTES) throw new HttpError(413, REQUEST_TOO_LARGE);
      take(chunk.value.length);
      // The parser's buffer full means the disk is behind: wait for it rather than read on.
      if (!parser.write(chunk.value))
        await serverSide(new Promise((resolve) => parser.once('drain', resolve)));
    }
    if (failure !== undefined) throw failure;
    parser.end();
    await serverSide(parsed);
    await serverSide(writing);
    if (failure !== undefined) throw failure;
    return received;
  } catch (error) {
    reader.cancel().catch(() => undefined);
    parser.destroy();
    for (const stream of fileStreams) stream.destroy();
    // The file is closed before the caller removes it, unless the disk does not answer.
    if (out) await closedWithin(out, CLOSE_WAIT_MS);
    throw error;
  }
}

/** The body's declared length, when it has one the transport holds it to. */
function declaredLength(c: Context): number | undefined {
  const header = c.req.header('content-length');
  if (
    header === undefined ||
    c.req.header('transfer-encoding') !== undefined ||
    !/^\d+$/.test(header.trim())
  )
    return undefined;
  return Number(header);
}

function removeQuietly(file: string): void {
  try {
    rmSync(file, { force: true });
  } catch (error) {
    // The clean-up of leftovers takes it later.
    console.error(logLine('Could not remove a partly received upload', error));
  }
}

export function registerUploadRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  // What is on its way in, so that many bodies at once cannot take the disk or the memory. The bytes
  // count what has arrived, not what a body may still send, so slow bodies hold only what they sent.
  const inFlight = new Map<number, number>();
  let bytesInFlight = 0;

  // Everything up to the reading of the body looks at headers and the database only: the session
  // is checked before this handler runs, then the size, the quota and the uploads on their way.
  api.post('/uploads', async (c) => {
    const contractorId = c.get('contractor').id;
    const contentType = c.req.header('content-type') ?? '';
    if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
      throw new HttpError(
        400,
        'Send the file as a multipart form with the parts "purpose" and "file".',
      );
    }
    const declared = declaredLength(c);
    if (declared !== undefined && declared > MAX_UPLOAD_REQUEST_BYTES)
      throw new HttpError(413, REQUEST_TOO_LARGE);
    const { maxInFlightPerContractor, maxBytesInFlight } = ctx.uploadPolicy;
    sweepQuietly(ctx);
    const refused = overQuota(ctx, contractorId);
    if (refused) throw refused;

    const wait = retryAfter(UPLOAD_RETRY_AFTER_SECONDS * 1000);
    const mine = inFlight.get(contractorId) ?? 0;
    if (mine >= maxInFlightPerContractor) {
      const text = 'Other photos of yours are still being sent. Wait for them, then try again.';
      throw fieldError('file', text, 429, wait);
    }
    // A body that says it would not fit is sent away before it starts.
    if (bytesInFlight >= maxBytesInFlight || bytesInFlight + (declared ?? 0) > maxBytesInFlight)
      throw new HttpError(503, BUSY, undefined, wait);
    inFlight.set(contractorId, mine + 1);
    let held = 0;
    const take = (bytes: number) => {
      if (bytesInFlight + bytes > maxBytesInFlight) throw new HttpError(503, BUSY, undefined, wait);
      bytesInFlight += bytes;
      held += bytes;
    };

    // A random key, never the client's file name, so nothing the client sends reaches a path.
    const key = randomBytes(16).toString('hex');
    const dir = uploadsDir(ctx.dataDir);
    const tempPath = path.join(dir, `${key}${PART_SUFFIX}`);
    let taken = false;
    try {
      try {
        mkdirSync(dir, { recursive: true });
      } catch (error) {
        throw diskFullCode(error) ? new DiskFull(diskFullCode(error)) : error;
      }
      const body = c.req.raw.body ?? new Blob([]).stream();
      const { purpose, files, file } = await receive(body, contentType, tempPath, {
        take,
        stallMs: ctx.bodyIdleMs,
      });
      if (purpose === undefined || !(UPLOAD_PURPOSES as readonly string[]).includes(purpose)) {
        throw fieldError('purpose', 'The purpose must be "verification".');
      }
      if (files > 1) throw fieldError('file', 'Send one file at a time.');
      if (!file) throw fieldError('file', 'Add a photo to upload.');
      const type = sniffImageType(file.head);
      if (!type) throw fieldError('file', 'Upload a photo in JPEG, PNG, WebP or HEIC format.');

      // The quota is read again in the write that takes the upload: uploads sent side by side were
      // all below it when their bodies began.
      ctx.db
        .transaction(() => {
          const over = overQuota(ctx, contractorId, file.size);
          if (over) throw over;
          ctx.db
            .prepare(
              'INSERT INTO uploads (key, contractor_id, purpose, content_type, size_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run(key, contractorId, purpose, type, file.size, ctx.now());
          // Renamed inside the write, so a failed rename leaves no row behind.
          renameSync(file.tempPath, path.join(dir, key));
        })
        .immediate();
      taken = true;
      return c.json({ key, contentType: type, sizeBytes: file.size }, 201);
    } catch (error) {
      throw diskFullCode(error) ? new DiskFull(diskFullCode(error)) : error;
    } finally {
      if (!taken) removeQuietly(tempPath);
      bytesInFlight -= held;
      const left = (inFlight.get(contractorId) ?? 1) - 1;
      if (left > 0) inFlight.set(contractorId, left);
      else inFlight.delete(contractorId);
    }
  });
}
