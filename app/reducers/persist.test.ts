/*
 * Covers the path of the state tree to stored text and back. The encoder tests hold its output
 * against JSON.stringify, first with an empty cache, then with a filled one, after preparing in
 * turns and after copied changes. The engine tests send trees through a storage held in memory.
 * The remaining tests decode hand-made texts to fix which older layouts load, what is filled in
 * for them, and which damaged trees are refused with an error.
 */
import fc from 'fast-check';
import {
  createStateEncoder,
  createStorageEngine,
  decodeStoredState,
  STORAGE_KEY,
  StoredStateError,
} from './persist';
import type { RootState } from './root';
import { STORED_VERSION } from './storedState';

/**
 * Lets a test give just the slices it needs: the cast hides the absent ones, and the encoder walks
 * whatever keys are there.
 */
const tree = (app: Record<string, unknown>, nav: unknown = { index: 0, routes: [] }) =>
  ({ app, nav }) as unknown as RootState;

describe('state encoder', () => {
  test('matches JSON.stringify on arbitrary trees, including values JSON leaves out', () => {
    // Undefined and functions are dropped from records but become null in arrays, so both
    // placements are generated. A date has toJSON, so the encoder must hand it to JSON.stringify
    // rather than walk it as a record.
    const value = fc.oneof(
      fc.jsonValue(),
      fc.constant(undefined),
      fc.constant(() => 1),
      fc.date({ noInvalidDate: true }),
      fc.array(fc.oneof(fc.jsonValue(), fc.constant(undefined))),
    );
    // Covers the shapes the cache treats differently: a record of values, a list of records whose
    // texts are cached one by one, and a bare value that may have no text.
    const slice = fc.oneof(
      fc.dictionary(fc.string(), value),
      fc.array(fc.dictionary(fc.string(), value)),
      value,
    );
    // Integer-like keys such as '1' are enumerated before the others whatever their insertion
    // order, so the encoder has to follow the same key order as JSON.stringify.
    const app = fc.dictionary(
      fc.constantFrom('collection', 'squads', '1', 'user', '__proto__x'),
      slice,
    );
    fc.assert(
      fc.property(app, value, (app, nav) => {
        // Each run gets a new encoder, so the first encode starts with an empty cache and the
        // second reads from it.
        const encode = createStateEncoder();
        const state = tree(app, nav);
        expect(encode(state)).toBe(JSON.stringify(state));
        expect(encode(state)).toBe(JSON.stringify(state)); // again, from the cache
      }),
    );
    // Prepared a few records a turn, then encoded: the same text, and nothing was left to do.
    fc.assert(
      fc.property(app, value, fc.integer({ min: 1, max: 3 }), (app, nav, perTurn) => {
        const encode = createStateEncoder();
        const state = tree(app, nav);
        let turns = 0;
        for (; turns < 500; turns++) {
          // The callback says no perTurn times and then yes. With perTurn 1 the first call
          // compares 0 >= 1 and lets one record through, the second compares 1 >= 1 and stops. At
          // least one record is done each turn, so the loop makes progress.
          let asked = 0;
          if (encode.prepare(state, () => asked++ >= perTurn)) break;
        }
        // The cap turns a prepare that never finishes into a failed expectation instead of an
        // endless loop.
        expect(turns).toBeLessThan(500);
        // With no time allowed, prepare can answer true only if it meets no record still to be
        // encoded.
        expect(encode.prepare(state, () => true)).toBe(true);
        expect(encode(state)).toBe(JSON.stringify(state));
      }),
    );
  });

  test('prepare stops when the allowance is spent and takes up where it stopped', () => {
    const encode = createStateEncoder();
    // Each squad is one step: its pilots lie below the last cached level and are encoded as part
    // of the squad's text.
    const squads = ['a', 'b', 'c', 'd', 'e'].map((uid) => ({ uid, pilots: [{ uid: `${uid}1` }] }));
    const state = tree({ squads, user: { id: null } });
    const records: number[] = [];
    for (let turn = 0; turn < 10; turn++) {
      let given = 0;
      // Counts the records allowed, not the calls: the refusing third call leaves given at 2.
      // Squads done in earlier turns are found in the cache and do not ask again, and user holds
      // just a null, so it asks for nothing.
      const done = encode.prepare(state, () => {
        if (given === 2) return true;
        given++;
        return false;
      });
      records.push(given);
      if (done) break;
    }
    // Two squads a turn, the one left in the third, which finishes.
    expect(records).toEqual([2, 2, 1]);
    expect(encode(state)).toBe(JSON.stringify(state));
  });

  test('after a change made by copying, reused texts still give exactly the new tree', () => {
    const encode = createStateEncoder();
    const squads = [
      { uid: 'a', name: 'A', pilots: [{ uid: 'p', upgrades: { mod: [] } }] },
      { uid: 'b', name: 'B', pilots: [] },
    ];
    const user = { id: null, name: null };
    const first = tree({ squads, user });
    expect(encode(first)).toBe(JSON.stringify(first));
    // The first squad is the same object as before, so its cached text is reused; the second is a
    // copy and the list is new, so both must be encoded again.
    const renamed = [squads[0], { ...squads[1], name: 'B2' }];
    // The user object is shared with the first tree. The function in the route's params has no
    // JSON form, so params must come out as an empty record.
    const second = tree(
      { squads: renamed, user },
      { index: 1, routes: [{ key: 'x', params: { cb: () => 0 } }] },
    );
    expect(encode(second)).toBe(JSON.stringify(second));
    const third = tree({ user: { id: '1', name: 'Ana' }, squads: renamed }); // key order follows the tree
    expect(encode(third)).toBe(JSON.stringify(third));
  });
});

describe('storage engine', () => {
  test('saves under "storedState" and loads it back; nothing stored loads as an empty object', async () => {
    const data = new Map<string, string>();
    const engine = createStorageEngine({
      getItem: async (k) => data.get(k) ?? null,
      setItem: async (k, v) => void data.set(k, v),
    });
    expect(await engine.load()).toEqual({});
    const state = tree({ tutorial: { completed: true } });
    await engine.save(state);
    // The tree's own text, then the layout's version; the version does not come back.
    expect(data.get(STORAGE_KEY)).toBe(
      `${JSON.stringify(state).slice(0, -1)},"version":${STORED_VERSION}}`,
    );
    // Compared after a trip through JSON, since that is the form a loaded tree has.
    expect(await engine.load()).toEqual(JSON.parse(JSON.stringify(state)));
  });

  test('squads load with every text as stored, repeated card keys and long texts alike', () => {
    // The lengths lie on both sides of the 40-character limit for sharing: the note has 60 and the
    // descriptions 41, 42 and 43, so these are left alone. Short texts such as 'skiff' and
    // 'keen-eye' recur both as names and as keys, and each place must still read the same after
    // sharing.
    const entry = (uid: string, name: string) => ({
      uid,
      ship: 'skiff',
      name,
      upgrades: { gunner: ['keen-eye', null], crew: [] },
      corvana: { note: 'x'.repeat(60) },
    });
    const squads = ['a', 'b', 'c'].map((uid, i) => ({
      uid,
      name: `Squad ${uid}`,
      points: 100 - i,
      faction: 'vesk',
      version: '1',
      description: 'd'.repeat(41 + i),
      pilots: [entry(`${uid}1`, 'keen-eye'), entry(`${uid}2`, 'skiff')],
    }));
    const text = JSON.stringify({ app: { squads }, version: STORED_VERSION });
    expect(decodeStoredState(text)).toEqual({ app: { squads } });
  });

  // The first two fail in JSON.parse itself; the other four parse but are not records and fail the
  // check after it. The errors differ in class, so any throw is accepted.
  test.each(['', 'not json', '"text"', '42', 'null', '[]'])('stored text %j is refused', (text) => {
    expect(() => decodeStoredState(text)).toThrow();
  });
});

describe('stored state check', () => {
  // A squad that passes the check; each failing case below spoils one field of a copy. The keys
  // foreign to this app are there to show that loading keeps them.
  const squad = {
    uid: 's1',
    name: 'Alpha',
    points: 12,
    faction: 'korsan',
    version: '1.0.3',
    pilots: [{ uid: 'p1', ship: 'skiff', name: 'dockhand', upgrades: { crew: ['a', null] } }],
    vendor: { corvana: { builder: 'Corvana', favourite: true } },
    fromAnotherBuilder: { kept: true },
  };

  // Trees from before the card revision was kept do not know what priced their squads.
  const unknownRevision = { figures: { cardsRevision: null, notice: null } };

  test('a tree stored before versions were written is version 0 and loads as it is', () => {
    const old = { app: { squads: [squad], tutorial: { completed: true } }, nav: { index: 0 } };
    // What versions 0 and 1 load as: the stored slices untouched, plus a figures slice with nulls.
    const loaded = { ...old, app: { ...old.app, ...unknownRevision } };
    expect(decodeStoredState(JSON.stringify(old))).toEqual(loaded);
    expect(decodeStoredState(JSON.stringify({ ...old, version: 1 }))).toEqual(loaded);
    // Version 2 had no deletions or drafts slice: it loads without them, and the merge starts
    // them empty.
    expect(decodeStoredState(JSON.stringify({ ...old, version: 2 }))).toEqual(old);
  });

  test('a tree of this version keeps its card revision and notice', () => {
    const figures = {
      cardsRevision: 'abc',
      notice: [{ uid: 's', name: 'N', before: 30, after: 31, problems: 0 }],
    };
    const text = JSON.stringify({ app: { figures }, version: STORED_VERSION });
    expect(decodeStoredState(text)).toEqual({ app: { figures } });
    // A revision that is a number is refused, and the error names the slice it was found in.
    expect(() =>
      decodeStoredState(JSON.stringify({ app: { figures: { cardsRevision: 7 } }, version: 2 })),
    ).toThrow(expect.objectContaining({ message: expect.stringContaining('figures slice') }));
  });

  test('missing or empty slices pass; their initial values are kept by the merge', () => {
    // The text has no version, so the figures slice is filled in as for version 0. The null squads
    // come through as null, and mergeStored later passes over them.
    expect(decodeStoredState('{"app":{"squads":null,"user":{"id":null,"name":"Ana"}}}')).toEqual({
      app: { squads: null, user: { id: null, name: 'Ana' }, ...unknownRevision },
    });
  });

  // Each app holds one damaged slice. The undefined uid disappears when the tree is turned into
  // text, so the check meets a squad with no uid key at all.
  test.each([
    ['a squad without a uid', { squads: [{ ...squad, uid: undefined }] }, 'squads slice'],
    ['pilots that are not a list', { squads: [{ ...squad, pilots: {} }] }, 'squads slice'],
    [
      'an upgrade key that is not a text',
      { squads: [{ ...squad, pilots: [{ ...squad.pilots[0], upgrades: { crew: [7] } }] }] },
      'squads slice',
    ],
    ['counts that are not numbers', { collection: { ships: { '3': true } } }, 'collection slice'],
    ['a tutorial flag that is not a flag', { tutorial: { completed: 'yes' } }, 'tutorial slice'],
    ['blueprints that are not a list', { blueprints: {} }, 'blueprints slice'],
    ['a user name that is not a text', { user: { name: 5 } }, 'user slice'],
  ])('%s fails the load, naming the slice', (_name, app, slice) => {
    expect(() => decodeStoredState(JSON.stringify({ app }))).toThrow(
      expect.objectContaining({
        name: 'StoredStateError',
        message: expect.stringContaining(slice),
      }),
    );
  });

  // These break the tree's frame or a slice's lists, and the test asks for the error's class
  // without looking at its message.
  test.each([
    ['a newer version', { app: {}, version: STORED_VERSION + 1 }],
    ['a deletions slice without its lists', { app: { deletions: { squads: 'sq-1' } }, version: 3 }],
    ['a version that is not a whole number', { app: {}, version: '1' }],
    ['an app that is not a record', { app: [] }],
  ])('%s fails the load', (_name, tree) => {
    expect(() => decodeStoredState(JSON.stringify(tree))).toThrow(StoredStateError);
  });
});
