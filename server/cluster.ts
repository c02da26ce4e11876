// One server process per core: the primary forks the workers, which share the listening port
// (node:cluster hands connections round), restarts any that dies, and on stop lets each finish
// the requests it holds.
import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { resolveDevSecret } from './identity/dev';
import type { ServerOptions } from './index';
import { openStorage } from './storage';
import type { SqliteStorage, SqliteWriter, WriteOp } from './storage/sqlite';
import { QuotaExceeded, type PlayerQuotas } from './storage/types';

/** What a worker tells the primary once it listens. */
export interface WorkerListening {
  type: 'corvana:listening';
  url: string;
  engine: 'sqlite' | 'postgres';
}

/** CORVANA_WORKERS: a count, or `auto` for one per core. Default 1 (no cluster). */
export function workerCount(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 1;
  if (raw.trim() === 'auto') return availableParallelism();
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`CORVANA_WORKERS must be a whole number from 1, or auto; got "${raw}"`);
  return n;
}

// The one writer commits at most every 2 ms under load. Measured on the mixed load of 4 workers:
// commits went from ~400/s of ~25 writes to ~200/s of ~40, and the servers' CPU per request fell by
// about 5% (each commit also empties the workers' SQLite page caches). A lone write still commits
// at once.
const PRIMARY_COMMIT_GAP_MS = 2;

// A worker that dies this soon after starting does not get restarted over and over.
const CRASH_WINDOW_MS = 5000;
const MAX_QUICK_CRASHES = 5;

/** Runs in the primary: resolves once every worker listens; the process exits when they are stopped. */
export async function runPrimary(
  workers: number,
  options: ServerOptions,
): Promise<{ url: string; engine: string }> {
  const env: Record<string, string> = {};
  // Workers must sign and check development tokens with one secret.
  if (options.devIdentity) {
    env.CORVANA_DEV_SECRET = resolveDevSecret(
      options.devSecret,
      resolve(options.dataDir ?? 'server-data'),
    );
  }
  // Migrate once here rather than in every worker at the same moment. SQLite takes one writer
  // at a time: this process is it, and commits what the workers send in groups.
  const storage = await openStorage({
    databaseUrl: options.databaseUrl,
    dataDir: resolve(options.dataDir ?? 'server-data'),
    databaseSchema: options.databaseSchema,
    recordCacheBytes: 0,
    groupWindowMs: PRIMARY_COMMIT_GAP_MS,
  });
  if (storage.engine === 'sqlite') {
    serveWrites(storage as SqliteStorage);
    env.CORVANA_SQLITE_WRITES = 'primary';
  } else await storage.close();

  let stopping = false;
  let quickCrashes = 0;
  const started = new Map<Worker, number>();
  // Writes carry JSON text: structured clone copies it as it is, where JSON would escape it again.
  cluster.setupPrimary({ serialization: 'advanced' });
  const fork = () => {
    const w = cluster.fork(env);
    started.set(w, Date.now());
    return w;
  };
  cluster.on('exit', (w, code, signal) => {
    const since = Date.now() - (started.get(w) ?? 0);
    started.delete(w);
    if (stopping) {
      if (started.size === 0)
        void storage.close().finally(() => process.exit(process.exitCode ?? 0));
      return;
    }
    console.error(`Corvana worker ${w.process.pid} stopped (${signal ?? code}); starting another`);
    if (since < CRASH_WINDOW_MS && ++quickCrashes > MAX_QUICK_CRASHES) {
      console.error('Corvana workers keep failing at start; stopping');
      stopping = true;
      for (const other of started.keys()) other.process.kill('SIGTERM');
      process.exitCode = 1;
      if (started.size === 0) process.exit(1);
      return;
    }
    fork();
  });

  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const w of started.keys()) w.process.kill('SIGTERM');
    if (started.size === 0) void storage.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const first = Array.from({ length: workers }, fork);
  const answers = await Promise.all(
    first.map(
      (w) =>
        new Promise<WorkerListening>((ok, fail) => {
          const onMessage = (m: WorkerListening) => {
            if (m?.type !== 'corvana:listening') return;
            w.off('message', onMessage);
            w.off('exit', onExit);
            ok(m);
          };
          const onExit = (code: number) => fail(new Error(`a worker stopped at start (${code})`));
          w.on('message', onMessage);
          w.once('exit', onExit);
        }),
    ),
  );
  return { url: answers[0].url, engine: answers[0].engine };
}

export const isWorker = () => cluster.isWorker;

/** Runs in a worker once it listens. */
export function announce(m: Omit<WorkerListening, 'type'>): void {
  process.send?.({ type: 'corvana:listening', ...m } satisfies WorkerListening);
}

// A worker sends the writes of one turn of its event loop as one message; the primary commits
// them together with those of other workers and answers each.
interface WriteRequest {
  type: 'corvana:write';
  id: number;
  writes: { op: WriteOp; args: unknown[] }[];
}

interface WriteDone {
  type: 'corvana:written';
  id: number;
  /** One per write: null when committed; a refused quota travels as its limit, so it stays a refusal. */
  errors: (string | { quota: keyof PlayerQuotas } | null)[];
}

function serveWrites(storage: SqliteStorage): void {
  cluster.on('message', (w: Worker, m: WriteRequest) => {
    if (m?.type !== 'corvana:write') return;
    void Promise.all(
      m.writes.map((x) =>
        storage.write(x.op, x.args).then(
          () => null,
          (e: Error) => (e instanceof QuotaExceeded ? { quota: e.limit } : e.message),
        ),
      ),
    ).then((errors) => {
      if (w.isConnected())
        w.send({ type: 'corvana:written', id: m.id, errors } satisfies WriteDone);
    });
  });
}

/** In a worker when CORVANA_SQLITE_WRITES=primary: writes go to the primary and back. */
export function primaryWriter(): SqliteWriter | undefined {
  if (!cluster.isWorker || process.env.CORVANA_SQLITE_WRITES !== 'primary') return undefined;
  interface Waiting {
    ok: () => void;
    fail: (e: Error) => void;
  }
  const waiting = new Map<number, Waiting[]>();
  let next = 1;
  let queue: { op: WriteOp; args: unknown[]; w: Waiting }[] = [];
  process.on('message', (m: WriteDone) => {
    if (m?.type !== 'corvana:written') return;
    const ws = waiting.get(m.id);
    if (!ws) return;
    waiting.delete(m.id);
    ws.forEach((w, i) => {
      const error = m.errors[i];
      if (error === null) w.ok();
      else if (typeof error === 'string') w.fail(new Error(error));
      else w.fail(new QuotaExceeded(error.quota));
    });
  });
  process.once('disconnect', () => {
    for (const ws of waiting.values()) for (const w of ws) w.fail(new Error('The writer is gone'));
    waiting.clear();
  });
  const send = () => {
    const batch = queue;
    queue = [];
    const id = next++;
    const ws = batch.map((b) => b.w);
    waiting.set(id, ws);
    const message: WriteRequest = {
      type: 'corvana:write',
      id,
      writes: batch.map(({ op, args }) => ({ op, args })),
    };
    process.send!(message, (e: Error | null) => {
      if (!e || !waiting.delete(id)) return;
      for (const w of ws) w.fail(e);
    });
  };
  return {
    write(op, args) {
      return new Promise<void>((ok, fail) => {
        if (!queue.length) setImmediate(send);
        queue.push({ op, args, w: { ok, fail } });
      });
    },
  };
}
