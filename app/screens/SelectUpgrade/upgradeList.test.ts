/*
 * Checks that the opening offers are built once and then reused for as long as the squad, ship and
 * collection stay the same. Reuse is tested by object identity and correctness by comparing with a
 * list built directly. The squads and collections are real records run against the bundled card
 * data.
 */
import { db } from '../../data/cards';
import { assembleEntry } from '../../rules/assembly';
import { buildUpgradeList } from '../../rules/offerList';
import type { CollectionRecord, PilotEntry, SquadRecord } from '../../rules/types';
import { openingOffers } from './upgradeList';

// A Hookjaw Fighter ace with Cold Start fitted, beside a second one without.
const ace = (uid: string, elite: string[]) =>
  ({
    uid,
    ship: 'hookjawfighter',
    name: 'yarrowskerry',
    upgrades: { ept: elite },
    points: 26,
  }) as PilotEntry;
const squadOf = (pilots: PilotEntry[]) =>
  ({ uid: 'sq1', name: 'S', points: 52, faction: 'vesk', version: '1.0.0', pilots }) as SquadRecord;
const collectionOf = (copies: number): CollectionRecord => ({
  expansions: { [String(db.sources[0].id)]: 1 },
  ships: {},
  pilots: {},
  upgrades: { '44': copies },
  timestamp: 1,
});

/**
 * Builds the list directly with the arguments openingOffers uses on a miss, so the two can be
 * compared by value.
 */
const fresh = (squad: SquadRecord, entry: PilotEntry, collection: CollectionRecord) =>
  buildUpgradeList({
    unit: assembleEntry(entry, squad.faction)!,
    squad,
    entry,
    slot: 'Elite',
    faction: 'vesk',
    collection,
    hideUnavailable: false,
  });

describe('the list Select Upgrade opens with', () => {
  const squad = squadOf([ace('p1', ['coldstart']), ace('p2', [])]);
  const collection = collectionOf(2);
  // The default collection is one shared object: kept lists are matched by identity, so an equal
  // copy would already cause a rebuild.
  const at = (s: SquadRecord, uid: string, c = collection) =>
    openingOffers({
      squad: s,
      entry: s.pilots.find((p) => p.uid === uid)!,
      slot: 'Elite',
      faction: 'vesk',
      collection: c,
    });

  test('is the list made for the same squad, ship and collection, made once', () => {
    const list = at(squad, 'p2');
    expect(list.length).toBeGreaterThan(0);
    expect(list).toEqual(fresh(squad, squad.pilots[1], collection));
    expect(at(squad, 'p2')).toBe(list);
  });

  // The second case holds the very same pilots in a new squad object, which is enough to miss.
  test.each([
    ['another ship of the squad', () => at(squad, 'p1')],
    ['a changed squad (a new record)', () => at(squadOf([...squad.pilots]), 'p2')],
    ['another collection', () => at(squad, 'p2', collectionOf(1))],
  ])('is made again for %s', (_, other) => {
    const list = at(squad, 'p2');
    expect(other()).not.toBe(list);
  });

  test('follows the collection it is asked with', () => {
    const count = (c: CollectionRecord) =>
      at(squad, 'p2', c).find((o) => o.upgrade.id === 44)?.available;
    // Available is one less than the copies owned, as p1 already has one fitted: 2 gives 1, 1
    // gives 0.
    expect(count(collectionOf(2))).toBe(1);
    expect(count(collectionOf(1))).toBe(0);
  });
});
