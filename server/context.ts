import type { Context } from 'hono';

import type { Db } from './db';

/** What every route of the server shares. */
export type ServerContext = {
  db: Db;
  /** Folder of the database file; uploads are kept in its "uploads" folder. */
  dataDir: string;
  /** Hands sign-in codes back and approves verifications by itself. */
  devMode: boolean;
  /** In development mode, how long a submitted verification stays in review. */
  approveDelayMs: number;
  now: () => number;
  /** Who sent a request, for the limits counted per client. */
  clientAddress: (c: Context) => string;
};

export type AppEnv = {
  Variables: {
    contractor: { id: number; phone: string; display_name: string };
  };
};
