import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { AppEnv, ServerContext, UploadPolicy } from './context';
import { fieldError, HttpError } from './http';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const UPLOAD_PURPOSES = ['verification'] as const;
export const UPLOADS_FOLDER = 'uploads';

export const DEFAULT_UPLOAD_POLICY: UploadPolicy = {
  maxCount: 20,
  maxBytes: 50 * 1024 * 1024,
  unusedTtlMs: 24 * 60 * 60 * 1000,
};

const TOO_MANY = 'You have uploaded the most photos allowed. Submit one you uploaded, or try again tomorrow.';
const TOO_MUCH = 'Your uploaded photos take up the most space allowed. Submit one you uploaded, or try again tomorrow.';

const ascii = (bytes: Uint8Array, start: number, end: number) => String.fromCharCode(...bytes.subarray(start, end));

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
  if (head.length >= 16 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP' && WEBP_CHUNKS.has(ascii(head, 12, 16))) {
    return 'image/webp';
  }
  // An ISO media file opens with its "ftyp" box: a size of at least 16 bytes, then the brand.
  const boxSize = head.length >= 4 ? ((head[0]! << 24) | (head[1]! << 16) | (head[2]! << 8) | head[3]!) >>> 0 : 0;
  if (head.length >= 12 && boxSize >= 16 && ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12))) return 'image/heic';
  return null;
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, UPLOADS_FOLDER);
}

/**
 * Deletes the uploads that no verification uses and that are older than the policy keeps them,
 * rows and files; gives the number removed.
 */
export function sweepUnusedUploads(ctx: Pick<ServerContext, 'db' | 'dataDir' | 'now' | 'uploadPolicy'>): number {
  const before = ctx.now() - ctx.uploadPolicy.unusedTtlMs;
  const keys = ctx.db.transaction(() => {
    const stale = ctx.db
      .prepare(
        `SELECT key FROM uploads u
          WHERE u.created_at <= ? AND NOT EXISTS (SELECT 1 FROM verifications v WHERE v.document_key = u.key)`,
      )
      .all(before) as { key: string }[];
    const remove = ctx.db.prepare('DELETE FROM uploads WHERE key = ?');
    for (const { key } of stale) remove.run(key);
    return stale.map((row) => row.key);
  }).immediate();
  // Keys are ours (hex), never the client's, so they are safe as file names.
  for (const key of keys) rmSync(path.join(uploadsDir(ctx.dataDir), key), { force: true });
  return keys.length;
}

function stored(ctx: ServerContext, contractorId: number): { count: number; bytes: number } {
  return ctx.db
    .prepare('SELECT count(*) AS count, coalesce(sum(size_bytes), 0) AS bytes FROM uploads WHERE contractor_id = ?')
    .get(contractorId) as { count: number; bytes: number };
}

export function registerUploadRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  api.post('/uploads', async (c) => {
    const contractorId = c.get('contractor').id;
    const contentType = c.req.header('content-type') ?? '';
    if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
      throw new HttpError(400, 'Send the file as a multipart form with the parts "purpose" and "file".');
    }
    const { maxCount, maxBytes } = ctx.uploadPolicy;
    sweepUnusedUploads(ctx);
    // A contractor at the quota is refused before the body is read at all.
    const before = stored(ctx, contractorId);
    if (before.count >= maxCount) throw fieldError('file', TOO_MANY, 429);
    if (before.bytes >= maxBytes) throw fieldError('file', TOO_MUCH, 413);

    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody({ all: true });
    } catch {
      throw new HttpError(400, 'The multipart form could not be read.');
    }
    const purpose = form.purpose;
    if (typeof purpose !== 'string' || !(UPLOAD_PURPOSES as readonly string[]).includes(purpose)) {
      throw fieldError('purpose', 'The purpose must be "verification".');
    }
    const file = form.file;
    if (Array.isArray(file)) throw fieldError('file', 'Send one file at a time.');
    if (!(file instanceof File)) throw fieldError('file', 'Add a photo to upload.');
    if (file.size > MAX_UPLOAD_BYTES) throw fieldError('file', 'The photo is too large. The limit is 10 MB.', 413);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = sniffImageType(bytes.subarray(0, 16));
    if (!type) throw fieldError('file', 'Upload a photo in JPEG, PNG, WebP or HEIC format.');

    // A random key, never the client's file name, so nothing the client sends reaches a path.
    const key = randomBytes(16).toString('hex');
    const dir = uploadsDir(ctx.dataDir);
    // The quota is read again in the write that takes the upload: uploads sent side by side were
    // all below it when their bodies began.
    ctx.db.transaction(() => {
      const now = stored(ctx, contractorId);
      if (now.count >= maxCount) throw fieldError('file', TOO_MANY, 429);
      if (now.bytes + bytes.length > maxBytes) throw fieldError('file', TOO_MUCH, 413);
      ctx.db
        .prepare('INSERT INTO uploads (key, contractor_id, purpose, content_type, size_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(key, contractorId, purpose, type, bytes.length, ctx.now());
      mkdirSync(dir, { recursive: true });
      // Written inside the write, so a failed file leaves no row behind.
      writeFileSync(path.join(dir, key), bytes);
    }).immediate();
    return c.json({ key, contentType: type, sizeBytes: bytes.length }, 201);
  });
}
