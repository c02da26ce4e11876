import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The schema migrations of one engine, in the order they apply (file names start with their number). */
export function loadMigrations(engine: 'sqlite' | 'postgres'): Migration[] {
  const dir = join(__dirname, '..', 'migrations', engine);
  return readdirSync(dir)
    .filter((f) => /^\d+_.*\.sql$/.test(f))
    .map((f) => ({ version: parseInt(f, 10), name: f, sql: readFileSync(join(dir, f), 'utf8') }))
    .sort((a, b) => a.version - b.version);
}
