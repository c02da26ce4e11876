import fc from 'fast-check';
import { createStateEncoder, createStorageEngine, decodeStoredState, STORAGE_KEY } from './persist';
import type { RootState } from './root';

const tree = (app: Record<string, unknown>, nav: unknown = { index: 0, routes: [] }) =>
  ({ app, nav }) as unknown as RootState;

describe('state encoder', () => {
  test('matches JSON.stringify on arbitrary trees, including values JSON leaves out', () => {
    const value = fc.oneof(
      fc.jsonValue(),
      fc.constant(undefined),
      fc.constant(() => 1),
      fc.date({ noInvalidDate: true }),
      fc.array(fc.oneof(fc.jsonValue(), fc.constant(undefined))),
    );
    const slice = fc.oneof(
      fc.dictionary(fc.string(), value),
      fc.array(fc.dictionary(fc.string(), value)),
      value,
    );
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom('collection', 'squads', '1', 'user', '__proto__x'), slice),
        value,
        (app, nav) => {
          const encode = createStateEncoder();
          const state = tree(app, nav);
          expect(encode(state)).toBe(JSON.stringify(state));
          expect(encode(state)).toBe(JSON.stringify(state)); // again, from the cache
        },
      ),
    );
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
    const renamed = [squads[0], { ...squads[1], name: 'B2' }];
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
    expect(data.get(STORAGE_KEY)).toBe(JSON.stringify(state));
    expect(await engine.load()).toEqual(JSON.parse(JSON.stringify(state)));
  });

  test.each(['', 'not json', '"text"', '42', 'null', '[]'])('stored text %j is refused', (text) => {
    expect(() => decodeStoredState(text)).toThrow();
  });
});
