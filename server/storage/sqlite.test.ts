// SQLite writes committed in groups (and at most so often, when asked), and sent forms kept in memory under a small budget.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { loadMigrations } from './migrations';
import { openSqlite, type SqliteStorage } from './sqlite';
import type { PlayerQuotas, StoredRecord } from './types';

let dir: string;
/**
 * After open() this still numbers the file just opened. Tests use it to open a second connection
 * to the same file, so it must be read before another open().
 */
let n = 0;
const open = (options = {}) => openSqlite(join(dir, `db${++n}.sqlite`), options);
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvana-sqlite-'));
});
// Removing the whole directory also takes the WAL and shared-memory files SQLite puts beside a
// database.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('writes arriving together', () => {
  let db: SqliteStorage;
  // A new file for each test keeps the data version starting from 0, which the exact version check
  // below relies on.
  beforeEach(() => {
    db = open();
  });
  afterEach(() => db.close());

  it('commit together, and one that fails leaves the others in place', async () => {
    const squad = (uid: string) => JSON.stringify({ uid, version: '1' });
    // All five calls are made in one turn of the event loop. The four known writes are queued
    // before the flush runs and so share one commit; the unknown name is rejected before it
    // reaches the queue.
    const results = await Promise.allSettled([
      db.setSquadron('p', 'a', squad('a'), '{"uid":"a"}'),
      // NOT NULL body: this one fails inside the group.
      db.write('setSquadron', ['p', 'bad', null, null]),
      db.setSquadron('p', 'b', squad('b'), null),
      db.removeSquadron('p', 'gone'),
      db.write('dropEverything' as never, []),
    ]);
    expect(results.map((r) => r.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'rejected',
    ]);
    const data = await db.fetchPlayer('p');
    expect(data.squadrons.map((s) => s.uid)).toEqual(['a', 'b']);
    // Removing a uid that was never stored still records it as removed, and that write steps the
    // version like the others.
    expect(data.removed).toEqual(['gone']);
    // One version step per write that stood.
    expect(data.version).toBe(3);
  });

  it('are on the database when acknowledged, seen by another connection', async () => {
    // Another connection sees only committed rows, so a write acknowledged before its commit could
    // leave the counts below short. Calling open() here would make a new file instead.
    const other = openSqlite(join(dir, `db${n}.sqlite`));
    try {
      await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          db.setSquadron(
            `p${i % 5}`,
            `s${i}`,
            JSON.stringify({ uid: `s${i}`, version: '1' }),
            null,
          ),
        ),
      );
      const counts = await Promise.all(
        [0, 1, 2, 3, 4].map(async (p) => (await other.fetchPlayer(`p${p}`)).squadrons.length),
      );
      expect(counts).toEqual([10, 10, 10, 10, 10]);
    } finally {
      await other.close();
    }
  });
});

it('with a gap between commits: a write after a quiet spell commits at once, later ones wait and commit together', async () => {
  const gap = 300;
  // The window is measured from the last commit. There has been none yet, so the first write goes
  // out on the next turn.
  const db = open({ groupWindowMs: gap });
  const other = openSqlite(join(dir, `db${n}.sqlite`));
  const squad = (uid: string) => JSON.stringify({ uid, version: '1' });
  const stored = async () => (await other.fetchPlayer('p')).squadrons.map((q) => q.uid);
  try {
    let t = performance.now();
    await db.setSquadron('p', 'a', squad('a'), null);
    expect(performance.now() - t).toBeLessThan(gap / 2);

    t = performance.now();
    let acknowledged = 0;
    // Both writes are queued in the same turn: the first sets the timer and the second finds the
    // flush already scheduled.
    const later = ['b', 'c'].map((uid) =>
      db.setSquadron('p', uid, squad(uid), null).then(() => acknowledged++),
    );
    // 100 ms is well inside the 300 ms window.
    await new Promise((ok) => setTimeout(ok, gap / 3));
    // Neither is committed nor answered yet.
    expect([acknowledged, await stored()]).toEqual([0, ['a']]);
    await Promise.all(later);
    // The timer runs from the previous commit, slightly before t was taken, so the wait seen here
    // can be a little under the full gap. Half the gap still tells it from an immediate commit.
    expect(performance.now() - t).toBeGreaterThanOrEqual(gap / 2);
    expect(await stored()).toEqual(['a', 'b', 'c']);
  } finally {
    await other.close();
    await db.close();
  }
});

it('copies committed pages into the database file from its own thread, not in a commit', async () => {
  const db = open();
  const file = join(dir, `db${n}.sqlite`);
  try {
    const before = statSync(file).size;
    await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        db.setSquadron(
          'p',
          `s${i}`,
          JSON.stringify({ uid: `s${i}`, name: 'x'.repeat(2000), version: '1' }),
          null,
        ),
      ),
    );
    // About 100 pages: far below the size that once made a commit checkpoint.
    let size = before;
    // The checkpoint thread runs once a second, and this waits up to about 6 seconds for it. The
    // size has to be read while db is open, because closing the last connection checkpoints too.
    for (let i = 0; i < 60 && size < before + 200 * 2000; i++) {
      await new Promise((ok) => setTimeout(ok, 100));
      size = statSync(file).size;
    }
    // Each of the 200 bodies is over 2,000 bytes, so the file must have grown by at least 400,000
    // once their pages are copied.
    expect(size).toBeGreaterThanOrEqual(before + 200 * 2000);
  } finally {
    await db.close();
  }
});

it('answers every record right when they do not all fit in memory', async () => {
  // RecordCache takes nothing above an eighth of its budget, here 100 bytes. The shortest sent
  // form is 112 bytes, 113 with its comma, so that cache holds none of them.
  const db = open({ recordCacheBytes: 800 });
  try {
    // The sent form differs from the stored body and grows with i, so an answer built from the
    // body or from a neighbouring record would not match.
    const sent = (i: number) => JSON.stringify({ uid: `s${i}`, name: 'x'.repeat(90 + i) });
    // Awaiting each write gives the rows ids in the order of i, the order in which fetchRecords
    // lists them.
    for (let i = 0; i < 30; i++)
      await db.setSquadron('p', `s${i}`, JSON.stringify({ uid: `s${i}`, version: '1' }), sent(i));
    for (let round = 0; round < 3; round++) {
      const records = await db.fetchRecords('p');
      expect((records.squadrons as StoredRecord[]).map((r) => r.sent?.toString())).toEqual(
        Array.from({ length: 30 }, (_, i) => sent(i)),
      );
    }
  } finally {
    await db.close();
  }
});

it('counts the records an older server stored against the byte quota once the sizes move beside them', async () => {
  const file = join(dir, `db${++n}.sqlite`);
  // A file as the server before stored sizes left it: its migrations, and a player's records.
  const old = new Database(file);
  old.exec(
    'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  // Recording these versions as applied makes openSqlite skip them and run only the later
  // migrations, on a file that already has rows.
  for (const m of loadMigrations('sqlite').filter((m) => m.version < 4)) {
    old.exec(m.sql);
    old.prepare('INSERT INTO schema_migrations VALUES (?, ?, 0)').run(m.version, m.name);
  }
  // Each é is two bytes in UTF-8: this body is 621 bytes but 321 characters. A size counted in
  // characters would leave room for the record that must be refused.
  const body = JSON.stringify({ uid: 'a', name: 'é'.repeat(300) });
  const print = JSON.stringify({ uid: 'x', name: 'é'.repeat(300) });
  old
    .prepare("INSERT INTO squadrons (user_id, uid, body, updated_at) VALUES ('p', 'a', ?, 0)")
    .run(body);
  old
    .prepare("INSERT INTO blueprints (user_id, uid, body, updated_at) VALUES ('p', 'x', ?, 0)")
    .run(print);
  old.close();

  const db = openSqlite(file);
  try {
    const stored = Buffer.byteLength(body);
    expect(Buffer.byteLength(print)).toBe(stored);
    const quotas: PlayerQuotas = {
      maxSquadronBytes: 10_000,
      maxBlueprintBytes: 10_000,
      maxCollectionBytes: 10_000,
      maxSquadrons: 10,
      maxBlueprints: 10,
      maxRemoved: 10,
      // Room for the two old records and a new one of 100 bytes, not 101.
      maxPlayerBytes: 2 * stored + 100,
    };
    // A record whose stored text is exactly `bytes` long.
    const sized = (bytes: number, uid: string) =>
      JSON.stringify({ uid, pad: 'x'.repeat(bytes - 20) });
    // The JSON around the padding takes 20 characters with a one-letter uid, and all of it is
    // ASCII, so length equals bytes.
    expect(sized(101, 'b')).toHaveLength(101);
    // The limit is 2 × 621 + 100 = 1,342. The old records hold 1,242, so 101 more makes 1,343 and
    // is refused, while 100 lands exactly on the limit and passes.
    await expect(db.setSquadron('p', 'b', sized(101, 'b'), null, quotas)).rejects.toThrow(
      'maxPlayerBytes',
    );
    // One that fits is taken, and rewriting it counts it once.
    await db.setSquadron('p', 'b', sized(100, 'b'), null, quotas);
    // The usage query leaves out the record being replaced: 1,342 − 100 + 100 is still 1,342.
    await db.setSquadron('p', 'b', sized(100, 'b'), null, quotas);
    // Now full: a new blueprint does not fit, the old one written again does.
    await expect(db.setBlueprint('p', 'y', sized(21, 'y'), null, quotas)).rejects.toThrow(
      'maxPlayerBytes',
    );
    await db.setBlueprint('p', 'x', print, null, quotas);
  } finally {
    await db.close();
  }
});

it('keeps each player’s counts and bytes equal to a recount through every kind of write', async () => {
  const db = open();
  const file = join(dir, `db${n}.sqlite`);
  // Two-byte padding makes the stored bytes differ from the character count: 20 + 2 × size for a
  // one-letter uid.
  const text = (uid: string, size: number) => JSON.stringify({ uid, pad: 'é'.repeat(size) });
  const quotas: PlayerQuotas = {
    maxSquadronBytes: 1e6,
    maxBlueprintBytes: 1e6,
    maxCollectionBytes: 1e6,
    maxSquadrons: 100,
    maxBlueprints: 100,
    maxRemoved: 100,
    maxPlayerBytes: 1e7,
  };
  // Reads the kept totals and a fresh sum over the rows through a connection of its own. Players
  // with no records are left out of the kept side, since the sum has no row for them.
  const recount = () => {
    const check = new Database(file, { readonly: true });
    try {
      return {
        kept: check
          .prepare('SELECT * FROM player_usage WHERE squadrons + blueprints > 0 ORDER BY user_id')
          .all(),
        counted: check
          .prepare(
            `SELECT user_id, sum(s) AS squadrons, sum(b) AS blueprints, sum(bytes) AS bytes FROM (
               SELECT user_id, 1 AS s, 0 AS b, bytes FROM squadrons
               UNION ALL SELECT user_id, 0, 1, bytes FROM blueprints)
             GROUP BY user_id ORDER BY user_id`,
          )
          .all(),
      };
    } finally {
      check.close();
    }
  };
  try {
    await Promise.all([
      db.setSquadron('p', 'a', text('a', 10), null, quotas),
      db.setSquadron('p', 'b', text('b', 20), null),
      db.setBlueprint('p', 'x', text('x', 30), null, quotas),
      db.setSquadron('q', 'a', text('a', 40), null, quotas),
    ]);
    // Rewritten larger, smaller and the same; removed; a removed uid set again changes nothing.
    await db.setSquadron('p', 'a', text('a', 50), null, quotas);
    await db.setSquadron('p', 'b', text('b', 5), null, quotas);
    await db.setBlueprint('p', 'x', text('x', 30), null, quotas);
    await db.removeSquadron('q', 'a', quotas);
    await db.setSquadron('q', 'a', text('a', 60), null, quotas);
    await db.removeBlueprint('p', 'x');
    await db.setBlueprint('p', 'y', text('y', 70), null, quotas);
    // No row is deleted here, so the totals must not fall.
    await db.removeSquadron('p', 'never-kept', quotas);
    const { kept, counted } = recount();
    // Only p still has records: squadrons a and b and blueprint y, 120 + 30 + 160 = 310 bytes.
    // This also keeps the comparison below from passing on two empty lists.
    expect(counted).toHaveLength(1);
    expect(kept).toEqual(counted);
  } finally {
    await db.close();
  }
});

it('answers from the list it holds and what was written since, through any connection, the same as a full read', async () => {
  const db = open();
  const other = openSqlite(join(dir, `db${n}.sqlite`));
  const text = (uid: string, round: number) => JSON.stringify({ uid, version: `${round}` });
  // Body and sent form are the same text, so the parsed bodies of a full read can be turned back
  // into JSON and compared with the sent forms.
  const set = (
    via: SqliteStorage,
    uid: string,
    round: number,
    kind: 'squad' | 'print' = 'squad',
  ) =>
    kind === 'squad'
      ? via.setSquadron('p', uid, text(uid, round), text(uid, round))
      : via.setBlueprint('p', uid, text(uid, round), text(uid, round));
  // Only db calls fetchRecords, so other has no held lists and reads every body from the tables.
  // Each check also leaves db with a list at the current version, from which the next step starts.
  const check = async () => {
    const got = await db.fetchRecords('p');
    const want = await other.fetchPlayer('p');
    const sent = (l: StoredRecord[] | { joined: string }) =>
      (l as StoredRecord[]).map((r) => r.sent?.toString());
    expect([sent(got.squadrons), sent(got.blueprints), got.version]).toEqual([
      want.squadrons.map((s) => JSON.stringify(s)),
      want.blueprints.map((s) => JSON.stringify(s)),
      want.version,
    ]);
  };
  // The order matters, as each step builds on the rows left by those before. With the previous
  // list still held, 40 additions to a list of 4 exceed the 16 + 4 / 8 changes worth patching, so
  // the list is read whole. The last step's 4 rewrites among 44 records are patched in place.
  const steps: [string, () => Promise<unknown>][] = [
    ['first records', () => Promise.all(['a', 'b', 'c', 'd'].map((u) => set(db, u, 0)))],
    ['nothing written', async () => undefined],
    ['one rewritten elsewhere', () => set(other, 'b', 1)],
    ['one added elsewhere', () => set(other, 'e', 1)],
    ['one removed elsewhere', () => other.removeSquadron('p', 'c')],
    // The count alone would not tell this one: one gone, one new.
    ['one removed and one added', () => other.removeSquadron('p', 'a').then(() => set(db, 'f', 2))],
    ['a blueprint beside them', () => set(other, 'x', 2, 'print')],
    [
      'many at once',
      () => Promise.all(Array.from({ length: 40 }, (_, i) => set(other, `m${i}`, 3))),
    ],
    ['everything rewritten', () => Promise.all(['b', 'd', 'e', 'f'].map((u) => set(db, u, 4)))],
  ];
  try {
    for (const [label, step] of steps) {
      await step();
      // The label is added because a bare mismatch would not tell which step led to it.
      await check().catch((e: Error) => {
        throw new Error(`after ${label}: ${e.message}`);
      });
    }
  } finally {
    await other.close();
    await db.close();
  }
});
