// SQLite writes committed in groups (and at most so often, when asked), and sent forms kept in memory under a small budget.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqlite, type SqliteStorage } from './sqlite';
import type { StoredRecord } from './types';

let dir: string;
let n = 0;
const open = (options = {}) => openSqlite(join(dir, `db${++n}.sqlite`), options);
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvana-sqlite-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('writes arriving together', () => {
  let db: SqliteStorage;
  beforeEach(() => {
    db = open();
  });
  afterEach(() => db.close());

  it('commit together, and one that fails leaves the others in place', async () => {
    const squad = (uid: string) => ({ uid, version: '1' });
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
    expect(data.removed).toEqual(['gone']);
    // One version step per write that stood.
    expect(data.version).toBe(3);
  });

  it('are on the database when acknowledged, seen by another connection', async () => {
    const other = openSqlite(join(dir, `db${n}.sqlite`));
    try {
      await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          db.setSquadron(`p${i % 5}`, `s${i}`, { uid: `s${i}`, version: '1' }, null),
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
  const db = open({ groupWindowMs: gap });
  const other = openSqlite(join(dir, `db${n}.sqlite`));
  const squad = (uid: string) => ({ uid, version: '1' });
  const stored = async () => (await other.fetchPlayer('p')).squadrons.map((q) => q.uid);
  try {
    let t = performance.now();
    await db.setSquadron('p', 'a', squad('a'), null);
    expect(performance.now() - t).toBeLessThan(gap / 2);

    t = performance.now();
    let acknowledged = 0;
    const later = ['b', 'c'].map((uid) =>
      db.setSquadron('p', uid, squad(uid), null).then(() => acknowledged++),
    );
    await new Promise((ok) => setTimeout(ok, gap / 3));
    // Neither is committed nor answered yet.
    expect([acknowledged, await stored()]).toEqual([0, ['a']]);
    await Promise.all(later);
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
        db.setSquadron('p', `s${i}`, { uid: `s${i}`, name: 'x'.repeat(2000), version: '1' }, null),
      ),
    );
    // About 100 pages: far below the size that once made a commit checkpoint.
    let size = before;
    for (let i = 0; i < 60 && size < before + 200 * 2000; i++) {
      await new Promise((ok) => setTimeout(ok, 100));
      size = statSync(file).size;
    }
    expect(size).toBeGreaterThanOrEqual(before + 200 * 2000);
  } finally {
    await db.close();
  }
});

it('answers every record right when they do not all fit in memory', async () => {
  const db = open({ recordCacheBytes: 800 });
  try {
    const sent = (i: number) => JSON.stringify({ uid: `s${i}`, name: 'x'.repeat(90 + i) });
    for (let i = 0; i < 30; i++)
      await db.setSquadron('p', `s${i}`, { uid: `s${i}`, version: '1' }, sent(i));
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
