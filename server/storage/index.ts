import { join, resolve } from 'node:path';
import { openPostgres } from './postgres';
import { openSqlite, type SqliteWriter } from './sqlite';
import type { Storage } from './types';

export type { Storage } from './types';

export interface StorageOptions {
  /** Unset: SQLite in dataDir; `file:PATH`: that SQLite file; `postgres://…`: PostgreSQL. */
  databaseUrl?: string;
  dataDir: string;
  /** PostgreSQL schema to use (default public). */
  databaseSchema?: string;
  /** Memory for sent forms of records kept between fetches. */
  recordCacheBytes?: number;
  /** SQLite: send writes here instead of committing them on this connection. */
  sqliteWriter?: SqliteWriter;
  /** SQLite: see SqliteOptions.groupWindowMs. */
  groupWindowMs?: number;
}

export const SQLITE_FILE_NAME = 'corvana.sqlite';

export async function openStorage(options: StorageOptions): Promise<Storage> {
  const url = options.databaseUrl?.trim();
  const sqlite = {
    recordCacheBytes: options.recordCacheBytes,
    writer: options.sqliteWriter,
    groupWindowMs: options.groupWindowMs,
  };
  if (!url) return openSqlite(join(options.dataDir, SQLITE_FILE_NAME), sqlite);
  if (url.startsWith('file:')) return openSqlite(resolve(url.slice('file:'.length)), sqlite);
  if (url.startsWith('postgres://') || url.startsWith('postgresql://')) {
    return openPostgres({
      url,
      schema: options.databaseSchema,
      recordCacheBytes: options.recordCacheBytes,
    });
  }
  // The URL may hold a password: name only its scheme.
  throw new Error(`Unsupported DATABASE_URL scheme: ${url.split(':')[0]}`);
}
