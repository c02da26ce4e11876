// Held lists of players: what is reused, what is dropped under the budget, what is refused.
import { HeldPlayers, mergeFetched, NOTHING_HELD, type FetchedList } from './heldRecords';

/** One player's list of one record, id 1 at `rev`, whose sent form is `text`. */
const fetched = (text: string, rev = 0): FetchedList => ({
  keys: `1 ${rev}`,
  sent: text,
  sizes: `1 ${Buffer.byteLength(text)}`,
  bodies: null,
});
const player = (text: string) => ({
  squadrons: mergeFetched(NOTHING_HELD, fetched(text)),
  blueprints: NOTHING_HELD,
});

describe('merging what the database sent with what is held', () => {
  it('splits fresh texts by byte size, reuses held ones, and keeps bodies apart', () => {
    const first = mergeFetched(NOTHING_HELD, {
      keys: '3 0 5 2 9 0',
      sent: '{"n":"é"}{"n":"b"}',
      sizes: `3 ${Buffer.byteLength('{"n":"é"}')} 9 9`,
      bodies: [[5, '{"uid":"old"}']],
    });
    expect(first.records.map((r) => (r.sent ?? r.body)!.toString())).toEqual([
      '{"n":"é"}',
      '{"uid":"old"}',
      '{"n":"b"}',
    ]);
    // Only records with a sent form are named as held.
    expect([first.heldIds, first.heldRevs]).toEqual(['{3,9}', '{0,0}']);
    // Record 9 rewritten: sent again; record 3 left out by the database, so taken as held.
    const second = mergeFetched(first, {
      keys: '3 0 5 2 9 1',
      sent: '{"n":"c"}',
      sizes: '9 9',
      bodies: [[5, '{"uid":"old"}']],
    });
    expect(second.records[0]).toBe(first.records[0]);
    expect(second.records[2].sent!.toString()).toBe('{"n":"c"}');
    expect(second.heldRevs).toBe('{0,1}');
    // Nothing changed: the same list.
    expect(mergeFetched(second, { keys: second.keys, sent: null, sizes: null, bodies: null })).toBe(
      second,
    );
  });

  it.each([
    ['a record neither sent nor held', { keys: '1 0 2 0', sent: null, sizes: null, bodies: null }],
    ['a held record at another rev', { keys: '1 1', sent: null, sizes: null, bodies: null }],
    ['sizes that do not add up', { keys: '1 0', sent: '{"a":1}', sizes: '1 3', bodies: null }],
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
