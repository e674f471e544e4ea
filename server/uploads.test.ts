import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { closeAll, setup, type Kit } from './test-kit';
import { MAX_UPLOAD_BYTES, sniffImageType, UPLOADS_FOLDER } from './uploads';

afterEach(closeAll);

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const WEBP = [...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')];
const HEIC = [0, 0, 0, 0x18, ...Buffer.from('ftypheic'), 0, 0, 0, 0];

function form(parts: { purpose?: string; files?: { bytes: Uint8Array | number[]; name?: string; type?: string }[] }) {
  const body = new FormData();
  if (parts.purpose !== undefined) body.append('purpose', parts.purpose);
  for (const file of parts.files ?? []) {
    body.append('file', new File([new Uint8Array(file.bytes)], file.name ?? 'document.jpg', { type: file.type ?? 'image/jpeg' }));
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
    const reply = await upload(kit, token, { purpose: 'verification', files: [{ bytes, name: '../../etc/passwd', type: 'image/jpeg' }] });
    expect(reply.status).toBe(201);
    expect(reply.body.key).toMatch(/^[0-9a-f]{32}$/);
    expect(reply.body.contentType).toBe(type);
    const stored = path.join(kit.dataDir, UPLOADS_FOLDER, reply.body.key);
    expect([...readFileSync(stored)]).toEqual(bytes);
  });

  it.each([
    ['a text file dressed as a JPEG', { purpose: 'verification', files: [{ bytes: [...Buffer.from('hello world')] }] }, 'file'],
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
    expect(existsSync(path.join(kit.dataDir, UPLOADS_FOLDER)) ? kit.db.prepare('SELECT count(*) AS n FROM uploads').get() : { n: 0 }).toEqual({
      n: 0,
    });
  });

  it('takes a photo of exactly 10 MB and answers 413 for one byte more', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const exact = new Uint8Array(MAX_UPLOAD_BYTES);
    exact.set(JPEG);
    expect((await upload(kit, token, { purpose: 'verification', files: [{ bytes: exact }] })).status).toBe(201);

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
  const bytes = (...parts: (number[] | string)[]) => new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part)] : part)));
  const ftyp = (brand: string, size = 0x18) => bytes([0, 0, 0, size], 'ftyp', brand, [0, 0, 0, 0]);

  it.each([
    ['a JFIF JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF'), 'image/jpeg'],
    ['an Exif JPEG', bytes([0xff, 0xd8, 0xff, 0xe1, 0x12, 0x34], 'Exif'), 'image/jpeg'],
    ['a JPEG opening with its tables', bytes([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43, 0, 0]), 'image/jpeg'],
    ['three JPEG bytes and text', bytes([0xff, 0xd8, 0xff], 'hello world'), null],
    ['a JPEG start then an end of image', bytes([0xff, 0xd8, 0xff, 0xd9, 0x00, 0x10, 0, 0]), null],
    ['a JPEG segment of length 0', bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x00, 0, 0]), null],
    ['a PNG', bytes(PNG), 'image/png'],
    ['a PNG with a broken end of signature', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x00, 0x0a, 0, 0, 0, 13]), null],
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
  const storedFiles = (kit: Kit) => (existsSync(path.join(kit.dataDir, UPLOADS_FOLDER)) ? readdirSync(path.join(kit.dataDir, UPLOADS_FOLDER)) : []);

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
    const kit = setup({ uploadPolicy: { maxCount: 5 } });
    const token = await kit.signIn();
    const replies = await Promise.all(Array.from({ length: 12 }, () => upload(kit, token, photo())));
    expect(replies.filter((r) => r.status === 201)).toHaveLength(5);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(7);
    expect(storedFiles(kit)).toHaveLength(5);
  });

  it('deletes uploads no submission uses once they are older than the setting, and keeps used ones', async () => {
    const kit = setup({ uploadPolicy: { maxCount: 2, unusedTtlMs: 60_000 } });
    const token = await kit.signIn();
    const used = (await upload(kit, token, photo())).body.key;
    const unused = (await upload(kit, token, photo())).body.key;
    expect((await kit.call('POST', '/contractor/verifications', { token, body: { kind: 'govt_id', document_key: used } })).status).toBe(201);
    expect((await upload(kit, token, photo())).status).toBe(429);

    kit.advance(60_000);
    const fresh = await upload(kit, token, photo());
    expect(fresh.status).toBe(201);
    expect(storedFiles(kit).sort()).toEqual([used, fresh.body.key].sort());
    expect(storedFiles(kit)).not.toContain(unused);
    const late = await kit.call('POST', '/contractor/verifications', { token, body: { kind: 'govt_id', document_key: unused } });
    expect(late.status).toBe(422);
  });
});

describe('verification submissions', () => {
  it('accept only an upload of the same contractor as document_key', async () => {
    const kit = setup();
    const mine = await kit.signIn('09181112222', 'Jun Alcantara');
    const theirs = await kit.signIn('09183334444', 'Lyn Tan');
    const { body } = await upload(kit, theirs, { purpose: 'verification', files: [{ bytes: PNG }] });

    for (const key of [body.key, 'f'.repeat(32), '']) {
      const reply = await kit.call('POST', '/contractor/verifications', { token: mine, body: { kind: 'govt_id', document_key: key } });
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
    expect(list.body).toEqual([expect.objectContaining({ kind: 'tesda_nc', issuingBody: 'TESDA Negros', status: 'in_review' })]);
  });

  it('refuses a kind outside the document kinds', async () => {
    const kit = setup();
    const token = await kit.signIn();
    const own = await upload(kit, token, { purpose: 'verification', files: [{ bytes: JPEG }] });
    const reply = await kit.call('POST', '/contractor/verifications', { token, body: { kind: 'passport', document_key: own.body.key } });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ kind: ['Choose the kind of document.'] });
  });

  it('stays pending outside development mode', async () => {
    const kit = setup({ devMode: false });
    const token = await kit.signIn('09185556666', 'Al Cruz');
    const own = await upload(kit, token, { purpose: 'verification', files: [{ bytes: JPEG }] });
    const reply = await kit.call('POST', '/contractor/verifications', { token, body: { kind: 'govt_id', document_key: own.body.key } });
    expect(reply.body.status).toBe('pending');
    kit.advance(60 * 60 * 1000);
    expect((await kit.call('GET', '/contractor/verifications', { token })).body[0].status).toBe('pending');
  });
});
