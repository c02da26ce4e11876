import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { Worker } from 'node:worker_threads';
import { loadMigrations } from './migrations';
import { HeldLists, recordBytes, type HeldList } from './heldLists';
import { RecordCache } from './recordCache';
import {
  QuotaExceeded,
  type CollectionLists,
  type FeedbackRecord,
  type JsonObject,
  type PlayerData,
  type PlayerQuotas,
  type PlayerRecords,
  type Storage,
  type StoredRecord,
  type StoredCollection,
  type UserRecord,
  type ViewCount,
} from './types';

const now = () => Date.now();

export interface SqliteOptions {
  /** Memory for sent forms of records, reused while their rev is current. */
  recordCacheBytes?: number;
  /** Where writes go instead of this connection (a cluster's one writer). */
  writer?: SqliteWriter;
  /**
   * The shortest time between two commits; writes that come meanwhile wait and commit together.
   * 0: each turn of the event loop commits what arrived in it. The writer of many processes
   * waits a little: its writes come in small messages, and every commit also makes the other
   * processes' next reads start from an emptied page cache.
   */
  groupWindowMs?: number;
}

/** The writes, by name, with arguments that survive being sent between processes. */
export type WriteOp =
  | 'setSquadron'
  | 'removeSquadron'
  | 'setBlueprint'
  | 'removeBlueprint'
  | 'setCollection'
  | 'registerUser'
  | 'addFeedback'
  | 'countView';

export interface SqliteWriter {
  /** Resolves once the write is committed. */
  write(op: WriteOp, args: unknown[]): Promise<void>;
}

export interface SqliteStorage extends Storage {
  /** Commits a write on this connection, whatever writer its own methods use. */
  write(op: WriteOp, args: unknown[]): Promise<void>;
}

// Writes that arrive together commit together: one commit costs about as much as one write, and
// each write is still acknowledged only once its commit is done.
const MAX_GROUP = 256;

function groupCommit(
  db: Database.Database,
  ops: Record<WriteOp, (...args: never[]) => void>,
  windowMs: number,
) {
  interface Pending {
    op: WriteOp;
    args: unknown[];
    ok: () => void;
    fail: (e: unknown) => void;
    error?: unknown;
  }
  let queue: Pending[] = [];
  let scheduled = false;
  let lastCommit = -Infinity;
  // Each write's own transaction nests as a savepoint: a failing write leaves the others standing.
  const commit = db.transaction((items: Pending[]) => {
    for (const it of items) {
      try {
        (ops[it.op] as (...a: unknown[]) => void)(...it.args);
      } catch (e) {
        it.error = e;
      }
    }
  });
  const flush = () => {
    scheduled = false;
    lastCommit = performance.now();
    while (queue.length) {
      const items = queue.slice(0, MAX_GROUP);
      queue = queue.slice(items.length);
      try {
        commit(items);
      } catch (e) {
        for (const it of items) it.fail(e);
        continue;
      }
      for (const it of items) {
        if (it.error === undefined) it.ok();
        else it.fail(it.error);
      }
    }
  };
  return {
    flush,
    write(op: WriteOp, args: unknown[]): Promise<void> {
      if (!(op in ops)) return Promise.reject(new Error(`Unknown write: ${op}`));
      return new Promise<void>((ok, fail) => {
        queue.push({ op, args, ok, fail });
        if (!scheduled) {
          scheduled = true;
          // A write after a quiet spell commits at once; under load, commits come windowMs apart.
          const wait = lastCommit + windowMs - performance.now();
          if (wait > 0) setTimeout(flush, wait);
          else setImmediate(flush);
        }
      });
    },
  };
}

export function openSqlite(file: string, options: SqliteOptions = {}): SqliteStorage {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  // The file holds e-mail addresses and feedback: owner only. SQLite gives the WAL and shared-memory
  // files the database file's mode; files left by an older version are tightened too.
  closeSync(openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // NORMAL in WAL mode survives a killed process; only a power cut can lose the newest commits.
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  // A fetch reads a few hundred kilobytes of one player's rows: read them from memory, not by a
  // system call per page.
  db.pragma('cache_size = -65536');
  db.pragma('mmap_size = 1073741824');
  migrate(db);
  // The connection that commits does not checkpoint inside a commit: copying 8,000 pages and
  // syncing the file held such a commit, and every request behind it, for 70–100 ms (measured on
  // 60,000 squad writes in groups of 40: the writer's time fell by about a quarter once a thread of
  // its own took the checkpoints, and the slowest commit from ~90 ms to ~6 ms). Readers never do.
  db.pragma('wal_autocheckpoint = 0');
  const checkpointer = options.writer ? null : startCheckpointer(file);

  const q = {
    version: db.prepare<[string], { version: number }>(
      'SELECT version FROM data_versions WHERE user_id = ?',
    ),
    // The number alone: asked on every cached fetch.
    currentVersion: db
      .prepare<[string], number>('SELECT version FROM data_versions WHERE user_id = ?')
      .pluck(),
    bump: db.prepare(
      `INSERT INTO data_versions (user_id, version) VALUES (?, 1)
       ON CONFLICT (user_id) DO UPDATE SET version = version + 1`,
    ),
    removed: db.prepare<[string], { uid: string }>(
      'SELECT uid FROM removed_squadrons WHERE user_id = ? ORDER BY id',
    ),
    squadrons: db.prepare<[string], { body: string }>(
      'SELECT body FROM squadrons WHERE user_id = ? ORDER BY id',
    ),
    squadronRevs: db
      .prepare<[string], string | null>(
        "SELECT group_concat(k, ' ') FROM (SELECT id || ' ' || rev AS k FROM squadrons WHERE user_id = ? ORDER BY id)",
      )
      .pluck(),
    // Written since a version (the write's own bump included), and how many there are now.
    squadronChanges: db
      .prepare<[string, number], [number, number]>(
        'SELECT id, rev FROM squadrons WHERE user_id = ? AND changed > ? ORDER BY id',
      )
      .raw(),
    blueprintChanges: db
      .prepare<[string, number], [number, number]>(
        'SELECT id, rev FROM blueprints WHERE user_id = ? AND changed > ? ORDER BY id',
      )
      .raw(),
    counts: db
      .prepare<[string], [number, number]>(
        'SELECT squadrons, blueprints FROM player_usage WHERE user_id = ?',
      )
      .raw(),
    squadronSent: db
      .prepare<[number], [string | null, string | null]>(
        'SELECT sent, CASE WHEN sent IS NULL THEN body END FROM squadrons WHERE id = ?',
      )
      .raw(),
    blueprintRevs: db
      .prepare<[string], string | null>(
        "SELECT group_concat(k, ' ') FROM (SELECT id || ' ' || rev AS k FROM blueprints WHERE user_id = ? ORDER BY id)",
      )
      .pluck(),
    blueprintSent: db
      .prepare<[number], [string | null, string | null]>(
        'SELECT sent, CASE WHEN sent IS NULL THEN body END FROM blueprints WHERE id = ?',
      )
      .raw(),
    ping: db.prepare('SELECT 1'),
    collection: db.prepare<[string], { body: string; timestamp: number }>(
      'SELECT body, timestamp FROM collections WHERE user_id = ?',
    ),
    removedBlueprints: db.prepare<[string], { uid: string }>(
      'SELECT uid FROM removed_blueprints WHERE user_id = ? ORDER BY id',
    ),
    blueprints: db.prepare<[string], { body: string }>(
      'SELECT body FROM blueprints WHERE user_id = ? ORDER BY id',
    ),
    // A removed uid is never stored again: a late write from another device must not undo a deletion.
    setSquadron: db.prepare(
      `INSERT INTO squadrons (user_id, uid, body, bytes, sent, updated_at, changed)
       SELECT @user, @uid, @body, @bytes, @sent, @at,
         (SELECT coalesce(max(version), 0) + 1 FROM data_versions WHERE user_id = @user)
       WHERE NOT EXISTS (SELECT 1 FROM removed_squadrons WHERE user_id = @user AND uid = @uid)
       ON CONFLICT (user_id, uid) DO UPDATE SET body = excluded.body, bytes = excluded.bytes,
         sent = excluded.sent, rev = squadrons.rev + 1, updated_at = excluded.updated_at,
         changed = excluded.changed`,
    ),
    deleteSquadron: db.prepare('DELETE FROM squadrons WHERE user_id = ? AND uid = ?'),
    addRemoved: db.prepare(
      'INSERT INTO removed_squadrons (user_id, uid) VALUES (?, ?) ON CONFLICT DO NOTHING',
    ),
    setBlueprint: db.prepare(
      `INSERT INTO blueprints (user_id, uid, body, bytes, sent, updated_at, changed)
       SELECT @user, @uid, @body, @bytes, @sent, @at,
         (SELECT coalesce(max(version), 0) + 1 FROM data_versions WHERE user_id = @user)
       WHERE NOT EXISTS (SELECT 1 FROM removed_blueprints WHERE user_id = @user AND uid = @uid)
       ON CONFLICT (user_id, uid) DO UPDATE SET body = excluded.body, bytes = excluded.bytes,
         sent = excluded.sent, rev = blueprints.rev + 1, updated_at = excluded.updated_at,
         changed = excluded.changed`,
    ),
    deleteBlueprint: db.prepare('DELETE FROM blueprints WHERE user_id = ? AND uid = ?'),
    addRemovedBlueprint: db.prepare(
      'INSERT INTO removed_blueprints (user_id, uid) VALUES (?, ?) ON CONFLICT DO NOTHING',
    ),
    setCollection: db.prepare(
      `INSERT INTO collections (user_id, body, timestamp) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET body = excluded.body,
         timestamp = CASE WHEN collections.body = excluded.body THEN collections.timestamp ELSE excluded.timestamp END
       WHERE excluded.timestamp >= collections.timestamp`,
    ),
    registerUser: db.prepare(
      `INSERT INTO users (identity, provider, name, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (identity) DO UPDATE SET provider = excluded.provider, name = excluded.name,
         email = excluded.email, updated_at = excluded.updated_at`,
    ),
    getUser: db.prepare<[string], UserRecord>(
      'SELECT identity, provider, name, email FROM users WHERE identity = ?',
    ),
    addFeedback: db.prepare('INSERT INTO feedback (mail, text, created_at) VALUES (?, ?, ?)'),
    listFeedback: db.prepare<[], FeedbackRecord>(
      'SELECT mail, text, created_at AS createdAt FROM feedback ORDER BY id',
    ),
    countView: db.prepare(
      `INSERT INTO screen_views (screen, day, count) VALUES (?, ?, 1)
       ON CONFLICT (screen, day) DO UPDATE SET count = count + 1`,
    ),
    viewCounts: db.prepare<[string, string, number], ViewCount>(
      `SELECT screen, day, count FROM screen_views WHERE (day, screen) > (?, ?)
       ORDER BY day, screen LIMIT ?`,
    ),
    // What a player keeps besides the record being written (by uid), for the quotas: the kept
    // totals less the record the write replaces, if there is one (its size read from the index:
    // in the row it sits behind the body's overflow pages).
    squadUsage: db.prepare<[{ user: string; uid: string }], { n: number; bytes: number }>(
      `SELECT coalesce(u.squadrons, 0) - (s.bytes IS NOT NULL) AS n,
         coalesce(u.bytes, 0) - coalesce(s.bytes, 0) AS bytes
       FROM (SELECT 1) LEFT JOIN player_usage u ON u.user_id = @user
       LEFT JOIN squadrons s INDEXED BY squadrons_usage ON s.user_id = @user AND s.uid = @uid`,
    ),
    blueprintUsage: db.prepare<[{ user: string; uid: string }], { n: number; bytes: number }>(
      `SELECT coalesce(u.blueprints, 0) - (b.bytes IS NOT NULL) AS n,
         coalesce(u.bytes, 0) - coalesce(b.bytes, 0) AS bytes
       FROM (SELECT 1) LEFT JOIN player_usage u ON u.user_id = @user
       LEFT JOIN blueprints b INDEXED BY blueprints_usage ON b.user_id = @user AND b.uid = @uid`,
    ),
    removedCount: db.prepare<[string, string], { n: number }>(
      'SELECT count(*) AS n FROM removed_squadrons WHERE user_id = ? AND uid <> ?',
    ),
    removedBlueprintCount: db.prepare<[string, string], { n: number }>(
      'SELECT count(*) AS n FROM removed_blueprints WHERE user_id = ? AND uid <> ?',
    ),
  };

  type Usage = Database.Statement<[{ user: string; uid: string }], { n: number; bytes: number }>;
  const checkRecord = (
    usage: Usage,
    user: string,
    uid: string,
    bytes: number,
    maxCount: number,
    countLimit: keyof PlayerQuotas,
    quotas: PlayerQuotas | undefined,
  ) => {
    if (!quotas) return;
    const u = usage.get({ user, uid })!;
    if (u.n + 1 > maxCount) throw new QuotaExceeded(countLimit);
    if (u.bytes + bytes > quotas.maxPlayerBytes) throw new QuotaExceeded('maxPlayerBytes');
  };
  const checkRemoved = (
    count: Database.Statement<[string, string], { n: number }>,
    user: string,
    uid: string,
    quotas: PlayerQuotas | undefined,
  ) => {
    if (quotas && count.get(user, uid)!.n + 1 > quotas.maxRemoved)
      throw new QuotaExceeded('maxRemoved');
  };

  const fetchPlayer = db.transaction((user: string): PlayerData => {
    const c = q.collection.get(user);
    return {
      version: q.version.get(user)?.version ?? 0,
      removed: q.removed.all(user).map((r) => r.uid),
      squadrons: q.squadrons.all(user).map((r) => JSON.parse(r.body) as JsonObject),
      collection: c
        ? ({ ...JSON.parse(c.body), timestamp: c.timestamp } as StoredCollection)
        : null,
      removedBlueprints: q.removedBlueprints.all(user).map((r) => r.uid),
      blueprints: q.blueprints.all(user).map((r) => JSON.parse(r.body) as JsonObject),
    };
  });
  const cache = new RecordCache(options.recordCacheBytes ?? 64 * 1024 * 1024);
  // Squadron and blueprint ids are counted apart: one key space, told apart by the lowest bit.
  // The ids and revs come as one text ("id rev id rev …"): building a row object for each of a
  // player's records cost three times what the database took to list them. They are joined in the
  // order of an inner query read from the (user_id, id, rev) index: group_concat's own ORDER BY
  // sorts again in a temporary b-tree, which took 40% of the listing. SQLite does not promise that
  // an aggregate keeps its input's order, so the order is checked, and sorted when it is not kept.
  const records = (
    revs: string | null | undefined,
    read: Database.Statement<[number], [string | null, string | null]>,
    kind: 0 | 1,
  ): HeldList => {
    if (!revs) return { ids: [], revs: [], records: [], bytes: 0 };
    // Read digit by digit: splitting made two strings a record for the collector.
    const nums: number[] = [];
    let v = 0;
    for (let i = 0; i < revs.length; i++) {
      const c = revs.charCodeAt(i);
      if (c === 32) {
        nums.push(v);
        v = 0;
      } else v = v * 10 + c - 48;
    }
    nums.push(v);
    const n = nums.length / 2;
    let ordered = true;
    for (let i = 2; i < nums.length; i += 2) if (nums[i] < nums[i - 2]) ordered = false;
    const at = Array.from({ length: n }, (_, i) => 2 * i);
    if (!ordered) at.sort((a, b) => nums[a] - nums[b]);
    const list: HeldList = {
      ids: new Array(n),
      revs: new Array(n),
      records: new Array(n),
      bytes: 0,
    };
    for (let i = 0; i < n; i++) {
      const id = nums[at[i]];
      const rev = nums[at[i] + 1];
      const r = record(id, rev, read, kind);
      list.ids[i] = id;
      list.revs[i] = rev;
      list.records[i] = r;
      list.bytes += recordBytes(r);
    }
    return list;
  };
  // A held list with the records written since put in: rewritten ones in their place, new ones
  // by id.
  const patched = (
    last: HeldList,
    changes: [number, number][],
    read: Database.Statement<[number], [string | null, string | null]>,
    kind: 0 | 1,
  ): HeldList => {
    const list: HeldList = {
      ids: last.ids.slice(),
      revs: last.revs.slice(),
      records: last.records.slice(),
      bytes: last.bytes,
    };
    for (const [id, rev] of changes) {
      const r = record(id, rev, read, kind);
      let lo = 0;
      let hi = list.ids.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (list.ids[mid] < id) lo = mid + 1;
        else hi = mid;
      }
      list.bytes += recordBytes(r);
      if (list.ids[lo] === id) {
        list.bytes -= recordBytes(list.records[lo]);
        list.revs[lo] = rev;
        list.records[lo] = r;
      } else {
        list.ids.splice(lo, 0, id);
        list.revs.splice(lo, 0, rev);
        list.records.splice(lo, 0, r);
      }
    }
    return list;
  };
  const record = (
    id: number,
    rev: number,
    read: Database.Statement<[number], [string | null, string | null]>,
    kind: 0 | 1,
  ): StoredRecord => {
    const key = id * 2 + kind;
    const held = cache.get(key, rev);
    if (held) return held;
    const [text, body] = read.get(id)!;
    if (text === null) return { sent: null, body };
    const sentComma = Buffer.from(`${text},`);
    const made = { sent: sentComma.subarray(0, sentComma.length - 1), sentComma, body: null };
    cache.put(key, rev, made, sentComma.length);
    return made;
  };
  // Each player's lists as last fetched, with the data version they were read at: the next fetch
  // reads only the ids and revs of records written since (listing every record was most of a
  // fetch after a write). When the held and the new do not add up to the player's count, a record
  // was removed meanwhile, and the list is read whole.
  const held = new HeldLists(options.recordCacheBytes ?? 64 * 1024 * 1024);
  const lists = {
    revs: [q.squadronRevs, q.blueprintRevs],
    changes: [q.squadronChanges, q.blueprintChanges],
    sent: [q.squadronSent, q.blueprintSent],
  };
  const fetchRecords = db.transaction((user: string): PlayerRecords => {
    const c = q.collection.get(user);
    const version = q.version.get(user)?.version ?? 0;
    const last = held.get(user);
    let counts: [number, number] | undefined;
    const list = (kind: 0 | 1): HeldList => {
      const before = last?.lists[kind];
      if (before && last.version === version) return before;
      if (before) {
        const changes = lists.changes[kind].all(user, last.version);
        // Many changes: splicing each in would cost more than reading the list whole.
        if (changes.length <= 16 + before.ids.length / 8) {
          const next = patched(before, changes, lists.sent[kind], kind);
          counts ??= q.counts.get(user) ?? [0, 0];
          if (next.ids.length === counts[kind]) return next;
        }
      }
      return records(lists.revs[kind].get(user), lists.sent[kind], kind);
    };
    const now = [list(0), list(1)];
    held.put(user, version, now);
    return {
      version,
      removed: q.removed.all(user).map((r) => r.uid),
      squadrons: now[0].records,
      collection: c
        ? ({ ...JSON.parse(c.body), timestamp: c.timestamp } as StoredCollection)
        : null,
      removedBlueprints: q.removedBlueprints.all(user).map((r) => r.uid),
      blueprints: now[1].records,
    };
  });
  // Each write and its version bump commit together.
  const write = <A extends unknown[]>(fn: (user: string, ...args: A) => void) =>
    db.transaction((user: string, ...args: A) => {
      fn(user, ...args);
      q.bump.run(user);
    });
  // The quota checks run inside the write's transaction: a refusal rolls everything back.
  const setSquadron = write(
    (user, uid: string, body: string, sent: string | null, quotas?: PlayerQuotas) => {
      const bytes = Buffer.byteLength(body);
      checkRecord(
        q.squadUsage,
        user,
        uid,
        bytes,
        quotas?.maxSquadrons ?? 0,
        'maxSquadrons',
        quotas,
      );
      q.setSquadron.run({ user, uid, body, bytes, sent, at: now() });
    },
  );
  const removeSquadron = write((user, uid: string, quotas?: PlayerQuotas) => {
    checkRemoved(q.removedCount, user, uid, quotas);
    q.deleteSquadron.run(user, uid);
    q.addRemoved.run(user, uid);
  });
  const setBlueprint = write(
    (user, uid: string, body: string, sent: string | null, quotas?: PlayerQuotas) => {
      const bytes = Buffer.byteLength(body);
      checkRecord(
        q.blueprintUsage,
        user,
        uid,
        bytes,
        quotas?.maxBlueprints ?? 0,
        'maxBlueprints',
        quotas,
      );
      q.setBlueprint.run({ user, uid, body, bytes, sent, at: now() });
    },
  );
  const removeBlueprint = write((user, uid: string, quotas?: PlayerQuotas) => {
    checkRemoved(q.removedBlueprintCount, user, uid, quotas);
    q.deleteBlueprint.run(user, uid);
    q.addRemovedBlueprint.run(user, uid);
  });
  const setCollection = write((user, body: string, timestamp: number) =>
    q.setCollection.run(user, body, timestamp),
  );
  const ops: Record<WriteOp, (...args: never[]) => void> = {
    setSquadron,
    removeSquadron,
    setBlueprint,
    removeBlueprint,
    setCollection,
    registerUser: (identity: string, provider: string, name: string, email: string | null) => {
      const t = now();
      q.registerUser.run(identity, provider, name, email, t, t);
    },
    addFeedback: (mail: string, text: string) => q.addFeedback.run(mail, text, now()),
    countView: (screen: string, day: string) => q.countView.run(screen, day),
  };
  const local = groupCommit(db, ops, options.groupWindowMs ?? 0);
  const writer = options.writer ?? local;

  let closed = false;
  return {
    engine: 'sqlite',
    dataVersion(user) {
      return (q.currentVersion.get(user) as number | undefined) ?? 0;
    },
    async fetchPlayer(user) {
      return fetchPlayer(user);
    },
    async fetchRecords(user) {
      return fetchRecords(user);
    },
    async setSquadron(user, uid, body, sent, quotas) {
      await writer.write('setSquadron', [user, uid, body, sent ?? null, quotas]);
    },
    async removeSquadron(user, uid, quotas) {
      await writer.write('removeSquadron', [user, uid, quotas]);
    },
    async setBlueprint(user, uid, body, sent, quotas) {
      await writer.write('setBlueprint', [user, uid, body, sent ?? null, quotas]);
    },
    async removeBlueprint(user, uid, quotas) {
      await writer.write('removeBlueprint', [user, uid, quotas]);
    },
    async setCollection(user, lists: CollectionLists, timestamp) {
      await writer.write('setCollection', [user, JSON.stringify(lists), timestamp]);
    },
    async registerUser(u) {
      await writer.write('registerUser', [u.identity, u.provider, u.name, u.email]);
    },
    async getUser(identity) {
      return q.getUser.get(identity) ?? null;
    },
    async addFeedback(mail, text) {
      await writer.write('addFeedback', [mail, text]);
    },
    async listFeedback() {
      return q.listFeedback.all();
    },
    async countView(screen, day) {
      await writer.write('countView', [screen, day]);
    },
    async viewCounts(page = {}) {
      return q.viewCounts.all(page.after?.day ?? '', page.after?.screen ?? '', page.limit ?? -1);
    },
    async ping() {
      q.ping.get();
    },
    write: (op, args) => local.write(op, args),
    async close() {
      if (closed) return;
      closed = true;
      local.flush();
      await checkpointer?.terminate();
      db.close();
    },
  };
}

// How often the checkpoint thread copies committed pages from the WAL into the database file. It
// never waits for or blocks a reader or the writer (PASSIVE); what it leaves, the next run takes.
const CHECKPOINT_EVERY_MS = 1000;

// Plain JavaScript, so that the thread needs no TypeScript loader.
const CHECKPOINTER = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file);
setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch (e) { console.error('SQLite checkpoint failed:', e.message); }
}, workerData.everyMs);
`;

function startCheckpointer(file: string): Worker {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: { file, module: require.resolve('better-sqlite3'), everyMs: CHECKPOINT_EVERY_MS },
  });
  worker.on('error', (e) => console.error('SQLite checkpoint thread stopped:', e.message));
  // It must not keep a process alive that has nothing else to do.
  worker.unref();
  return worker;
}

function migrate(db: Database.Database): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((r) => r.version),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const m of loadMigrations('sqlite')) {
    if (applied.has(m.version)) continue;
    // IMMEDIATE takes the write lock first, so two processes opening one file do not both migrate.
    db.transaction(() => {
      const again = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').get(m.version);
      if (again) return;
      db.exec(m.sql);
      record.run(m.version, m.name, now());
    }).immediate();
  }
}
