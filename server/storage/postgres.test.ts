// PostgreSQL: sent forms held in memory under a small budget while another instance rewrites the
// records, and a database made by an older server taking the newer migrations.
import { Client } from 'pg';
import { engines, PG_SKIP_MESSAGE, PG_URL } from '../testing/engines';
import { loadMigrations } from './migrations';
import { openPostgres } from './postgres';
import {
  QuotaExceeded,
  type JsonObject,
  type PlayerQuotas,
  type Storage,
  type StoredRecord,
} from './types';

/**
 * Undefined when `engines()` lists no PostgreSQL. The `pg!` below holds because it is read only
 * inside hooks and tests, and `describe.skip` runs neither.
 */
const pg = engines().find((e) => e.name === 'postgres');
// A skipped test whose title is the message, so the report says why nothing ran.
if (!PG_URL) test.skip(PG_SKIP_MESSAGE, () => undefined);

/**
 * Passing quotas also decides the path: with them the storage calls the `corvana_*` functions,
 * without them its plain statements. The limits are wide enough that no write here passes one,
 * except where a test lowers one.
 */
const QUOTAS: PlayerQuotas = {
  maxSquadronBytes: 10_000,
  maxBlueprintBytes: 10_000,
  maxCollectionBytes: 10_000,
  maxSquadrons: 100,
  maxBlueprints: 100,
  maxRemoved: 100,
  maxPlayerBytes: 1_000_000,
};

/** Each record as a fetch would send it: its sent form, else its body. */
const texts = (records: StoredRecord[] | { joined: string }) => {
  // A list may also come joined into one piece. The throw narrows the type and fails the test if
  // that form arrives.
  if (!Array.isArray(records)) throw new Error('expected records one by one');
  return records.map((r) => {
    if (r.sent === null) return r.body;
    if (r.sentComma) expect(r.sentComma.toString()).toBe(`${r.sent.toString()},`);
    return r.sent.toString();
  });
};

(pg ? describe : describe.skip)('PostgreSQL storage', () => {
  afterAll(() => pg!.cleanup());
  // Undefined leaves the default budget of 64 MiB. With 1,000 a player may take at most a quarter,
  // 250 bytes, and three records cost 3 × 96 = 288 in overhead alone. So `HeldPlayers.put` keeps
  // nothing, and each fetch reads the records whole and builds new objects.
  it.each([
    ['held between fetches', undefined, true],
    ['too many to hold', 1_000, false],
  ] as const)(
    'answers every record right, %s, while another instance rewrites them',
    async (_label, recordCacheBytes, reused) => {
      const { databaseUrl, databaseSchema } = pg!.place();
      const db = await openPostgres({
        url: databaseUrl!,
        schema: databaseSchema,
        recordCacheBytes,
      });
      // The same schema through a pool of its own, as a second instance reaches it.
      const other = await openPostgres({ url: databaseUrl!, schema: databaseSchema });
      // The expected texts, in the order a fetch must answer. A Map leaves a rewritten key in its
      // first place, just as a rewritten record must keep its place in id order.
      const squads = new Map<string, string>();
      const prints = new Map<string, string>();
      const removed = new Set<string>();
      // Written since the first instance last fetched.
      const changed = new Set<string>();
      // Writes through either instance and notes the text a fetch must now give. The round is part
      // of each text, so a stale one shows. The modulo also moves records between the two forms:
      // squad1 has a sent form in round 0 and none in round 1, while squad2 goes the other way in
      // round 2.
      const put = async (st: Storage, kind: 'squad' | 'print', i: number, round: number) => {
        const uid = `${kind}${i}`;
        const record: JsonObject = { uid, version: `${round}` };
        // Some records have no sent form (as if written by an older server): their body goes out.
        const sent =
          (i + round) % 5 === 2 ? null : JSON.stringify({ uid, round, pad: 'x'.repeat(80 + i) });
        const text = sent ?? JSON.stringify(record);
        changed.add(uid);
        if (kind === 'squad') {
          await st.setSquadron('p', uid, JSON.stringify(record), sent, QUOTAS);
          // A removed uid stays removed.
          if (!removed.has(uid)) squads.set(uid, text);
        } else {
          await st.setBlueprint('p', uid, JSON.stringify(record), sent, QUOTAS);
          prints.set(uid, text);
        }
      };
      // The record objects of the last fetch by uid, compared by identity: equal text alone would
      // not tell a held record from one sent again.
      let before = new Map<string, StoredRecord>();
      const fetchThroughFirst = async () => {
        const r = await db.fetchRecords('p');
        expect(texts(r.squadrons)).toEqual([...squads.values()]);
        expect(texts(r.blueprints)).toEqual([...prints.values()]);
        // Pairing by index is sound because the two checks above have shown that the records line
        // up with the maps.
        const now = new Map([
          ...[...squads.keys()].map((uid, i) => [uid, (r.squadrons as StoredRecord[])[i]] as const),
          ...[...prints.keys()].map(
            (uid, i) => [uid, (r.blueprints as StoredRecord[])[i]] as const,
          ),
        ]);
        // A record unchanged since the last fetch is the one held, when there is room to hold it.
        for (const [uid, record] of now)
          if (before.has(uid) && !changed.has(uid) && record.sent !== null)
            expect(record === before.get(uid)).toBe(reused);
        // Both are reset together, so that `changed` covers exactly the writes since the records
        // in `before` were fetched.
        before = now;
        changed.clear();
        return r;
      };
      try {
        // Both tables count ids from 1: held squadrons and blueprints must not be taken for each other.
        for (let i = 0; i < 20; i++) await put(db, 'squad', i, 0);
        for (let i = 0; i < 4; i++) await put(db, 'print', i, 0);
        // The first fetch of a round takes in the other instance's writes of the round before. The
        // second follows with no write between, so each record with a sent form must be the same
        // object if held. Both lists always have a record without a sent form, so `mergeFetched`
        // walks them in full instead of patching.
        for (let round = 1; round <= 4; round++) {
          await fetchThroughFirst();
          const r = await other.fetchRecords('p');
          expect(texts(r.squadrons)).toEqual([...squads.values()]);
          await fetchThroughFirst();
          // Rewritten through the other instance: the first holds the old texts under the old revs.
          for (const i of [round, round + 7, 19 - round]) await put(other, 'squad', i, round);
          await put(other, 'print', round % 4, round);
          // Removes squad4, 8, 12 and 16 in turn. Round 4 writes squad4 again, three rounds after
          // its removal, and it must not come back.
          await other.removeSquadron('p', `squad${round * 4}`, QUOTAS);
          squads.delete(`squad${round * 4}`);
          removed.add(`squad${round * 4}`);
        }
        const last = await fetchThroughFirst();
        expect(last.version).toBe(await other.dataVersion('p'));
      } finally {
        await Promise.all([db.close(), other.close()]);
      }
    },
  );

  it.each([
    ['all good', false],
    ['one of them failing', true],
  ])(
    'quota-taking sets arriving together, %s: each answered for itself, in order per player',
    async (_label, withBad) => {
      const { databaseUrl, databaseSchema } = pg!.place();
      const db = await openPostgres({ url: databaseUrl!, schema: databaseSchema });
      // Three squadrons fit, so the fourth set of player p is the one refused.
      const quotas = { ...QUOTAS, maxSquadrons: 3 };
      const squad = (uid: string) => JSON.stringify({ uid, version: '1' });
      try {
        // None is awaited here, so the squadron sets all queue before `setImmediate` flushes them
        // and go out as one statement, being at most `MAX_BATCH`. The blueprint set has a queue of
        // its own and goes alone.
        const writes = [
          ...['a', 'b', 'c', 'd'].map((uid) => db.setSquadron('p', uid, squad(uid), null, quotas)),
          db.setSquadron('q', 'a', squad('a'), '{"uid":"a"}', quotas),
          db.setBlueprint('q', 'x', squad('x'), null, quotas),
          // Not JSON: the database refuses it.
          ...(withBad ? [db.setSquadron('r', 'a', '{', null, quotas)] : []),
        ];
        const settled = await Promise.allSettled(writes);
        const outcome = settled.map((r) =>
          r.status === 'fulfilled'
            ? 'ok'
            : r.reason instanceof QuotaExceeded
              ? r.reason.limit
              : 'failed',
        );
        // With the bad body the whole statement fails and each set is sent again by itself, so the
        // answers of the others must be the same in both cases.
        expect(outcome).toEqual([
          'ok',
          'ok',
          'ok',
          'maxSquadrons',
          'ok',
          'ok',
          ...(withBad ? ['failed'] : []),
        ]);
        const uids = async (user: string) =>
          (await db.fetchPlayer(user)).squadrons.map((s) => s.uid);
        expect(await uids('p')).toEqual(['a', 'b', 'c']);
        expect(await uids('q')).toEqual(['a']);
        expect((await db.fetchPlayer('q')).blueprints.map((b) => b.uid)).toEqual(['x']);
        // Only accepted writes count: three for p, not the refused fourth. A failed batch must
        // leave nothing behind, or the second try would bring p to 6. Player r has no version row,
        // which reads as 0.
        expect([await db.dataVersion('p'), await db.dataVersion('r')]).toEqual([3, 0]);
      } finally {
        await db.close();
      }
    },
  );

  it('never sends a held text after a rewrite by a statement that leaves rev alone', async () => {
    const { databaseUrl, databaseSchema } = pg!.place();
    const db = await openPostgres({ url: databaseUrl!, schema: databaseSchema });
    const c = new Client({ connectionString: databaseUrl });
    await c.connect();
    try {
      await db.setSquadron('p', 'a', '{"uid":"a","version":"1"}', '{"uid":"a","v":1}', QUOTAS);
      await db.setSquadron('p', 'b', '{"uid":"b","version":"1"}', '{"uid":"b","v":1}', QUOTAS);
      // This fetch makes the instance hold both texts. Without it the next one would read
      // everything anyway and prove nothing.
      expect(texts((await db.fetchRecords('p')).squadrons)).toEqual([
        '{"uid":"a","v":1}',
        '{"uid":"b","v":1}',
      ]);
      // The write of a server from before revs, during a rolling upgrade.
      await c.query(`SET search_path = "${databaseSchema}"`);
      // The fetch compares only id and rev, and this statement sets neither. The new text can
      // arrive only if the database itself changes the rev on such an update.
      await c.query(
        `WITH w AS (UPDATE squadrons SET body = '{"uid":"a","version":"2"}', sent = '{"uid":"a","v":2}'
           WHERE user_id = 'p' AND uid = 'a')
         UPDATE data_versions SET version = version + 1 WHERE user_id = 'p'`,
      );
      expect(texts((await db.fetchRecords('p')).squadrons)).toEqual([
        '{"uid":"a","v":2}',
        '{"uid":"b","v":1}',
      ]);
    } finally {
      await c.end();
      await db.close();
    }
  });

  it('takes the newer migrations on a database an older server made, and keeps its data', async () => {
    const { databaseUrl, databaseSchema } = pg!.place();
    const c = new Client({ connectionString: databaseUrl });
    await c.connect();
    try {
      // The database as the server before record revs left it: migrations up to 003, and data.
      await c.query(`CREATE SCHEMA "${databaseSchema}"; SET search_path = "${databaseSchema}"`);
      // Same columns as in `migrate`, whose `CREATE TABLE IF NOT EXISTS` then leaves this table
      // and its rows alone.
      await c.query(
        'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
      );
      for (const m of loadMigrations('postgres').filter((m) => m.version <= 3)) {
        await c.query(m.sql);
        // The recorded version is what makes `migrate` skip this migration; unrecorded, it would
        // be run a second time.
        await c.query('INSERT INTO schema_migrations VALUES ($1, $2, 0)', [m.version, m.name]);
      }
      await c.query(`INSERT INTO squadrons (user_id, uid, body, sent, updated_at) VALUES
        ('p', 'a', '{"uid":"a","version":"1"}', '{"uid":"a","old":true}', 0),
        ('p', 'b', '{"uid":"b","version":"1"}', NULL, 0)`);
      await c.query("INSERT INTO data_versions VALUES ('p', 2)");
    } finally {
      await c.end();
    }
    // Migrations run before this resolves, so the first fetch already meets the new schema.
    const db = await openPostgres({ url: databaseUrl!, schema: databaseSchema });
    try {
      const before = await db.fetchRecords('p');
      expect(texts(before.squadrons)).toEqual([
        '{"uid":"a","old":true}',
        '{"uid":"b","version":"1"}',
      ]);
      expect(before.version).toBe(2);
      await db.setSquadron('p', 'a', '{"uid":"a","version":"2"}', '{"uid":"a","new":true}', QUOTAS);
      await db.removeSquadron('p', 'b', QUOTAS);
      const after = await db.fetchRecords('p');
      expect(texts(after.squadrons)).toEqual(['{"uid":"a","new":true}']);
      // The version goes on from the old one: 2, plus one for the set and one for the removal.
      expect([after.version, after.removed]).toEqual([4, ['b']]);
    } finally {
      await db.close();
    }
  });
});
