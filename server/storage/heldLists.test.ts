import { HeldLists, recordBytes, type HeldList } from './heldLists';

/** A list of one record whose sent form takes `size` bytes with its comma. */
const list = (size: number): HeldList => {
  const sentComma = Buffer.alloc(size, 'x');
  const record = { sent: sentComma.subarray(0, size - 1), sentComma, body: null };
  return { ids: [1], revs: [0], records: [record], bytes: recordBytes(record) };
};

describe('HeldLists', () => {
  it('keeps the version a list was read at, and drops the player fetched longest ago', () => {
    // Each player a little under a quarter of the budget (184 + 64 bytes).
    const held = new HeldLists(1_000);
    for (const [i, u] of ['a', 'b', 'c', 'd'].entries()) held.put(u, i, [list(120), list(0)]);
    held.put('a', 7, [list(120), list(0)]); // fetched again: now b is the oldest
    held.put('e', 1, [list(120), list(0)]);
    expect(['a', 'b', 'c', 'd', 'e'].filter((u) => held.get(u))).toEqual(['a', 'c', 'd', 'e']);
    expect(held.get('a')!.version).toBe(7);
  });

  it('never holds a player over a quarter of the budget, nor its list from before', () => {
    const held = new HeldLists(1_000);
    held.put('a', 1, [list(100), list(0)]);
    held.put('a', 2, [list(200), list(0)]);
    expect(held.get('a')).toBeUndefined();
  });
});
