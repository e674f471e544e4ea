import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DATABASE_FILE, JOURNAL_SIZE_LIMIT_BYTES, MIGRATIONS, openDatabase } from './db';
import { seedIfEmpty } from './seed';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'marketplace-db-'));
  folders.push(dir);
  return dir;
}

const columns = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).map(
    (c) => c.name,
  );

describe('the database file', () => {
  it('trims its write-ahead log and waits for other writers', () => {
    const db = openDatabase({ dataDir: folder() });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('journal_size_limit', { simple: true })).toBe(JOURNAL_SIZE_LIMIT_BYTES);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    db.close();
  });

  it('brings a folder of the first version up to date and keeps its data', () => {
    const dir = folder();
    const old = new Database(path.join(dir, DATABASE_FILE));
    old.exec(MIGRATIONS[0]!);
    old.pragma('user_version = 1');
    old
      .prepare(
        "INSERT INTO otp_codes (phone, code_hash, expires_at) VALUES ('+639171234567', 'x', 1)",
      )
      .run();
    old.close();
    const first = openDatabase({ dataDir: dir });
    seedIfEmpty(first, Date.now());
    first.close();

    const db = openDatabase({ dataDir: dir });
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(columns(db, 'otp_sends')).toContain('client');
    expect(columns(db, 'otp_codes')).toContain('sent_at');
    expect(db.prepare('SELECT count(*) AS n FROM otp_codes').get()).toEqual({ n: 0 });
    expect((db.prepare('SELECT count(*) AS n FROM jobs').get() as { n: number }).n).toBeGreaterThan(
      0,
    );
    db.close();
  });

  it('refuses a folder written by a newer version', () => {
    const dir = folder();
    const newer = new Database(path.join(dir, DATABASE_FILE));
    newer.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    newer.close();
    expect(() => openDatabase({ dataDir: dir })).toThrow(/reset the data folder/);
  });

  it('seeds once: a second start leaves the data as it is', () => {
    const dir = folder();
    const db = openDatabase({ dataDir: dir });
    seedIfEmpty(db, Date.now());
    const count = () =>
      db
        .prepare('SELECT (SELECT count(*) FROM jobs) + (SELECT count(*) FROM credit_ledger) AS n')
        .get();
    const before = count();
    seedIfEmpty(db, Date.now());
    expect(count()).toEqual(before);
    db.close();
  });
});
