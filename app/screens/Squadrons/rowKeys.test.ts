/*
 * Checks how row keys pass from one list to the next: the fixed cases all start from the same
 * three rows, then random runs of edits and searches feed each result into the following step.
 */
import fc from 'fast-check';
import { NO_KEYS, nextRowKeys, type RowKeys } from './rowKeys';

const id = (s: string) => s;
const step = (last: RowKeys<string>, rows: string[], anew: boolean) =>
  nextRowKeys(last, rows, id, anew);

describe('row keys', () => {
  // Hands r0, r1 and r2 to a, b and c, so the first key newly made from here is r3.
  const first = step(NO_KEYS, ['a', 'b', 'c'], false);

  test.each([
    // [what, next rows, anew, expected keys]
    ['an edit keeps the keys of the rows that stay', ['a', 'c'], false, ['r0', 'r2']],
    ['a row added gets a key of its own', ['d', 'a', 'b', 'c'], false, ['r3', 'r0', 'r1', 'r2']],
    ['a new search keeps the keys of the places', ['c', 'x'], true, ['r0', 'r1']],
    [
      'more matches than rows before: new keys past them',
      ['x', 'y', 'z', 'w'],
      true,
      ['r0', 'r1', 'r2', 'r3'],
    ],
    ['a row seen twice gets a second key', ['a', 'a'], false, ['r0', 'r3']],
  ])('%s', (_what, rows, anew, keys) => {
    expect(step(first, rows, anew).keys).toEqual(keys);
  });

  test('any run of edits and searches: keys are unique, and an edit keeps every staying row its key', () => {
    const lists = fc.array(fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'), { maxLength: 8 });
    fc.assert(
      fc.property(fc.array(fc.tuple(lists, fc.boolean()), { maxLength: 12 }), (steps) => {
        let keys: RowKeys<string> = NO_KEYS;
        for (const [rows, anew] of steps) {
          const next = step(keys, rows, anew);
          expect(new Set(next.keys).size).toBe(rows.length);
          if (!anew)
            rows.forEach((r, i) => {
              // Keys are remembered only from the list just before, and a repeated row passes its
              // old key to its first place alone, so later copies are left out.
              const before = keys.byId.get(r);
              if (before !== undefined && rows.indexOf(r) === i) expect(next.keys[i]).toBe(before);
            });
          keys = next;
        }
      }),
    );
  });
});
