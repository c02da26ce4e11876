// Both storage engines for one test suite: SQLite in a temporary folder, PostgreSQL in a fresh schema.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { Client } from 'pg';

export interface Engine {
  name: 'sqlite' | 'postgres';
  /** Storage settings for startServer; each call gives a place of its own. */
  place(): { databaseUrl?: string; databaseSchema?: string; dataDir: string };
  /** Removes every place made so far. */
  cleanup(): Promise<void>;
}

export const PG_URL = process.env.CORVANA_TEST_PG_URL;
export const PG_SKIP_MESSAGE =
  'CORVANA_TEST_PG_URL is not set: the PostgreSQL half of the server tests is skipped';

function sqliteEngine(): Engine {
  const dirs: string[] = [];
  return {
    name: 'sqlite',
    place() {
      const dataDir = mkdtempSync(join(tmpdir(), 'corvana-server-'));
      dirs.push(dataDir);
      return { dataDir };
    },
    async cleanup() {
      for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
    },
  };
}

function postgresEngine(url: string): Engine {
  const schemas: string[] = [];
  const dirs: string[] = [];
  return {
    name: 'postgres',
    place() {
      const schema = `t_${process.pid}_${randomBytes(5).toString('hex')}`;
      const dataDir = mkdtempSync(join(tmpdir(), 'corvana-server-'));
      schemas.push(schema);
      dirs.push(dataDir);
      return { databaseUrl: url, databaseSchema: schema, dataDir };
    },
    async cleanup() {
      const c = new Client({ connectionString: url });
      await c.connect();
      try {
        for (const s of schemas.splice(0)) await c.query(`DROP SCHEMA IF EXISTS "${s}" CASCADE`);
      } finally {
        await c.end();
      }
      for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
    },
  };
}

/** The engines to run; PostgreSQL only when its test URL is set. */
export function engines(): Engine[] {
  return PG_URL ? [sqliteEngine(), postgresEngine(PG_URL)] : [sqliteEngine()];
}
