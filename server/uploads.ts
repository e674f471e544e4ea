import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { AppEnv, ServerContext } from './context';
import { fieldError, HttpError } from './http';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const UPLOAD_PURPOSES = ['verification'] as const;
export const UPLOADS_FOLDER = 'uploads';

const ascii = (bytes: Uint8Array, start: number, end: number) => String.fromCharCode(...bytes.subarray(start, end));

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/**
 * The image type the file's first bytes show, whatever the client declared; none for anything
 * that is not a JPEG, PNG, WebP or HEIC/HEIF image.
 */
export function sniffImageType(head: Uint8Array): string | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 8 && ascii(head, 1, 4) === 'PNG' && head[0] === 0x89 && head[4] === 0x0d && head[5] === 0x0a) {
    return 'image/png';
  }
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12))) return 'image/heic';
  return null;
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, UPLOADS_FOLDER);
}

export function registerUploadRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  api.post('/uploads', async (c) => {
    const contractorId = c.get('contractor').id;
    const contentType = c.req.header('content-type') ?? '';
    if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
      throw new HttpError(400, 'Send the file as a multipart form with the parts "purpose" and "file".');
    }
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
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, key), bytes);
    ctx.db
      .prepare('INSERT INTO uploads (key, contractor_id, purpose, content_type, size_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(key, contractorId, purpose, type, bytes.length, ctx.now());
    return c.json({ key, contentType: type, sizeBytes: bytes.length }, 201);
  });
}
