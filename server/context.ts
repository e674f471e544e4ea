import type { Context } from 'hono';

import type { Db } from './db';

/**
 * How much one contractor may keep stored that no verification uses, and in all; how long an
 * upload no verification uses is kept; and how many uploads may be on their way at once: per
 * contractor, and in bytes received for the whole server.
 */
export type UploadPolicy = {
  maxCount: number;
  maxBytes: number;
  /** Uploads of one contractor in all, those verifications use included. */
  maxTotalCount: number;
  maxTotalBytes: number;
  unusedTtlMs: number;
  maxInFlightPerContractor: number;
  maxBytesInFlight: number;
};

/** What every route of the server shares. */
export type ServerContext = {
  db: Db;
  /** Folder of the database file; uploads are kept in its "uploads" folder. */
  dataDir: string;
  /** The key sign-in codes are hashed with, kept in the data folder outside the database. */
  signInKey: Buffer;
  /** Hands sign-in codes back and approves verifications by itself. */
  devMode: boolean;
  /** In development mode, how long a submitted verification stays in review. */
  approveDelayMs: number;
  now: () => number;
  /** Per-contractor upload quota and how long unused uploads are kept. */
  uploadPolicy: UploadPolicy;
  /** How long a request body may send nothing, and the disk may take a write, before they end. */
  bodyIdleMs: number;
  /** Who sent a request, for the limits counted per client. */
  clientAddress: (c: Context) => string;
};

export type AppEnv = {
  Variables: {
    contractor: { id: number; phone: string; display_name: string };
  };
};
