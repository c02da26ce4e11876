/*
 * Drives the squads reducer with real action creators against a small made-up card set and checks
 * the records that come out. Each test builds its own harness, which feeds actions through the
 * reducer one after another and hands out predictable uids, so expected ids, points and versions
 * can be written as literals. Many expected values depend on the order of the preceding actions,
 * because each edit bumps the version and some draw a uid. Refused edits are checked by reference:
 * the reducer must hand back the very same array. Imports differ, since bad data there may throw
 * instead.
 */
import { bumpPatch } from '../rules/versions';
import {
  makeSquadsReducer,
  createSquad,
  copySquad,
  toggleFavouriteSquad,
  renameSquad,
  deleteSquad,
  addShip,
  replacePilot,
  copyShip,
  removeShip,
  setUpgrade,
  flipUpgrade,
  importSquads,
  setPointsLimit,
  setAsideSquad,
  restoreSquad,
  type SquadsState,
} from './squads';
import { INIT, type AppAction } from './action';
import type { SquadRecord } from '../rules/types';
import { fixtureCards, pilot, ship, upgrade } from '../rules/testing/fixtureCards';

/**
 * The tests pass an upgrade's position in this list as its id: Steady Aim is 0, Deck Hand 7, and
 * the two Twin Cell sides 8 and 9. Inserting a card earlier shifts the later ids, so append new
 * ones. Two pilots share the key rook on the Lancer and differ in faction and cost, 14 against 15.
 */
const cards = fixtureCards({
  ships: [
    ship({ name: 'Lancer', tvk: 'lancer' }),
    ship({ name: 'Hauler', tvk: 'hauler', size: 'large' }),
  ],
  pilots: [
    pilot({
      name: 'Ace Vell',
      tvk: 'acevell',
      ship: 'Lancer',
      points: 20,
      slots: ['Elite', 'Torpedo', 'Torpedo'],
    }),
    pilot({ name: 'Rook', tvk: 'rook', ship: 'Lancer', points: 14, slots: ['Torpedo'] }),
    pilot({
      name: 'Vesk Rook',
      tvk: 'rook',
      ship: 'Lancer',
      faction: 'Vesk Syndicate',
      points: 15,
      slots: ['Torpedo'],
    }),
    pilot({ name: 'Mule', tvk: 'mule', ship: 'Hauler', points: 24, slots: ['Crew'] }),
  ],
  upgrades: [
    upgrade({ name: 'Steady Aim', tvk: 'steadyaim', slot: 'Elite', points: 3 }),
    upgrade({ name: 'Sting Torpedo', tvk: 'stingtorpedo', slot: 'Torpedo', points: 4 }),
    upgrade({
      name: 'Arsenal Frame',
      tvk: 'arsenalframe',
      slot: 'Title',
      points: 1,
      grants: [
        { type: 'choice', subtype: 'slot', options: ['Torpedo', 'Missile', 'Bomb'], value: 1 },
      ],
    }),
    upgrade({ name: 'Plain Frame', tvk: 'plainframe', slot: 'Title', points: 0 }),
    upgrade({
      name: 'Drone Bay',
      tvk: 'dronebay',
      slot: 'Title',
      points: 2,
      grants: [
        {
          type: 'slot',
          name: 'Crew',
          forced_tvk: 'dronepilot',
          restrictions: [{ type: 'stats', name: 'name', value: 'Drone Pilot' }],
        },
      ],
    }),
    upgrade({ name: 'Drone Pilot', tvk: 'dronepilot', slot: 'Crew', points: 0 }),
    upgrade({
      name: 'Crew Quarters',
      tvk: 'crewquarters',
      slot: 'Title',
      points: 0,
      grants: [{ type: 'slot', name: 'Crew', value: 2 }],
    }),
    upgrade({ name: 'Deck Hand', tvk: 'deckhand', slot: 'Crew', points: 2 }),
    upgrade({
      name: 'Twin Cell',
      tvk: 'twincell',
      slot: 'Modification',
      points: 2,
      grants: [{ type: 'stats', name: 'hull', value: 1 }],
    }),
    upgrade({
      name: 'Twin Cell',
      tvk: 'twincell',
      slot: 'Modification',
      points: 2,
      grants: [{ type: 'stats', name: 'shields', value: 1 }],
    }),
  ],
});

/**
 * The uid counter and the state live in this closure, so every harness starts again at uid-1 with
 * an empty list. Calling `reducer` directly leaves the held state alone but still advances the
 * counter if the action draws a uid.
 */
function harness() {
  let n = 0;
  const reducer = makeSquadsReducer({ cards, uid: () => `uid-${++n}` });
  let state: SquadsState = [];
  return {
    // Returns the state after the last action, the same reference the harness keeps, so callers
    // can compare it by identity with an earlier one.
    run(...actions: AppAction[]) {
      for (const a of actions) state = reducer(state, a);
      return state;
    },
    // A getter, so `h.state` reads the current list each time; destructuring it, as some tests do,
    // takes the list of that moment.
    get state() {
      return state;
    },
    reducer,
  };
}

/** A korsan squad (uid-1) holding Ace Vell (p1). */
function withShip() {
  // Only the squad draws a uid here, because the entry's uid p1 comes from the caller. The next
  // generated uid is therefore uid-2, and the squad stands at version 1.1.0 with 20 points.
  const h = harness();
  h.run(createSquad('korsan', 100), addShip('p1', 'lancer', 'acevell', 'uid-1'));
  return h;
}
const first = (s: SquadsState) => s[0];
const entryOf = (s: SquadsState) => s[0].pilots[0];

describe('squad actions', () => {
  test('CREATE_SQUAD appends a fresh squad in stored field order, built to the points passed', () => {
    const h = harness();
    const state = h.run(createSquad('korsan', 150), createSquad('mixed', 100));
    expect(state[0].vendor?.corvana?.pointsLimit).toBe(150);
    // `points` is the cost of the ships, 0 for an empty squad; the 100 passed in is the limit and
    // lands under the vendor data.
    expect(state[1]).toEqual({
      uid: 'uid-2',
      name: 'New Squadron',
      points: 0,
      faction: 'mixed',
      version: '1.0.0',
      description: '',
      pilots: [],
      vendor: { corvana: { builder: 'Corvana', favourite: false, pointsLimit: 100 } },
    });
    // `toEqual` ignores key order, so the stored field order needs its own check on the key list.
    expect(Object.keys(state[1])).toEqual([
      'uid',
      'name',
      'points',
      'faction',
      'version',
      'description',
      'pilots',
      'vendor',
    ]);
  });

  test('versions move as tabled: rename bumps patch, adding a ship bumps minor', () => {
    const h = harness();
    h.run(createSquad('korsan', 100));
    // A hand-made list passed straight to the reducer, which gives the test a version it would
    // otherwise need many edits to reach.
    const at = [{ ...h.state[0], version: '1.2.9' }];
    const renamed = h.reducer(at, renameSquad('uid-1', ''));
    // The patch counts on as a number, 9 to 10, with no carry into the minor part. An empty name
    // is accepted as it is.
    expect(renamed[0]).toMatchObject({ name: '', version: '1.2.10' });
    const added = h.reducer(renamed, addShip('p1', 'lancer', 'rook', 'uid-1'));
    // A minor bump keeps the patch: 1.2.10 becomes 1.3.10, not 1.3.0.
    expect(added[0].version).toBe('1.3.10');
    // The edits work on a copy of the squad, so the list passed in must still hold its old
    // version.
    expect(at[0].version).toBe('1.2.9');
  });

  test('ADD_SHIP builds one list per slot key in slot order and prices the entry', () => {
    const { state } = withShip();
    // Ace Vell's two Torpedo slots share one list, since lists are made per slot key and not per
    // slot. The title and mod lists come from the assembled unit's slots; the pilot card itself
    // doesn't print them.
    expect(entryOf(state)).toEqual({
      uid: 'p1',
      ship: 'lancer',
      name: 'acevell',
      upgrades: { ept: [], torpedo: [], title: [], mod: [] },
      points: 20,
    });
    expect(first(state)).toMatchObject({ points: 20, version: '1.1.0' });
  });

  test('COPY_SQUAD, COPY_SHIP and REMOVE_SHIP', () => {
    const h = withShip();
    // Versions run 1.1.0, then 1.1.1 for the favourite, then 1.2.1 for the copied ship. The ship
    // copy draws uid-2 and the squad copy uid-3, so swapping these actions changes the ids
    // expected below.
    h.run(toggleFavouriteSquad('uid-1'), copyShip('uid-1', 'p1'), copySquad('uid-1'));
    const [orig, copy] = h.state;
    expect(orig.pilots.map((p) => p.uid)).toEqual(['p1', 'uid-2']);
    expect(orig).toMatchObject({ points: 40, version: '1.2.1' });
    // The copy is a clone of the whole record, so favourite and points carry over; only uid, name
    // and version are set anew.
    expect(copy).toMatchObject({
      uid: 'uid-3',
      name: 'New Squadron (copy)',
      version: '1.0.0',
      points: 40,
      vendor: { corvana: { favourite: true } },
    });
    // Entry uids are not renewed when a squad is copied. Both squads now hold p1 and uid-2, so an
    // entry is identified only together with its squad's uid.
    expect(copy.pilots.map((p) => p.uid)).toEqual(['p1', 'uid-2']);
    // p1 exists in both squads, and the squad uid in the action limits the removal to the first:
    // 40 points drop to 20 there while the copy keeps two ships.
    const removed = h.run(removeShip('uid-1', 'p1'));
    expect(removed[0]).toMatchObject({ points: 20, version: '1.3.1' });
    expect(removed[1].pilots).toHaveLength(2);
  });

  test('TOGGLE_FAVOURITE_SQUAD inverts the flag, or replaces foreign vendor data', () => {
    const h = withShip();
    expect(h.run(toggleFavouriteSquad('uid-1'))[0].vendor).toEqual({
      corvana: { builder: 'Corvana', favourite: true, pointsLimit: 100 },
    });
    expect(h.run(toggleFavouriteSquad('uid-1'))[0].vendor).toEqual({
      corvana: { builder: 'Corvana', favourite: false, pointsLimit: 100 },
    });
    // Without a corvana part the toggle writes a new vendor object, so `other` is gone and no
    // points limit is stored. SET_POINTS_LIMIT treats the same record differently and keeps
    // `other`.
    const foreign = [{ ...h.state[0], vendor: { other: { x: 1 } } }] as SquadRecord[];
    expect(h.reducer(foreign, toggleFavouriteSquad('uid-1'))[0].vendor).toEqual({
      corvana: { builder: 'Corvana', favourite: true },
    });
  });

  test('DELETE_SQUAD removes every squad with the uid', () => {
    const h = withShip();
    // Two records with the same uid and one with another: the delete filters the whole list
    // instead of stopping at the first match.
    const twice = [h.state[0], { ...h.state[0] }, { ...h.state[0], uid: 'other' }];
    expect(h.reducer(twice, deleteSquad('uid-1')).map((s) => s.uid)).toEqual(['other']);
  });

  test('REPLACE_PILOT drops the Elite list when the new pilot has none and reprices', () => {
    const h = withShip();
    // Brings the entry to 20 + 3 + 4 = 27 points and the squad to version 1.1.2, one patch for
    // each upgrade.
    h.run(
      setUpgrade('steadyaim', 0, 'uid-1', 'p1', 'Elite', 0),
      setUpgrade('stingtorpedo', 1, 'uid-1', 'p1', 'Torpedo', 0),
    );
    // Rook has no Elite slot, so Steady Aim goes with its list while the torpedo stays: 14 + 4 =
    // 18. Replacing a pilot is a minor bump, 1.1.2 to 1.2.2.
    const state = h.run(replacePilot('uid-1', 'p1', 'rook'));
    expect(entryOf(state)).toMatchObject({
      uid: 'p1',
      name: 'rook',
      points: 18,
      upgrades: { torpedo: ['stingtorpedo'], title: [], mod: [] },
    });
    // `toMatchObject` lets extra keys pass, so the missing ept list has to be checked separately.
    expect(entryOf(state).upgrades).not.toHaveProperty('ept');
    expect(first(state)).toMatchObject({ points: 18, version: '1.2.2' });
  });

  // The rows leave the reducer by different ways: the uid isn't found, the edit returns false, or
  // a card lookup throws and the wrapper around the edit catches it. The flip of a one-sided card
  // is of the last kind, as that edit has no false return.
  test.each<[string, AppAction]>([
    ['rename of a missing squad', renameSquad('nope', 'x')],
    ['favourite of a missing squad', toggleFavouriteSquad('nope')],
    ['copy of a missing squad', copySquad('nope')],
    ['delete of a missing squad', deleteSquad('nope')],
    ['copy of a missing entry', copyShip('uid-1', 'nope')],
    ['removal of a missing entry', removeShip('uid-1', 'nope')],
    ['an upgrade for a missing entry', setUpgrade('steadyaim', 0, 'uid-1', 'nope', 'Elite', 0)],
    ['a flip for a missing entry', flipUpgrade('twincell', 8, 'uid-1', 'nope', 'mod', 0)],
    ['a ship that does not assemble', addShip('p2', 'lancer', 'mule', 'uid-1')],
    ['a ship with an unknown key', addShip('p2', 'nope', 'rook', 'uid-1')],
    ['a pilot that does not fly the ship', replacePilot('uid-1', 'p1', 'mule')],
    ['an unknown upgrade key', setUpgrade('nope', 0, 'uid-1', 'p1', 'Elite', 0)],
    ['a flip of a one-sided card', flipUpgrade('steadyaim', 0, 'uid-1', 'p1', 'ept', 0)],
    ['an action no one handles', { type: INIT }],
  ])('%s changes nothing', (_label, action) => {
    const h = withShip();
    const before = h.state;
    // `toBe` asks for the same array, not an equal one; a needless copy would fail here even with
    // identical content.
    expect(h.reducer(before, action)).toBe(before);
  });

  test('SET_UPGRADE after an ADD_SHIP that did not assemble changes nothing', () => {
    const h = withShip();
    const before = h.state;
    // The first action adds no p2, so the second finds no entry to work on. Neither may create one
    // or touch the version.
    const after = h.run(
      addShip('p2', 'lancer', 'mule', 'uid-1'),
      setUpgrade('steadyaim', 0, 'uid-1', 'p2', 'Elite', 0),
    );
    expect(after).toBe(before);
  });
});

describe('SET_UPGRADE', () => {
  // The list holds one key at position 0. Index 0 overwrites it, index 1 equals the length and
  // writes just behind it, and index 5 lies past the end and is appended, so no gap arises. Ace
  // Vell's two Torpedo slots leave room for both keys.
  test.each([
    [0, ['deckhand']],
    [1, ['stingtorpedo', 'deckhand']],
    [5, ['stingtorpedo', 'deckhand']],
  ])('slotIndex %i into a list of one key', (slotIndex, list) => {
    const h = withShip();
    h.run(setUpgrade('stingtorpedo', 1, 'uid-1', 'p1', 'Torpedo', 0));
    // The slot is given as its key here and by its name one step earlier; both must reach the same
    // list.
    const state = h.run(setUpgrade('deckhand', 7, 'uid-1', 'p1', 'torpedo', slotIndex));
    expect(entryOf(state).upgrades.torpedo).toEqual(list);
  });

  test('clearing the only key deletes the slot key; points, recount and patch follow', () => {
    const h = withShip();
    let state = h.run(setUpgrade('steadyaim', 0, 'uid-1', 'p1', 'Elite', 0));
    expect(entryOf(state).points).toBe(23);
    expect(first(state)).toMatchObject({ points: 23, version: '1.1.1' });
    // Clearing empties the position, then trims empty positions from the end of the list. Nothing
    // is left in this one, so the ept key itself is deleted, unlike the empty lists a newly added
    // ship starts with.
    state = h.run(setUpgrade(null, undefined, 'uid-1', 'p1', 'Elite', 0));
    expect(entryOf(state).upgrades).toEqual({ torpedo: [], title: [], mod: [] });
    expect(first(state)).toMatchObject({ points: 20, version: '1.1.2' });
  });

  test('a forced upgrade is equipped with the card that forces it', () => {
    const h = withShip();
    const state = h.run(setUpgrade('dronebay', 4, 'uid-1', 'p1', 'Title', 0));
    // The pilot has no Crew slot of its own. Drone Bay grants one and names the card that fills
    // it, so the crew list appears without a second action, and the cost is 20 + 2 + 0 = 22.
    expect(entryOf(state).upgrades).toMatchObject({ title: ['dronebay'], crew: ['dronepilot'] });
    expect(entryOf(state).points).toBe(22);
  });

  test('clearing an upgrade that added slots takes their keys and their emptied list away too', () => {
    const h = withShip();
    // Order matters: Crew Quarters must come first, because its two Crew slots are the only ones
    // this ship has. The total is 20 + 0 + 2 + 2 = 24.
    h.run(
      setUpgrade('crewquarters', 6, 'uid-1', 'p1', 'Title', 0),
      setUpgrade('deckhand', 7, 'uid-1', 'p1', 'Crew', 0),
      setUpgrade('deckhand', 7, 'uid-1', 'p1', 'Crew', 1),
    );
    expect(entryOf(h.state).points).toBe(24);
    // `undefined` clears a position just as null does. With the title gone no Crew slot is left,
    // so both Deck Hands go too and the points return to 20.
    const state = h.run(setUpgrade(undefined, undefined, 'uid-1', 'p1', 'Title', 0));
    expect(entryOf(state).upgrades).toEqual({ ept: [], torpedo: [], mod: [] });
    expect(entryOf(state).points).toBe(20);
  });

  test('a chosen extra slot is recorded, and replacing its title removes it', () => {
    const h = withShip();
    // The last argument evaluates to 'Bomb', one of the three slots Arsenal Frame offers.
    let state = h.run(
      setUpgrade(
        'arsenalframe',
        2,
        'uid-1',
        'p1',
        'Title',
        0,
        'Torpedo'.replace('Torpedo', 'Bomb'),
      ),
    );
    expect(entryOf(state).upgrades.bomb).toEqual([]);
    // The choice is stored under the slot of the card that grants it, title, with the key of the
    // added slot as value. That link is what lets a later change of the title find and withdraw
    // the bomb slot.
    expect(entryOf(state).corvana).toEqual({ expansions: { title: 'bomb' } });
    state = h.run(setUpgrade('plainframe', 3, 'uid-1', 'p1', 'Title', 0));
    expect(entryOf(state).upgrades).toEqual({
      ept: [],
      torpedo: [],
      title: ['plainframe'],
      mod: [],
    });
    // Only the entry for title is deleted; the emptied `expansions` object stays in the record.
    expect(entryOf(state).corvana).toEqual({ expansions: {} });
  });

  test('the side of a two-sided card is recorded; FLIP_UPGRADE swaps it back and forth, a patch each', () => {
    const h = withShip();
    let state = h.run(setUpgrade('twincell', 9, 'uid-1', 'p1', 'Modification', 0));
    expect(entryOf(state).corvana).toEqual({ flip: { twincell: 9 } });
    // Read after the card is equipped, so only the two flips count towards the bumps expected at
    // the end.
    const version = first(state).version;
    // The flip passes the side now showing and the reducer stores the other: 9 gives 8, and 8
    // gives 9 again.
    state = h.run(flipUpgrade('twincell', 9, 'uid-1', 'p1', 'mod', 0));
    expect(entryOf(state).corvana!.flip).toEqual({ twincell: 8 });
    state = h.run(flipUpgrade('twincell', 8, 'uid-1', 'p1', 'mod', 0));
    expect(entryOf(state).corvana!.flip).toEqual({ twincell: 9 });
    // A flip is an edit like any other: the newer version carries it to the player's other devices.
    expect(first(state).version).toBe(bumpPatch(bumpPatch(version)));
  });
});

describe('IMPORT_SQUADS', () => {
  // Three ships of which two assemble, as Mule doesn't fly the Lancer. The stated 999 points are
  // ignored and recomputed: 20 + 3 for Ace Vell with Steady Aim plus 14 for Rook makes 37.
  // `fields` is spread last, so it can override anything, the pilots included.
  const incoming = (fields: Record<string, unknown> = {}) => ({
    name: 'Strike',
    faction: 'korsan',
    pilots: [
      { ship: 'lancer', name: 'acevell', upgrades: { ept: ['steadyaim'] }, points: 999 },
      { ship: 'lancer', name: 'mule' },
      { ship: 'lancer', name: 'rook' },
    ],
    ...fields,
  });

  test('a squad without uid is added twice as two new squads, keeping only entries that assemble', () => {
    const h = harness();
    const state = h.run(importSquads(incoming()), importSquads(incoming({ name: '' })));
    // Entries draw their uids before their squad does, and the dropped Mule draws none: uid-1 and
    // uid-2 for the ships, uid-3 for the squad, then 4, 5 and 6 for the second import.
    expect(state.map((s) => [s.uid, s.name, s.version, s.points])).toEqual([
      ['uid-3', 'Strike', '1.0.0', 37],
      ['uid-6', 'Unnamed Squad', '1.0.0', 37],
    ]);
    // Upgrade lists are kept as imported: no empty lists are added for open slots, and an entry
    // that came without upgrades gets an empty map.
    expect(state[0].pilots).toEqual([
      {
        uid: 'uid-1',
        ship: 'lancer',
        name: 'acevell',
        upgrades: { ept: ['steadyaim'] },
        points: 23,
      },
      { uid: 'uid-2', ship: 'lancer', name: 'rook', upgrades: {}, points: 14 },
    ]);
    expect(state[0].vendor).toEqual({ corvana: { builder: 'Corvana', favourite: false } });
  });

  test('a known uid is replaced in place only by a newer version, with new entry uids and the top-level favourite', () => {
    const h = harness();
    h.run(createSquad('korsan', 100), createSquad('vesk', 100));
    const same = h.run(importSquads(incoming({ uid: 'uid-1', version: '1.0.0' })));
    expect(same).toBe(h.state);
    const state = h.run(
      importSquads(incoming({ uid: 'uid-1', version: '1.0.1', favourite: true, description: 'd' })),
    );
    expect(state.map((s) => s.uid)).toEqual(['uid-1', 'uid-2']);
    expect(state[0]).toMatchObject({
      name: 'Strike',
      version: '1.0.1',
      description: 'd',
      points: 37,
      vendor: { corvana: { builder: 'Corvana', favourite: true } },
    });
    // The squad keeps uid-1, so only its two entries draw new uids. They continue at uid-3, which
    // also shows that the import of the equal version before drew none.
    expect(state[0].pilots.map((p) => p.uid)).toEqual(['uid-3', 'uid-4']);
    // The top-level flag of the incoming record is moved into the vendor data, not stored twice.
    expect(state[0]).not.toHaveProperty('favourite');
  });

  test('a replaced squad keeps the stored field order, with the description after the version', () => {
    const h = harness();
    h.run(createSquad('korsan', 100));
    // A stored record with a field the import doesn't know and, after the delete below, no
    // description, so the new description has to be placed and not merely overwritten.
    const stored = { ...h.state[0], note: 'kept' };
    delete stored.description;
    const state = h.reducer(
      [stored],
      importSquads(incoming({ uid: 'uid-1', version: '1.1.0', description: 'd' })),
    );
    expect(Object.keys(state[0])).toEqual([
      'uid',
      'name',
      'points',
      'faction',
      'version',
      'description',
      'pilots',
      'vendor',
      'note',
    ]);
    // An incoming squad without a description removes the stored one, whereas the unknown `note`
    // survives both replacements.
    const bare = h.reducer(state, importSquads(incoming({ uid: 'uid-1', version: '1.2.0' })));
    expect(Object.keys(bare[0])).toEqual([
      'uid',
      'name',
      'points',
      'faction',
      'version',
      'pilots',
      'vendor',
      'note',
    ]);
  });

  test('a new squad is taken whatever version it carries, and starts at 1.0.0', () => {
    const h = harness();
    // Without a uid there is nothing to compare versions with, so even a number is no obstacle
    // here. The same value next to a real uid makes the squad ignored, as a later table shows.
    const state = h.run(importSquads(incoming({ version: 3 })));
    expect(state.map((s) => [s.name, s.version, s.points])).toEqual([['Strike', '1.0.0', 37]]);
  });

  test('an unknown uid is appended with its uid, version and entry uids; twice in one container means twice', () => {
    const h = harness();
    const rec = incoming({
      uid: 'srv-1',
      version: '2.4.0',
      pilots: [
        { uid: 'e-1', ship: 'lancer', name: 'rook', upgrades: { torpedo: ['stingtorpedo'] } },
      ],
    });
    // The second record isn't matched against the first, which was added by the same import;
    // otherwise its equal version would have left only one squad.
    const state = h.run(importSquads({ container: [rec, rec] }));
    expect(state).toHaveLength(2);
    expect(state[0]).toMatchObject({
      uid: 'srv-1',
      version: '2.4.0',
      points: 18,
      pilots: [{ uid: 'e-1', points: 18 }],
    });
  });

  test('a squad in the vesk group finds the vesk record of a shared pilot key', () => {
    const h = harness();
    // The key rook fits two pilot records of the Lancer, and the squad's faction decides: 15
    // points for the Vesk one, where the other would give 14.
    const state = h.run(
      importSquads({ faction: 'vesk', pilots: [{ ship: 'lancer', name: 'rook' }] }),
    );
    expect(state[0].points).toBe(15);
  });

  test.each<[string, 'new' | 'ignored', Record<string, unknown>]>([
    ['an empty uid', 'new', { uid: '', version: '4.0.0' }],
    ['a uid that is not text', 'new', { uid: 17, version: '4.0.0' }],
    ['an empty uid and a version that is not text', 'new', { uid: '', version: 4 }],
    ['a version that is not text', 'ignored', { uid: 'srv-9', version: 3 }],
    ['a version that is null', 'ignored', { uid: 'srv-9', version: null }],
  ])(
    '%s in a container: that squad is taken as %s and the rest imports',
    (_label, outcome, fields) => {
      const h = harness();
      // Takes uid-1 and the first place in the list, which is why the imported squads are read
      // from index 1 on.
      h.run(createSquad('korsan', 100));
      const state = h.run(
        importSquads({
          container: [incoming({ name: 'Before' }), incoming(fields), incoming({ name: 'After' })],
        }),
      );
      const added = state.slice(1);
      expect(added.map((s) => s.name)).toEqual(
        outcome === 'new' ? ['Before', 'Strike', 'After'] : ['Before', 'After'],
      );
      // Whatever version the record carried, 4.0.0 for instance, a squad taken as new starts at
      // 1.0.0 with a generated uid and a total that matches its entries.
      for (const squad of added) {
        expect(squad.version).toBe('1.0.0');
        expect(squad.uid).toMatch(/^uid-/);
        expect(squad.points).toBe(squad.pilots.reduce((n, e) => n + e.points, 0));
      }
      expect(new Set(state.map((s) => s.uid)).size).toBe(state.length);
    },
  );

  test.each<[string, unknown]>([
    ['a bare list', [incoming()]],
    ['a number', 42],
    ['a text', 'squad'],
    ['a record without faction', { pilots: [] }],
    ['a record without pilots', { faction: 'korsan' }],
    ['a uid without a version', incoming({ uid: 'x' })],
    ['a container of junk', { container: [1, null, 'x', []] }],
  ])('%s imports nothing and is no error', (_label, data) => {
    const h = harness();
    expect(h.run(importSquads(data))).toBe(h.state);
  });

  // One bad squad is enough: a good one stands before it in the container and must not be added
  // either.
  test.each<[string, unknown]>([
    ['null', null],
    ['an unknown ship key', incoming({ pilots: [{ ship: 'nope', name: 'rook' }] })],
    [
      'an unknown upgrade key',
      incoming({ pilots: [{ ship: 'lancer', name: 'rook', upgrades: { torpedo: ['nope'] } }] }),
    ],
    ['a faction group outside the four', incoming({ faction: 'pirates' })],
    ['a faction with no text form', incoming({ faction: { toString: '?' } })],
    ['pilots that are not a list', incoming({ pilots: { a: 1 } })],
    [
      'upgrades that are not a map of lists',
      incoming({
        pilots: [{ ship: 'lancer', name: 'rook', upgrades: { torpedo: 'stingtorpedo' } }],
      }),
    ],
    [
      'an upgrade position that is not text',
      incoming({ pilots: [{ ship: 'lancer', name: 'rook', upgrades: { torpedo: [7] } }] }),
    ],
  ])('%s refuses the whole import', (_label, bad) => {
    const h = harness();
    h.run(createSquad('korsan', 100));
    const before = h.state;
    // Null is passed bare because inside a container it would merely be skipped, as the table of
    // harmless inputs above has it.
    const data = bad === null ? null : { container: [incoming(), bad] };
    // The import isn't wrapped in the catch that squad and entry edits have, so its error reaches
    // the caller.
    expect(() => h.reducer(before, importSquads(data))).toThrow();
    expect(h.state).toBe(before);
    // Guards against the good squad having been pushed into the old array before the error came.
    expect(before).toHaveLength(1);
  });
});

describe('points limit', () => {
  test.each<[string, number, number]>([
    ['a larger game', 200, 200],
    ['zero falls back to the usual size', 0, 100],
    ['a fraction falls back to the usual size', 99.5, 100],
  ])('SET_POINTS_LIMIT: %s', (_label, asked, stored) => {
    const h = withShip();
    // Moves the limit off 100 first, so a fallback to 100 can be told from a limit that was simply
    // never changed.
    h.run(setPointsLimit('uid-1', 150));
    const [squad] = h.run(setPointsLimit('uid-1', asked));
    expect(squad.vendor?.corvana?.pointsLimit).toBe(stored);
    expect(squad.vendor?.corvana?.favourite).toBe(false);
  });

  test('a change bumps the version; the same limit again changes nothing', () => {
    const h = withShip();
    const before = h.state;
    const after = h.run(setPointsLimit('uid-1', 150));
    expect(after[0].version).toBe('1.1.1');
    // An equal limit is refused before the version bump; otherwise choosing the same value again
    // would make the squad look newer.
    expect(h.run(setPointsLimit('uid-1', 150))).toBe(after);
    expect(before[0].vendor?.corvana?.pointsLimit).toBe(100);
  });

  test('a squad with foreign vendor data gets its own Corvana data beside it', () => {
    const h = withShip();
    const foreign = [{ ...h.state[0], vendor: { other: { x: 1 } } }] as SquadRecord[];
    expect(h.reducer(foreign, setPointsLimit('uid-1', 200))[0].vendor).toEqual({
      other: { x: 1 },
      corvana: { builder: 'Corvana', favourite: false, pointsLimit: 200 },
    });
  });
});

describe('undoable delete', () => {
  test('setting a squad aside and restoring it puts the same record back in its place', () => {
    const h = harness();
    h.run(createSquad('korsan', 100), createSquad('vesk', 100), createSquad('domari', 100));
    // Holds the record itself, since the restore action has to carry the whole squad and not just
    // its uid.
    const middle = h.state[1];
    h.run(setAsideSquad('uid-2'));
    expect(h.state.map((s) => s.uid)).toEqual(['uid-1', 'uid-3']);
    h.run(restoreSquad(middle, 1));
    expect(h.state.map((s) => s.uid)).toEqual(['uid-1', 'uid-2', 'uid-3']);
    // Equal but not identical, because the restore inserts a clone. The version must match too:
    // setting aside and restoring count as no edit.
    expect(h.state[1]).toEqual(middle);
  });

  test('a restore never makes a second copy, and an index past the end appends', () => {
    const h = harness();
    h.run(createSquad('korsan', 100), createSquad('vesk', 100));
    const first = h.state[0];
    const before = h.state;
    // The squad is still in the list, so its uid blocks the restore and the same array comes back.
    expect(h.run(restoreSquad(first, 0))).toBe(before);
    h.run(setAsideSquad('uid-1'));
    // One squad is left, so index 9 is cut to 1, the end of the list.
    expect(h.run(restoreSquad(first, 9)).map((s) => s.uid)).toEqual(['uid-2', 'uid-1']);
  });

  test('the delete after a set-aside changes nothing more in the list', () => {
    const h = harness();
    h.run(createSquad('korsan', 100), setAsideSquad('uid-1'));
    const aside = h.state;
    // The uid is already gone, so the filter removes nothing and the reducer returns the array it
    // was given.
    expect(h.run(deleteSquad('uid-1'))).toBe(aside);
  });
});
