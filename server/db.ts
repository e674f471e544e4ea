import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export const DATABASE_FILE = 'marketplace.sqlite';

// The tables as first released (version 1); later versions are the steps of MIGRATIONS.
// Times are epoch milliseconds; money is whole centavos; credits are whole numbers.
const SCHEMA = `
CREATE TABLE barangays (
  psgc_code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);

CREATE TABLE trades (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  base_price_credits INTEGER NOT NULL
);

CREATE TABLE contractors (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  business_name TEXT,
  years_experience INTEGER,
  base_lat REAL,
  base_lng REAL,
  credit_balance INTEGER NOT NULL DEFAULT 0 CHECK (credit_balance >= 0),
  is_available INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE contractor_trades (
  contractor_id INTEGER NOT NULL REFERENCES contractors(id) ON DELETE CASCADE,
  trade_id TEXT NOT NULL REFERENCES trades(id),
  is_primary INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (contractor_id, trade_id)
);

CREATE TABLE contractor_barangays (
  contractor_id INTEGER NOT NULL REFERENCES contractors(id) ON DELETE CASCADE,
  psgc_code TEXT NOT NULL REFERENCES barangays(psgc_code),
  position INTEGER NOT NULL,
  PRIMARY KEY (contractor_id, psgc_code)
);

CREATE TABLE otp_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE otp_sends (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX otp_sends_by_phone ON otp_sends (phone, sent_at);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  contractor_id INTEGER NOT NULL REFERENCES contractors(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE uploads (
  key TEXT PRIMARY KEY,
  contractor_id INTEGER NOT NULL REFERENCES contractors(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE verifications (
  id INTEGER PRIMARY KEY,
  contractor_id INTEGER NOT NULL REFERENCES contractors(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  issuing_body TEXT,
  document_key TEXT REFERENCES uploads(key),
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE jobs (
  id TEXT PRIMARY KEY,
  trade_id TEXT NOT NULL REFERENCES trades(id),
  barangay_psgc TEXT NOT NULL REFERENCES barangays(psgc_code),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  urgency TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  address_line TEXT,
  budget_min_centavos INTEGER,
  budget_max_centavos INTEGER,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE leads (
  id INTEGER PRIMARY KEY,
  job_id TEXT NOT NULL REFERENCES jobs(id),
  contractor_id INTEGER NOT NULL REFERENCES contractors(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  price_credits INTEGER NOT NULL,
  decline_reason TEXT,
  created_at INTEGER NOT NULL,
  unlocked_at INTEGER,
  UNIQUE (job_id, contractor_id)
);

CREATE TABLE quotes (
  id INTEGER PRIMARY KEY,
  job_id TEXT NOT NULL REFERENCES jobs(id),
  contractor_id INTEGER NOT NULL REFERENCES contractors(id) ON DELETE CASCADE,
  pricing_type TEXT NOT NULL,
  amount_min_centavos INTEGER,
  amount_max_centavos INTEGER,
  includes_materials INTEGER NOT NULL,
  message TEXT,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (job_id, contractor_id)
);

CREATE TABLE credit_ledger (
  id INTEGER PRIMARY KEY,
  contractor_id INTEGER NOT NULL REFERENCES contractors(id) ON DELETE CASCADE,
  delta INTEGER NOT NULL,
  reason TEXT NOT NULL,
  lead_id INTEGER REFERENCES leads(id),
  created_at INTEGER NOT NULL
);
`;

// Sign-in codes: several may be live for one number (a new code leaves the ones of the last
// minute valid), and sends and wrong tries are counted per number and per client address.
const SIGN_IN_TABLES = `
CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX otp_codes_by_phone ON otp_codes (phone, sent_at);

CREATE TABLE otp_sends (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX otp_sends_by_phone ON otp_sends (phone, sent_at);
CREATE INDEX otp_sends_by_client ON otp_sends (client, sent_at);

CREATE TABLE otp_misses (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  missed_at INTEGER NOT NULL
);
CREATE INDEX otp_misses_by_phone ON otp_misses (phone, missed_at);
`;

const UPLOAD_INDEX = 'CREATE INDEX uploads_by_contractor ON uploads (contractor_id, created_at);';

// Each step takes a database from the version before it to its own; a new folder runs them all.
export const MIGRATIONS: readonly string[] = [
  SCHEMA,
  // 2: the sign-in tables as above (live codes are dropped; a code lasts minutes anyway), and
  // uploads found by contractor for their quota.
  `DROP TABLE otp_codes; DROP TABLE otp_sends; ${SIGN_IN_TABLES} ${UPLOAD_INDEX}`,
  // 3: sign-in codes are hashed with the data folder's key, so the live ones hashed without it go
  // (a code lasts minutes anyway); verifications found by their document, used once each.
  'DELETE FROM otp_codes; CREATE INDEX verifications_by_document ON verifications (document_key);',
];

const SCHEMA_VERSION = MIGRATIONS.length;

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return;
  if (version > SCHEMA_VERSION) {
    throw new Error(
      `The database in this data folder has schema version ${version}; reset the data folder.`,
    );
  }
  db.transaction(() => {
    for (const step of MIGRATIONS.slice(version)) db.exec(step);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}

export type OpenOptions = {
  /** Folder for the database file and the uploads; created when missing. */
  dataDir: string;
};

// The write-ahead log is trimmed back to this size after a checkpoint instead of keeping its peak.
export const JOURNAL_SIZE_LIMIT_BYTES = 4 * 1024 * 1024;

/** Opens the data folder's database and brings its tables up to date; seeding is seed.ts's step. */
export function openDatabase({ dataDir }: OpenOptions): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT_BYTES}`);
  db.pragma('foreign_keys = ON');
  // Concurrent writers (another process on the same folder) wait instead of failing at once.
  db.pragma('busy_timeout = 5000');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
