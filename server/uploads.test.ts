import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { closeAll, setup, type Kit } from './test-kit';
import { MAX_UPLOAD_BYTES, UPLOADS_FOLDER } from './uploads';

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
