import { Pool, type PoolClient } from 'pg';
import { loadMigrations } from './migrations';
import {
  HeldMismatch,
  HeldPlayers,
  mergeFetched,
  NOTHING_HELD,
  type FetchedList,
  type HeldPlayer,
} from './heldRecords';
import {
  QuotaExceeded,
  type CollectionLists,
  type FeedbackRecord,
  type JsonObject,
  type PlayerData,
  type PlayerQuotas,
  type PlayerRecords,
  type Storage,
  type StoredCollection,
  type ViewCount,
} from './types';

export interface PostgresOptions {
  url: string;
  /** Tables live in this schema (created when missing); the server's tests use one per test file. */
  schema?: string;
  poolSize?: number;
  /** Memory for sent forms of records, reused while their rev is current. */
  recordCacheBytes?: number;
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

// A removed uid is never stored again: a late write from another device must not undo a deletion.
// Each write and its version bump are one statement, so they commit together in one round trip.
const BUMP = `INSERT INTO data_versions (user_id, version) VALUES ($1, 1)
  ON CONFLICT (user_id) DO UPDATE SET version = data_versions.version + 1`;

// A fetch names the records whose sent form this instance holds (id and rev); the database sends
// only the others. The ids and revs are read in the same statement, so they belong to the same
// snapshot as everything else sent, and a record rewritten through another instance (a new rev)
// is always sent again.
const recordsWith = (table: 'squadrons' | 'blueprints', ids: string, revs: string) => `
  ${table}_keys AS MATERIALIZED (SELECT id, rev FROM ${table} WHERE user_id = $1),
  ${table}_held AS MATERIALIZED (SELECT * FROM unnest(${ids}::bigint[], ${revs}::int[]) AS c (id, rev)),
  ${table}_fresh AS MATERIALIZED (
    SELECT t.id, t.rev, t.sent, CASE WHEN t.sent IS NULL THEN t.body::text END AS body FROM ${table} t
    WHERE t.id IN (SELECT k.id FROM ${table}_keys k
      LEFT JOIN ${table}_held c ON c.id = k.id AND c.rev = k.rev WHERE c.id IS NULL))`;
// The list's small parts, each a JSON value in the fetch's one array (see FetchedList).
const recordParts = (table: 'squadrons' | 'blueprints') => `
    (SELECT count(*) FROM ${table}_keys),
    (SELECT string_agg(c.id::text, ' ') FROM ${table}_held c
      LEFT JOIN ${table}_keys k ON k.id = c.id AND k.rev = c.rev WHERE k.id IS NULL),
    (SELECT string_agg(id || ' ' || rev, ' ' ORDER BY id) FROM ${table}_fresh),
    (SELECT string_agg(id || ' ' || octet_length(sent), ' ' ORDER BY id) FROM ${table}_fresh
      WHERE sent IS NOT NULL),
    (SELECT json_agg(json_build_array(id, body) ORDER BY id) FROM ${table}_fresh WHERE sent IS NULL)`;
const sentColumn = (table: 'squadrons' | 'blueprints') =>
  `(SELECT string_agg(sent, '' ORDER BY id) FROM ${table}_fresh WHERE sent IS NOT NULL) AS ${table}_sent`;

const batchOf = (fn: string) => `SELECT w.k, ${fn}(w.v->>0, w.v->>1, w.v->>2, w.v->>4,
    (w.v->>3)::bigint, (w.v->>5)::bigint, (w.v->>6)::bigint, (w.v->>7)::bigint)
  FROM jsonb_array_elements($1::jsonb) WITH ORDINALITY AS w (v, k)`;

// The most writes one statement carries. One statement runs its writes one after another on one
// connection: with 32 players writing at once, groups of 8 took about half the CPU a write of
// this process took alone, with little added wait; groups of 32 a little less CPU but 4x the wait.
const MAX_BATCH = 8;

const SQL = {
  version: 'SELECT version FROM data_versions WHERE user_id = $1',
  // One statement reads one snapshot, so the version always matches the data beside it.
  fetch: `SELECT
    (SELECT version FROM data_versions WHERE user_id = $1) AS version,
    (SELECT coalesce(json_agg(uid ORDER BY id), '[]') FROM removed_squadrons WHERE user_id = $1) AS removed,
    (SELECT coalesce(json_agg(body ORDER BY id), '[]') FROM squadrons WHERE user_id = $1) AS squadrons,
    (SELECT json_build_object('body', body, 'timestamp', timestamp) FROM collections WHERE user_id = $1) AS collection,
    (SELECT coalesce(json_agg(uid ORDER BY id), '[]') FROM removed_blueprints WHERE user_id = $1) AS removed_blueprints,
    (SELECT coalesce(json_agg(body ORDER BY id), '[]') FROM blueprints WHERE user_id = $1) AS blueprints`,
  // One statement reads one snapshot, so the version always matches the data beside it.
  // The small parts go in one JSON array, the sent forms beside it as text, so that they are
  // neither escaped nor parsed.
  fetchRecords: `WITH ${recordsWith('squadrons', '$2', '$3')}, ${recordsWith('blueprints', '$4', '$5')}
    SELECT json_build_array(
      (SELECT version FROM data_versions WHERE user_id = $1),
      (SELECT coalesce(json_agg(uid ORDER BY id), '[]') FROM removed_squadrons WHERE user_id = $1),
      (SELECT json_build_object('body', body, 'timestamp', timestamp) FROM collections WHERE user_id = $1),
      (SELECT coalesce(json_agg(uid ORDER BY id), '[]') FROM removed_blueprints WHERE user_id = $1),
      ${recordParts('squadrons')},
      ${recordParts('blueprints')}
    ) AS parts, ${sentColumn('squadrons')}, ${sentColumn('blueprints')}`,
  setSquadron: `WITH w AS (
      INSERT INTO squadrons (user_id, uid, body, sent, updated_at)
      SELECT $1, $2, $3::json, $5, $4::bigint
      WHERE NOT EXISTS (SELECT 1 FROM removed_squadrons WHERE user_id = $1 AND uid = $2)
      ON CONFLICT (user_id, uid) DO UPDATE SET body = excluded.body, sent = excluded.sent,
        rev = squadrons.rev + 1, updated_at = excluded.updated_at
    ) ${BUMP}`,
  removeSquadron: `WITH d AS (DELETE FROM squadrons WHERE user_id = $1 AND uid = $2),
    r AS (INSERT INTO removed_squadrons (user_id, uid) VALUES ($1, $2) ON CONFLICT DO NOTHING)
    ${BUMP}`,
  setBlueprint: `WITH w AS (
      INSERT INTO blueprints (user_id, uid, body, sent, updated_at)
      SELECT $1, $2, $3::json, $5, $4::bigint
      WHERE NOT EXISTS (SELECT 1 FROM removed_blueprints WHERE user_id = $1 AND uid = $2)
      ON CONFLICT (user_id, uid) DO UPDATE SET body = excluded.body, sent = excluded.sent,
        rev = blueprints.rev + 1, updated_at = excluded.updated_at
    ) ${BUMP}`,
  removeBlueprint: `WITH d AS (DELETE FROM blueprints WHERE user_id = $1 AND uid = $2),
    r AS (INSERT INTO removed_blueprints (user_id, uid) VALUES ($1, $2) ON CONFLICT DO NOTHING)
    ${BUMP}`,
  setCollection: `WITH w AS (
      INSERT INTO collections (user_id, body, timestamp) VALUES ($1, $2, $3)
      ON CONFLICT (user_id) DO UPDATE SET body = excluded.body,
        timestamp = CASE WHEN collections.body::text = excluded.body::text THEN collections.timestamp ELSE excluded.timestamp END
      WHERE excluded.timestamp >= collections.timestamp
    ) ${BUMP}`,
  registerUser: `INSERT INTO users (identity, provider, name, email, created_at, updated_at) VALUES ($1, $2, $3, $4, $5, $5)
    ON CONFLICT (identity) DO UPDATE SET provider = excluded.provider, name = excluded.name,
      email = excluded.email, updated_at = excluded.updated_at`,
  getUser: 'SELECT identity, provider, name, email FROM users WHERE identity = $1',
  addFeedback: 'INSERT INTO feedback (mail, text, created_at) VALUES ($1, $2, $3)',
  listFeedback: 'SELECT mail, text, created_at AS "createdAt" FROM feedback ORDER BY id',
  countView: `INSERT INTO screen_views (screen, day, count) VALUES ($1, $2, 1)
    ON CONFLICT (screen, day) DO UPDATE SET count = screen_views.count + 1`,
  viewCounts: `SELECT screen, day, count FROM screen_views WHERE (day, screen) > ($1, $2)
    ORDER BY day, screen LIMIT $3`,
  // The quota-taking writes: each function serialises one player's writes under a lock, so that
  // concurrent writes cannot pass a quota.
  guardedSetSquadron: 'SELECT corvana_set_squadron($1, $2, $3, $5, $4, $6, $7, $8)',
  guardedSetBlueprint: 'SELECT corvana_set_blueprint($1, $2, $3, $5, $4, $6, $7, $8)',
  // Several of them as one statement, from [user, uid, body, at, sent, bytes, max count, max bytes]
  // rows; k numbers the answers.
  guardedSetSquadrons: batchOf('corvana_set_squadron'),
  guardedSetBlueprints: batchOf('corvana_set_blueprint'),
  guardedRemoveSquadron: 'SELECT corvana_remove_squadron($1, $2, $3)',
  guardedRemoveBlueprint: 'SELECT corvana_remove_blueprint($1, $2, $3)',
};

export async function openPostgres(options: PostgresOptions): Promise<Storage> {
  const schema = options.schema ?? 'public';
  if (!SCHEMA_NAME.test(schema)) throw new Error(`Invalid database schema name: ${schema}`);
  const pool = new Pool({
    connectionString: options.url,
    max: options.poolSize ?? 20,
    // Prepared statements are planned once: planning the fetch costs more than running it.
    options: `-c search_path=${schema} -c plan_cache_mode=force_generic_plan`,
  });
  // An idle client that loses its connection must not bring the process down.
  pool.on('error', (err) => console.error('PostgreSQL pool error:', err.message));
  try {
    await migrate(pool, schema);
  } catch (err) {
    await pool.end();
    throw err;
  }
  const run = (sql: string, params: unknown[]) => pool.query(sql, params);
  const num = (v: unknown) => (v === null || v === undefined ? 0 : Number(v));
  /** A quota-taking write in one round trip: the function returns the name of a passed quota. */
  const guarded = async (name: string, sql: string, params: unknown[]) => {
    const passed = (await pool.query({ name, text: sql, values: params, rowMode: 'array' }))
      .rows[0][0] as keyof PlayerQuotas | null;
    if (passed !== null) throw new QuotaExceeded(passed);
  };
  /**
   * Quota-taking sets that arrive in one turn of the event loop go to the database as one
   * statement, one transaction: a round trip cost this process more than the write it carried
   * (measured with 32 players writing at once: 81 µs of CPU a set alone). Each is acknowledged
   * once that transaction is committed. They run in player order, so that two statements lock
   * players in the same order; within a player, in the order they came. A statement that fails
   * (a deadlock of two players whose locks share a hash, a bad body) changed nothing: its writes
   * go again one by one, and only the failing one fails.
   */
  const batched = (name: string, batchSql: string, single: string) => {
    interface Pending {
      params: unknown[];
      ok: () => void;
      fail: (e: unknown) => void;
    }
    let queue: Pending[] = [];
    const alone = (w: Pending) => guarded(name, single, w.params).then(w.ok, w.fail);
    const send = async (items: Pending[]) => {
      if (items.length === 1) return alone(items[0]);
      const user = (w: Pending) => w.params[0] as string;
      items.sort((a, b) => (user(a) < user(b) ? -1 : user(a) > user(b) ? 1 : 0));
      let rows: [string, keyof PlayerQuotas | null][];
      try {
        rows = (
          await pool.query({
            name: `${name}-batch`,
            text: batchSql,
            values: [JSON.stringify(items.map((w) => w.params))],
            rowMode: 'array',
          })
        ).rows as typeof rows;
      } catch {
        // One after another, so that each player's writes still land in the order they came.
        for (const w of items) await alone(w);
        return;
      }
      for (const [k, passed] of rows) {
        const w = items[Number(k) - 1];
        if (passed === null) w.ok();
        else w.fail(new QuotaExceeded(passed));
      }
    };
    const flush = () => {
      const all = queue;
      queue = [];
      for (let i = 0; i < all.length; i += MAX_BATCH) void send(all.slice(i, i + MAX_BATCH));
    };
    return (params: unknown[]) =>
      new Promise<void>((ok, fail) => {
        if (!queue.length) setImmediate(flush);
        queue.push({ params, ok, fail });
      });
  };
  const setSquadronGuarded = batched(
    'corvana-set-squadron',
    SQL.guardedSetSquadrons,
    SQL.guardedSetSquadron,
  );
  const setBlueprintGuarded = batched(
    'corvana-set-blueprint',
    SQL.guardedSetBlueprints,
    SQL.guardedSetBlueprint,
  );
  const held = new HeldPlayers(options.recordCacheBytes ?? 64 * 1024 * 1024);
  const fetchRecords = async (user: string): Promise<PlayerRecords> => {
    const last = held.get(user);
    if (!last) return fetchAgainst(user, undefined);
    try {
      return await fetchAgainst(user, last);
    } catch (error) {
      if (!(error instanceof HeldMismatch)) throw error;
      // Held lists are only a saving: one that no longer lines up with the database is dropped
      // and the player's records are read whole.
      console.error('PostgreSQL held records dropped:', error.message);
      held.forget(user);
      return fetchAgainst(user, undefined);
    }
  };
  const fetchAgainst = async (
    user: string,
    last: HeldPlayer | undefined,
  ): Promise<PlayerRecords> => {
    const s = last?.squadrons ?? NOTHING_HELD;
    const b = last?.blueprints ?? NOTHING_HELD;
    const [parts, squadronsSent, blueprintsSent] = (
      await pool.query({
        name: 'corvana-fetch-records',
        text: SQL.fetchRecords,
        values: [user, s.heldIds, s.heldRevs, b.heldIds, b.heldRevs],
        rowMode: 'array',
      })
    ).rows[0];
    const [version, removed, c, removedBlueprints] = parts as [
      number | null,
      string[],
      { body: CollectionLists; timestamp: number } | null,
      string[],
    ];
    const list = (at: number, sent: string | null): FetchedList => {
      const [count, gone, keys, sizes, bodies] = parts.slice(at, at + 5);
      return { count, gone, keys, sent, sizes, bodies };
    };
    const now = {
      squadrons: mergeFetched(s, list(4, squadronsSent)),
      blueprints: mergeFetched(b, list(9, blueprintsSent)),
    };
    held.put(user, now);
    return {
      version: num(version),
      removed,
      squadrons: now.squadrons.records,
      collection: c ? ({ ...c.body, timestamp: Number(c.timestamp) } as StoredCollection) : null,
      removedBlueprints,
      blueprints: now.blueprints.records,
    };
  };
  let closed = false;

  return {
    engine: 'postgres',
    async dataVersion(user) {
      const r = await run(SQL.version, [user]);
      return num(r.rows[0]?.version);
    },
    async fetchPlayer(user): Promise<PlayerData> {
      const row = (await run(SQL.fetch, [user])).rows[0];
      const c = row.collection as { body: CollectionLists; timestamp: string | number } | null;
      return {
        version: num(row.version),
        removed: row.removed as string[],
        squadrons: row.squadrons as JsonObject[],
        collection: c ? ({ ...c.body, timestamp: Number(c.timestamp) } as StoredCollection) : null,
        removedBlueprints: row.removed_blueprints as string[],
        blueprints: row.blueprints as JsonObject[],
      };
    },
    fetchRecords,
    async setSquadron(user, uid, body, sent, quotas) {
      const params = [user, uid, body, Date.now(), sent ?? null];
      if (!quotas) return void (await run(SQL.setSquadron, params));
      const limits = [Buffer.byteLength(body), quotas.maxSquadrons, quotas.maxPlayerBytes];
      await setSquadronGuarded([...params, ...limits]);
    },
    async removeSquadron(user, uid, quotas) {
      if (!quotas) return void (await run(SQL.removeSquadron, [user, uid]));
      const params = [user, uid, quotas.maxRemoved];
      await guarded('corvana-remove-squadron', SQL.guardedRemoveSquadron, params);
    },
    async setBlueprint(user, uid, body, sent, quotas) {
      const params = [user, uid, body, Date.now(), sent ?? null];
      if (!quotas) return void (await run(SQL.setBlueprint, params));
      const limits = [Buffer.byteLength(body), quotas.maxBlueprints, quotas.maxPlayerBytes];
      await setBlueprintGuarded([...params, ...limits]);
    },
    async removeBlueprint(user, uid, quotas) {
      if (!quotas) return void (await run(SQL.removeBlueprint, [user, uid]));
      const params = [user, uid, quotas.maxRemoved];
      await guarded('corvana-remove-blueprint', SQL.guardedRemoveBlueprint, params);
    },
    async setCollection(user, lists, timestamp) {
      await run(SQL.setCollection, [user, JSON.stringify(lists), timestamp]);
    },
    async registerUser(u) {
      await run(SQL.registerUser, [u.identity, u.provider, u.name, u.email, Date.now()]);
    },
    async getUser(identity) {
      return (await run(SQL.getUser, [identity])).rows[0] ?? null;
    },
    async addFeedback(mail, text) {
      await run(SQL.addFeedback, [mail, text, Date.now()]);
    },
    async listFeedback() {
      return (await run(SQL.listFeedback, [])).rows.map(
        (r) => ({ ...r, createdAt: Number(r.createdAt) }) as FeedbackRecord,
      );
    },
    async countView(screen, day) {
      await run(SQL.countView, [screen, day]);
    },
    async viewCounts(page = {}) {
      const after = page.after ?? { day: '', screen: '' };
      return (await run(SQL.viewCounts, [after.day, after.screen, page.limit ?? null])).rows.map(
        (r) => ({ ...r, count: Number(r.count) }) as ViewCount,
      );
    },
    async ping() {
      await run('SELECT 1', []);
    },
    async close() {
      if (closed) return;
      closed = true;
      await pool.end();
    },
  };
}

async function migrate(pool: Pool, schema: string): Promise<void> {
  const client: PoolClient = await pool.connect();
  try {
    await client.query('BEGIN');
    // Several instances may start at once against one database: one migrates, the others wait.
    await client.query('SELECT pg_advisory_xact_lock(hashtext($1))', [`corvana-migrate:${schema}`]);
    await client.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
    );
    const applied = new Set(
      (await client.query('SELECT version FROM schema_migrations')).rows.map((r) =>
        Number(r.version),
      ),
    );
    for (const m of loadMigrations('postgres')) {
      if (applied.has(m.version)) continue;
      await client.query(m.sql);
      await client.query(
        'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
        [m.version, m.name, Date.now()],
      );
    }
    await client.query('COMMIT');
  } catch (err) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw err;
  } finally {
    client.release();
  }
}
