import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The data folder's file that holds the key of the sign-in codes, beside the database, never in it. */
export const SIGN_IN_KEY_FILE = 'sign-in.key';

const KEY_TEXT = /^[0-9a-f]{64}$/;

/**
 * The key the stored sign-in codes are hashed with: 32 random bytes, made on the folder's first
 * start and readable by its owner only. Without it a copy of the database gives no code away, as
 * a hash of a 6-digit code alone would (a million tries take well under a second).
 */
export function signInKey(dataDir: string): Buffer {
  const file = path.join(dataDir, SIGN_IN_KEY_FILE);
  // Written whole under a name of its own, then linked into place: a server starting beside this
  // one reads either no file or the whole key, and the first to link wins.
  const draft = `${file}.${randomBytes(6).toString('hex')}`;
  try {
    writeFileSync(draft, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
    linkSync(draft, file);
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
  } finally {
    rmSync(draft, { force: true });
  }
  const text = readFileSync(file, 'utf8').trim();
  if (!KEY_TEXT.test(text)) {
    throw new Error(
      `The sign-in key in ${file} is damaged. Delete the file and start again; codes sent before then stop working.`,
    );
  }
  return Buffer.from(text, 'hex');
}
