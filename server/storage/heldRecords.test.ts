// Held lists of players: what is reused, what is dropped under the budget, what is refused.
import {
  HeldMismatch,
  HeldPlayers,
  mergeFetched,
  NOTHING_HELD,
  type FetchedList,
  type HeldList,
} from './heldRecords';

const none = { count: 0, gone: null, keys: null, sent: null, sizes: null, bodies: null };
/** One player's list of one record, id 1 at `rev`, whose sent form is `text`. */
const fetched = (text: string, rev = 0): FetchedList => ({
  ...none,
  count: 1,
  keys: `1 ${rev}`,
  sent: text,
  sizes: `1 ${Buffer.byteLength(text)}`,
});
const player = (text: string) => ({
  squadrons: mergeFetched(NOTHING_HELD, fetched(text)),
  blueprints: NOTHING_HELD,
});
const texts = (list: HeldList) => list.records.map((r) => (r.sent ?? r.body)!.toString());

describe('merging what the database sent with what is held', () => {
  it('splits fresh texts by byte size, reuses held ones, and keeps bodies apart', () => {
    const first = mergeFetched(NOTHING_HELD, {
      count: 3,
      gone: null,
      keys: '3 0 5 2 9 0',
      sent: '{"n":"é"}{"n":"b"}',
      sizes: `3 ${Buffer.byteLength('{"n":"é"}')} 9 9`,
      bodies: [[5, '{"uid":"old"}']],
    });
    expect(texts(first)).toEqual(['{"n":"é"}', '{"uid":"old"}', '{"n":"b"}']);
    // Only records with a sent form are named as held.
    expect([first.heldIds, first.heldRevs]).toEqual(['{3,9}', '{0,0}']);
    // 9 rewritten, 4 and 12 new, 5 (no sent form) sent again; 3 left out, so taken as held.
    const second = mergeFetched(first, {
      count: 5,
      gone: '9',
      keys: '4 0 5 2 9 1 12 0',
      sent: '{"n":4}{"n":"c"}{"n":12}',
      sizes: '4 7 9 9 12 8',
      bodies: [[5, '{"uid":"old"}']],
    });
    expect(texts(second)).toEqual([
      '{"n":"é"}',
      '{"n":4}',
      '{"uid":"old"}',
      '{"n":"c"}',
      '{"n":12}',
    ]);
    expect(second.records[0]).toBe(first.records[0]);
    expect([second.heldIds, second.heldRevs]).toEqual(['{3,4,9,12}', '{0,0,1,0}']);
    // 4 removed, the rest unchanged; 5, having no sent form, is always sent again.
    const third = mergeFetched(second, {
      ...none,
      count: 4,
      gone: '4',
      keys: '5 2',
      bodies: [[5, '{"uid":"old"}']],
    });
    expect(third.ids).toEqual([3, 5, 9, 12]);
    expect(third.records[3]).toBe(second.records[4]);
    // Nothing changed, every record held: the same list.
    const all = mergeFetched(NOTHING_HELD, fetched('{}'));
    expect(mergeFetched(all, { ...none, count: 1 })).toBe(all);
  });

  it('rewrites records in place when none is added or removed, leaving the list before alone', () => {
    const first = mergeFetched(NOTHING_HELD, {
      ...none,
      count: 3,
      keys: '2 0 4 0 7 0',
      sent: '{"a":1}{"b":1}{"c":1}',
      sizes: '2 7 4 7 7 7',
    });
    const second = mergeFetched(first, {
      ...none,
      count: 3,
      gone: '4 7',
      keys: '4 1 7 5',
      sent: '{"b":22}{"c":3}',
      sizes: '4 8 7 7',
    });
    expect(texts(second)).toEqual(['{"a":1}', '{"b":22}', '{"c":3}']);
    expect([second.heldIds, second.heldRevs]).toEqual(['{2,4,7}', '{0,1,5}']);
    expect(second.records[0]).toBe(first.records[0]);
    expect(second.bytes).toBe(first.bytes + 1);
    expect([texts(first), first.heldRevs]).toEqual([['{"a":1}', '{"b":1}', '{"c":1}'], '{0,0,0}']);
    // A rewrite of a record that is not held is refused as a mismatch (the list is then read whole).
    expect(() =>
      mergeFetched(first, { ...none, count: 3, gone: '9', keys: '9 1', sent: '{}', sizes: '9 2' }),
    ).toThrow(HeldMismatch);
  });

  it.each([
    ['a record listed but not sent', { ...none, count: 2, keys: '2 0' }],
    [
      'a record sent that is held',
      { ...none, count: 1, gone: null, keys: '1 1', sent: '{}', sizes: '1 2' },
    ],
    ['a count that differs from what is held', { ...none, count: 2 }],
    [
      'sizes that do not add up',
      { ...none, count: 1, gone: '1', keys: '1 1', sent: '{"a":1}', sizes: '1 3' },
    ],
  ])('refuses %s rather than send a wrong text', (_label, got) => {
    const held = mergeFetched(NOTHING_HELD, fetched('{}'));
    expect(() => mergeFetched(held, got)).toThrow();
  });
});

describe('players held under a budget', () => {
  const text = 'x'.repeat(150); // with its comma and overhead, about a quarter of 1,000 bytes
  it('drops the player fetched longest ago, and never holds one over a quarter', () => {
    const held = new HeldPlayers(1_000);
    for (const u of ['a', 'b', 'c', 'd']) held.put(u, player(text));
    held.put('a', player(text)); // fetched again: now b is the oldest
    held.put('e', player(text));
    expect(['a', 'b', 'c', 'd', 'e'].filter((u) => held.get(u))).toEqual(['a', 'c', 'd', 'e']);
    // Grown past a quarter of the budget: no longer held, and its old list is gone too.
    held.put('c', player('x'.repeat(300)));
    expect(held.get('c')).toBeUndefined();
  });
});
