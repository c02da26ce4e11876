/*
 * Checks how many copies of a card a player owns, how many remain once a squad has used some, and
 * how the reducer that keeps the collection updates it. Owned counts come from products, by way of
 * the fixture's sources, plus single cards; a squad's uses are then subtracted. The reducer tests
 * at the end reuse `validCollection`, because removing the last product makes a collection invalid
 * again.
 */
import {
  availabilityForPilot,
  availabilityForShip,
  availabilityForSquad,
  availabilityForUpgrade,
  countForShip,
  countForUpgrade,
  validCollection,
} from './availability';
import {
  collectionReducer,
  decreaseExpansion,
  increaseExpansion,
  increaseShip,
  initialCollectionState,
  setCollection,
} from '../reducers/collection';
import { fixtureCards, pilot, ship, upgrade } from './testing/fixtureCards';
import type { SourceRecord } from './cardTypes';
import type { CollectionRecord, SquadRecord } from './types';

/**
 * Contents map a record id, as text, to the number of copies in the product. Kinds not given stay
 * empty maps.
 */
const source = (name: string, contents: Partial<SourceRecord['contents']>) =>
  ({ name, contents: { ships: {}, pilots: {}, upgrades: {}, ...contents } }) as SourceRecord;

// ids: ships lancer 0, hauler 1; pilots rook 0 (korsan), rook 1 (vesk), ace 2; upgrades deckhand 0, twincell 1 and 2
const cards = fixtureCards({
  ships: [ship({ name: 'Lancer', tvk: 'lancer' }), ship({ name: 'Hauler', tvk: 'hauler' })],
  pilots: [
    pilot({ name: 'Rook', tvk: 'rook', ship: 'Lancer' }),
    pilot({ name: 'Vesk Rook', tvk: 'rook', ship: 'Lancer', faction: 'Vesk Syndicate' }),
    pilot({ name: 'Ace', tvk: 'ace', ship: 'Lancer' }),
  ],
  upgrades: [
    upgrade({ name: 'Deck Hand', tvk: 'deckhand', slot: 'Crew', points: 2 }),
    upgrade({ name: 'Twin Cell', tvk: 'twincell', slot: 'Modification' }),
    upgrade({ name: 'Twin Cell', tvk: 'twincell', slot: 'Modification' }),
  ],
  sources: [
    source('Core Box', {
      ships: { '0': 2 },
      pilots: { '0': 1, '2': 1 },
      upgrades: { '0': 1, '1': 1, '2': 1 },
    }),
    source('Hauler Pack', { ships: { '1': 1 }, upgrades: { '0': 2 } }),
    source('Empty Promo', { ships: { '0': 0 } }),
  ],
});

const collection = (fields: Partial<CollectionRecord>): CollectionRecord => ({
  expansions: {},
  ships: {},
  pilots: {},
  upgrades: {},
  ...fields,
});
/**
 * Gives entries the uids e0, e1 and so on, with an empty `upgrades` map unless the pilot brings
 * its own.
 */
const squad = (
  faction: string,
  pilots: { ship: string; name: string; upgrades?: Record<string, (string | null)[]> }[],
) =>
  ({
    uid: 's',
    faction,
    pilots: pilots.map((p, i) => ({ uid: `e${i}`, points: 0, upgrades: {}, ...p })),
  }) as unknown as SquadRecord;

describe('counts', () => {
  // A collection is valid once it holds a product; three single ships do not make it so. The valid
  // row owns one Hauler Pack, which has no Lancer, hence a count of 0.
  test.each<[string, CollectionRecord | undefined, boolean]>([
    ['missing', undefined, false],
    ['fresh', initialCollectionState, false],
    ['singles only', collection({ ships: { '0': 3 } }), false],
    ['one product', collection({ expansions: { '1': 1 } }), true],
  ])('a %s collection: valid %s', (_label, c, valid) => {
    expect(validCollection(c)).toBe(valid);
    const count = countForShip(0, c, cards);
    if (valid) expect(count).toBe(0);
    else expect(count).toBeUndefined();
    expect(availabilityForShip(0, c, squad('korsan', []), cards)).toBe(valid ? 0 : undefined);
  });

  // Two Core Boxes hold 2 Lancers each, and one single makes 5. Deck Hand comes to 2 from the
  // boxes, 2 from one Hauler Pack and 1 single.
  test('products count once per copy owned, and singles add to them', () => {
    const c = collection({
      expansions: { '0': 2, '1': 1 },
      ships: { '0': 1 },
      upgrades: { '0': 1 },
    });
    expect(countForShip(0, c, cards)).toBe(5);
    // An id given as text finds the same record as a number.
    expect(countForShip('1', c, cards)).toBe(1);
    expect(countForUpgrade(0, c, cards)).toBe(2 + 2 + 1);
  });
});

describe('availability', () => {
  // One Core Box gives 2 Lancers and one each of the korsan Rook, Ace, Deck Hand and both Twin
  // Cells.
  const c = collection({ expansions: { '0': 1 } });

  test('uses are subtracted and may go below 0; a squad without pilots leaves the count', () => {
    const s = squad('korsan', [
      { ship: 'lancer', name: 'rook' },
      { ship: 'lancer', name: 'rook' },
      { ship: 'lancer', name: 'ace' },
    ]);
    expect(availabilityForShip(0, c, s, cards)).toBe(2 - 3);
    expect(availabilityForPilot(0, c, s, cards)).toBe(1 - 2);
    expect(availabilityForShip(0, c, { pilots: [] } as unknown as SquadRecord, cards)).toBe(2);
    // A missing pilot list gives undefined, whereas the empty list above leaves the owned count of
    // 2.
    expect(
      availabilityForShip(0, c, { faction: 'korsan' } as unknown as SquadRecord, cards),
    ).toBeUndefined();
  });

  // Both Twin Cell records share one key, so the stored key cannot tell them apart. Its one use
  // brings record 1 from 1 to 0, and record 2 stays at 1. The null and empty positions are not
  // uses.
  test('both sides of a two-sided card and forced keys count against the first record', () => {
    const s = squad('korsan', [
      {
        ship: 'lancer',
        name: 'ace',
        upgrades: { mod: ['twincell', null, ''], crew: ['deckhand'] },
      },
    ]);
    expect(availabilityForUpgrade(1, c, s, cards)).toBe(0);
    expect(availabilityForUpgrade(2, c, s, cards)).toBe(1);
  });

  // Two entries use the same ship, pilot and upgrade, yet each gives one item. Lancer is 2 - 2 and
  // Deck Hand 1 - 2.
  test('availabilityForSquad lists ships, then pilots, then upgrades, once each, with sources', () => {
    const s = squad('vesk', [
      { ship: 'lancer', name: 'rook', upgrades: { crew: ['deckhand'] } },
      { ship: 'lancer', name: 'rook', upgrades: { crew: ['deckhand'] } },
    ]);
    const items = availabilityForSquad(s, c, cards);
    // Sources name the products that hold a card, owned or not: Hauler Pack is listed though the
    // collection has just a Core Box. Empty Promo, with a Lancer count of 0, is left out.
    expect(items.map((i) => [i.name, i.available, i.sources])).toEqual([
      ['Lancer', 0, ['Core Box']],
      // The vesk record is listed, but uses of the key count against the first record.
      ['Vesk Rook', 0, []],
      ['Deck Hand', -1, ['Core Box', 'Hauler Pack']],
    ]);
  });

  // An invalid collection still lists the ship and the pilot, each with an undefined figure.
  test('with an invalid collection the items are listed with no figure; without one, nothing', () => {
    const s = squad('korsan', [{ ship: 'lancer', name: 'ace' }]);
    expect(availabilityForSquad(s, initialCollectionState, cards).map((i) => i.available)).toEqual([
      undefined,
      undefined,
    ]);
    expect(availabilityForSquad(s, undefined, cards)).toEqual([]);
    expect(availabilityForSquad(squad('korsan', []), c, cards)).toEqual([]);
  });
});

describe('collection reducer', () => {
  test('an increase then a decrease leaves no entry and stamps the time of the decrease', () => {
    const now = jest.spyOn(Date, 'now');
    // The 999 milliseconds show that the stamp is cut down to whole seconds; rounding would give
    // 1_700_000_001.
    now.mockReturnValue(1_700_000_000_999);
    const a = collectionReducer(initialCollectionState, increaseExpansion(3));
    expect(a).toMatchObject({ expansions: { '3': 1 }, timestamp: 1_700_000_000 });
    now.mockReturnValue(1_700_000_050_000);
    const b = collectionReducer(a, decreaseExpansion('3'));
    // Going from 1 to 0 removes the key instead of storing a 0, and this is why the collection is
    // no longer valid below.
    expect(b).toEqual({
      expansions: {},
      ships: {},
      pilots: {},
      upgrades: {},
      timestamp: 1_700_000_050,
    });
    // The earlier state must stay as it was, and the maps that did not change are shared by
    // reference.
    expect(a.expansions).toEqual({ '3': 1 });
    expect(b.ships).toBe(a.ships);
    expect(validCollection(b)).toBe(false);
    now.mockRestore();
  });

  test('SET_COLLECTION replaces the record whole; other actions leave it', () => {
    const a = collectionReducer(initialCollectionState, increaseShip(1));
    const b = collectionReducer(a, setCollection({ expansions: { '2': 1 } }, '1700000000'));
    // The ship added before is gone, absent maps are not filled in, and the timestamp stays the
    // text it was given as.
    expect(b).toEqual({ expansions: { '2': 1 }, timestamp: '1700000000' });
    expect(collectionReducer(b, { type: '@@corvana/INIT' })).toBe(b);
  });
});
