/*
 * Checks how a stored pilot entry becomes a priced unit, mostly against a small made-up card set
 * and at the end against the app's own cards. The first group feeds entries through `loadEntry` or
 * `assembleEntry` and compares slot layout, statistics and points, along with the inputs that give
 * no unit or throw. The second group runs the same entries over shared records and over copied
 * ones, and expects equal units. The card set is built once and used by both groups, so a test
 * that changed a record would disturb the ones after it.
 */
import { assembleEntry, loadEntry } from './assembly';
import { cards as appCards, type Cards } from './cards';
import { fixtureCards, pilot, ship, upgrade } from './testing/fixtureCards';
import { sampleSquad } from './testing/sampleSquads';
import type { SlotItem } from './unitTypes';

/**
 * The order of records matters. The tests read `cards.db.ships[0]` as Lancer and
 * `cards.db.upgrades[0]` as Steady Aim, and the flip test names id 15, which is the position of
 * the second Ion Core. A new upgrade placed before that one would shift the id, so add new records
 * at the end.
 */
const cards = fixtureCards({
  ships: [
    ship({
      name: 'Lancer',
      tvk: 'lancer',
      maneuvers: [
        [0, 0, 1],
        [1, 2, 2, 2, 1],
        [3, 1, 1, 1, 3],
      ],
    }),
    ship({ name: 'Bastion', tvk: 'bastion', size: 'huge', attack: undefined, energy: 4 }),
  ],
  pilots: [
    pilot({
      name: 'Ace Vell',
      tvk: 'acevell',
      ship: 'Lancer',
      points: 20,
      skill: 5,
      slots: ['Elite', 'Torpedo', 'Astromech'],
    }),
    pilot({ name: 'Plain Rook', tvk: 'plainrook', ship: 'Lancer', points: 14, slots: [] }),
    pilot({
      name: 'Twin Gunner',
      tvk: 'twingunner',
      ship: 'Lancer',
      points: 22,
      slots: ['Cannon', 'Cannon', 'Crew', 'Crew'],
    }),
    pilot({
      name: 'Nobody',
      tvk: 'nobody',
      ship: 'Lancer',
      points: '?',
      skill: '?',
      slots: ['Elite'],
    }),
    pilot({ name: 'Warden', tvk: 'warden', ship: 'Bastion', points: 30, slots: ['Crew'] }),
  ],
  upgrades: [
    upgrade({ name: 'Steady Aim', tvk: 'steadyaim', slot: 'Elite', points: 3 }),
    upgrade({
      name: 'Berth Frame',
      tvk: 'berthframe',
      slot: 'Title',
      points: 0,
      grants: [{ type: 'slot', name: 'Crew' }],
    }),
    upgrade({ name: 'Deck Hand', tvk: 'deckhand', slot: 'Crew', points: 2 }),
    upgrade({
      name: 'Quartermaster',
      tvk: 'quartermaster',
      slot: 'Title',
      points: 0,
      grants: [{ type: 'slot', name: 'Crew' }],
      alterations: [{ type: 'slot', name: 'All', points: -1, min_value: 0 }],
    }),
    upgrade({
      name: 'Spare Bay',
      tvk: 'sparebay',
      slot: 'Title',
      points: 1,
      grants: [{ type: 'slot', name: 'Crew', value: 0 }],
    }),
    upgrade({
      name: 'Siege Gun',
      tvk: 'siegegun',
      slot: 'Cannon',
      points: 6,
      grants: [{ type: 'slot', name: 'Cannon', value: -1 }],
    }),
    upgrade({
      name: 'Torp Strip',
      tvk: 'torpstrip',
      slot: 'Title',
      points: 0,
      grants: [{ type: 'slot', name: 'Torpedo', revoke: true }],
    }),
    upgrade({ name: 'Sting Torpedo', tvk: 'stingtorpedo', slot: 'Torpedo', points: 4 }),
    upgrade({
      name: 'Tuned Thrusters',
      tvk: 'tunedthrusters',
      slot: 'Modification',
      points: 2,
      grants: [
        { type: 'dial', maneuvers: [[2, 2, 2], [], [2, 0, 2, 2, 2]] },
        { type: 'dial', maneuvers: [[], [], [0, 0, 0, 3]] },
        { type: 'stats', name: 'skill', value: 1 },
        { type: 'stats', name: 'attack', value: 1 },
        { type: 'action', name: 'Focus' },
        { type: 'action', name: 'Boost' },
      ],
    }),
    upgrade({ name: 'Junk Rig', tvk: 'junkrig', slot: 'Crew', points: -2 }),
    upgrade({
      name: 'Scrap Deal',
      tvk: 'scrapdeal',
      slot: 'Elite',
      points: 1,
      alterations: [{ type: 'slot', name: 'Crew', points: -1, min_value: 0 }],
    }),
    upgrade({
      name: 'Officer Berth',
      tvk: 'officerberth',
      slot: 'Title',
      points: 0,
      grants: [
        {
          type: 'slot',
          name: 'Crew',
          restrictions: [{ type: 'stats', name: 'points', max_value: 4 }],
        },
      ],
    }),
    upgrade({
      name: 'Picky Crew',
      tvk: 'pickycrew',
      slot: 'Crew',
      points: 3,
      restrictions: [{ type: 'action', name: 'Boost' }],
    }),
    upgrade({
      name: 'Odd Relic',
      tvk: 'oddrelic',
      slot: 'Modification',
      points: 1,
      grants: [{ type: 'warp', name: 'x' } as never],
    }),
    upgrade({
      name: 'Ion Core',
      tvk: 'ioncore',
      slot: 'Crew',
      points: 2,
      grants: [{ type: 'stats', name: 'hull', value: 1 }],
    }),
    upgrade({
      name: 'Ion Core',
      tvk: 'ioncore',
      slot: 'Crew',
      points: 2,
      grants: [{ type: 'stats', name: 'hull', value: 2 }],
    }),
  ],
});

/**
 * Builds a stored entry in the korsan group. The ship key follows from the pilot, since Warden is
 * the one pilot here that flies the Bastion. `extra` is spread last, so it can add fields or
 * replace the ones above it.
 */
const entry = (
  name: string,
  upgrades?: Record<string, (string | null)[]>,
  extra: Record<string, unknown> = {},
) => ({
  uid: 'e1',
  ship: name === 'warden' ? 'bastion' : 'lancer',
  name,
  faction: 'korsan',
  upgrades,
  ...extra,
});

// A compact picture of a slot map: marker "-", upgrade "key:points".
const layout = (upgrades: Record<string, SlotItem[]>) =>
  Object.fromEntries(
    Object.entries(upgrades).map(([k, items]) => [
      k,
      items.map((i) =>
        'type' in i && i.type === 'empty'
          ? '-'
          : `${(i as { tvk: string }).tvk}:${(i as { points: number }).points}`,
      ),
    ]),
  );

describe('loadEntry', () => {
  // Berth Frame sits in the title slot and grants the Crew slot that Deck Hand then fills.
  test('lays out printed slots, then title and mod, then granted slots, and prices the unit', () => {
    const unit = loadEntry(
      entry('acevell', { ept: ['steadyaim'], title: ['berthframe'], crew: ['deckhand'] }),
      cards,
    )!;
    expect(layout(unit.upgrades)).toEqual({
      ept: ['steadyaim:3'],
      torpedo: ['-'],
      amd: ['-'],
      title: ['berthframe:0'],
      mod: ['-'],
      crew: ['deckhand:2'],
    });
    // 20 for the pilot, 3 for Steady Aim, 0 for the title and 2 for Deck Hand.
    expect(unit.points).toBe(25);
    // The granted Crew slot is missing here on purpose: `slots` holds the printed names plus Title
    // and Modification and is fixed before grants are applied. Granted slots show up in `upgrades`
    // alone.
    expect(unit.slots).toEqual(['Elite', 'Torpedo', 'Astromech', 'Title', 'Modification']);
    expect(unit.uid).toBe('e1');
  });

  // Quartermaster takes 1 off the other cards, and its own id is skipped when the alteration runs.
  // The total is 20 + 2 + 0 + 1 = 23.
  test('an "All" alteration lowers every other upgrade but not itself', () => {
    const unit = loadEntry(
      entry('acevell', { ept: ['steadyaim'], title: ['quartermaster'], crew: ['deckhand'] }),
      cards,
    )!;
    expect(layout(unit.upgrades)).toMatchObject({
      ept: ['steadyaim:2'],
      title: ['quartermaster:0'],
      crew: ['deckhand:1'],
    });
    expect(unit.points).toBe(23);
  });

  // Twin Gunner prints no Elite slot, so Scrap Deal is appended to a new `ept` list and still
  // takes effect. Its alteration is -1 on Crew with a floor of 0: Junk Rig goes from -2 to -3 and
  // is lifted to 0, Deck Hand goes from 2 to 1, and the Cannon card keeps its 6.
  test('the alteration floor also lifts a negative cost, and a slot alteration reaches only its slot', () => {
    const unit = loadEntry(
      entry('twingunner', {
        ept: ['scrapdeal'],
        crew: ['junkrig', 'deckhand'],
        cannon: ['siegegun'],
      }),
      cards,
    )!;
    expect(layout(unit.upgrades)).toMatchObject({
      crew: ['junkrig:0', 'deckhand:1'],
      cannon: ['siegegun:6'],
      ept: ['scrapdeal:1'],
    });
    expect(unit.points).toBe(22 + 0 + 1 + 6 + 1);
  });

  // Each row gives a label, a pilot key, the stored upgrades, the expected layout and the total.
  // Grants from the whole entry are applied before any upgrade is placed, so a granted slot is
  // there even when its list is stored ahead of the title. In the row with three crew cards, the
  // first fills the granted slot and the other two are appended: 14 + 0 + 2 + 2 - 2 = 16. In the
  // revoke row the torpedo list is deleted, then made anew at placement, which moves it to the
  // end.
  test.each([
    [
      'no upgrades',
      'acevell',
      undefined,
      { ept: ['-'], torpedo: ['-'], amd: ['-'], title: ['-'], mod: ['-'] },
      20,
    ],
    ['no printed slots', 'plainrook', {}, { title: ['-'], mod: ['-'] }, 14],
    [
      'a slot grant of value 0 gives one slot',
      'plainrook',
      { title: ['sparebay'] },
      { title: ['sparebay:1'], mod: ['-'], crew: ['-'] },
      15,
    ],
    [
      'a -1 grant takes a slot of the card it sits in',
      'twingunner',
      { cannon: ['siegegun'] },
      { cannon: ['siegegun:6'], crew: ['-', '-'], title: ['-'], mod: ['-'] },
      28,
    ],
    [
      'a revoked slot comes back at the end when upgrades are stored under it',
      'acevell',
      { torpedo: ['stingtorpedo'], title: ['torpstrip'] },
      { ept: ['-'], amd: ['-'], title: ['torpstrip:0'], mod: ['-'], torpedo: ['stingtorpedo:4'] },
      24,
    ],
    [
      'upgrades beyond the slots are appended and priced',
      'plainrook',
      { crew: ['deckhand', 'deckhand', 'junkrig'], title: ['berthframe'] },
      { title: ['berthframe:0'], mod: ['-'], crew: ['deckhand:2', 'deckhand:2', 'junkrig:-2'] },
      16,
    ],
    [
      'unfilled positions keep their place',
      'twingunner',
      { crew: [null, 'deckhand', ''] },
      { cannon: ['-', '-'], crew: ['-', 'deckhand:2'], title: ['-'], mod: ['-'] },
      24,
    ],
  ])('%s', (_label, name, upgrades, expected, points) => {
    const unit = loadEntry(entry(name, upgrades as Record<string, string[]> | undefined), cards)!;
    expect(layout(unit.upgrades)).toEqual(expected);
    // `toEqual` on objects ignores the order of keys, so the order in which slots appear needs
    // this check of its own.
    expect(Object.keys(unit.upgrades)).toEqual(Object.keys(expected));
    expect(unit.points).toBe(points);
  });

  // Tuned Thrusters carries two dial grants, two statistics grants and two action grants, which
  // are applied in the order they are listed.
  test('stats, action and dial grants: later dial wins, cells that are 0 on either side never change', () => {
    const unit = loadEntry(entry('acevell', { mod: ['tunedthrusters'] }), cards)!;
    expect(unit.skill).toBe(6);
    expect(unit.attack).toBe(3);
    // Granted actions are pushed without a look for duplicates, so a second Focus stays beside the
    // printed one.
    expect(unit.actions).toEqual(['Focus', 'Focus', 'Boost']);
    // Row 0 starts as 0, 0, 1; the zeros hold and the last cell becomes 2. Row 1 meets empty grant
    // rows and stays. Row 2 starts as 3, 1, 1, 1, 3; the first grant gives 2, 1, 2, 2, 2, its 0
    // leaving the second cell alone, and the second grant then sets the fourth cell to 3.
    expect(unit.maneuvers).toEqual([
      [0, 0, 2],
      [1, 2, 2, 2, 1],
      [2, 1, 2, 3, 2],
    ]);
    // The unit's ship record stays as printed.
    expect(unit.ship.maneuvers).toEqual(cards.db.ships[0].maneuvers);
    // The first action grant gives the unit its own list. Pushing onto the ship's list would reach
    // other units of that ship.
    expect(unit.ship.actions).toEqual(['Focus']);
  });

  test("a granted slot passes its restrictions to the upgrade placed over it; a plain slot drops the upgrade's own", () => {
    const unit = loadEntry(
      entry('plainrook', { title: ['officerberth'], crew: ['pickycrew', 'pickycrew'] }),
      cards,
    )!;
    // One Crew slot is granted and two cards are stored, so the first lands on the granted slot
    // and the second is appended past it.
    const [granted, appended] = unit.upgrades.crew as { restrictions?: unknown }[];
    expect(granted.restrictions).toEqual([{ type: 'stats', name: 'points', max_value: 4 }]);
    // No slot lay under the appended card, so it keeps the restrictions printed on its record.
    expect(appended.restrictions).toEqual([{ type: 'action', name: 'Boost' }]);
    const plain = loadEntry(entry('twingunner', { crew: ['pickycrew'] }), cards)!;
    // The printed Crew slot has no restrictions, and the card placed there is copied without the
    // field.
    expect(plain.upgrades.crew[0]).not.toHaveProperty('restrictions');
    // The copy that leaves out the restrictions still has to carry the card's other fields.
    expect(plain.upgrades.crew[0]).toMatchObject({
      name: expect.any(String),
      points: expect.any(Number),
    });
  });

  // An extra slot is named by the value in `expansions`, here 'crew'; the key 'title' is not used
  // for the layout. `flip` maps an upgrade key to the id of the record wanted among those that
  // share the key.
  test('chosen extra slots and flipped sides', () => {
    const unit = loadEntry(
      entry(
        'plainrook',
        { crew: ['ioncore'] },
        { corvana: { flip: { ioncore: 15 }, expansions: { title: 'crew' } } },
      ),
      cards,
    )!;
    expect(layout(unit.upgrades)).toEqual({ title: ['-'], mod: ['-'], crew: ['ioncore:2'] });
    // Id 15 is the Ion Core that grants 2 hull, on a ship with 3.
    expect(unit.hull).toBe(5);
    // Without a flip entry the key gives the first Ion Core, which grants 1, so 3 + 1. There is no
    // Crew slot either, and the card is appended.
    expect(loadEntry(entry('plainrook', { crew: ['ioncore'] }), cards)!.hull).toBe(4);
  });

  // The total is 0 + 3 + 2. Tuned Thrusters also grants +1 skill, but a grant is added to numbers
  // alone; otherwise '?' would turn into the text '?1'.
  test('the "?" pilot counts 0 towards totals and keeps its "?" skill', () => {
    const unit = loadEntry(
      entry('nobody', { ept: ['steadyaim'], mod: ['tunedthrusters'] }),
      cards,
    )!;
    expect(unit.points).toBe(5);
    expect(unit.skill).toBe('?');
    // The pilot record keeps its '?'; the 0 exists in the sum alone.
    expect(unit.pilot.points).toBe('?');
  });

  // Adding 1 to an undefined attack would give NaN, so the grant has to be passed over.
  test('a ship without a primary attack stays without one under an attack grant', () => {
    const unit = loadEntry(entry('warden', { mod: ['tunedthrusters'] }), cards)!;
    expect(unit.attack).toBeUndefined();
    expect(unit.energy).toBe(4);
  });

  test('an unknown grant type is logged and ignored', () => {
    // The spy records the call and keeps the message out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const unit = loadEntry(entry('plainrook', { mod: ['oddrelic'] }), cards)!;
    // The card still costs its 1 point on top of 14, though its grant does nothing.
    expect(unit.points).toBe(15);
    expect(log).toHaveBeenCalledWith('loadEntry: MISSING GRANT', { type: 'warp', name: 'x' });
    log.mockRestore();
  });

  // These inputs give undefined instead of an error: either a key is empty or absent, or the keys
  // are known but no pilot fits the ship and group together.
  test.each([
    ['no ship key', { ship: undefined }],
    ['no pilot key', { name: '' }],
    ['a pilot of another ship', { ship: 'bastion' }],
    ['a pilot outside the faction group', { faction: 'vesk' }],
  ])('no unit for %s', (_label, change) => {
    // `change` is spread last, so it replaces the matching field of an otherwise valid entry.
    expect(loadEntry({ ...entry('acevell', {}), ...change }, cards)).toBeUndefined();
  });

  // A key that no record or group knows throws, unlike the mismatches above. The numeric group is
  // turned down by assembly itself, before any card lookup.
  test.each([
    ['an unknown ship key', { ship: 'nope' }],
    ['an unknown upgrade key', { upgrades: { ept: ['nope'] } }],
    ['a faction group outside the four keys', { faction: 'pirates' }],
    ['a faction group that is not text', { faction: 7 }],
  ])('%s is an error', (_label, change) => {
    expect(() => loadEntry({ ...entry('acevell', {}), ...change }, cards)).toThrow();
  });

  // The stored entry is stripped of its faction first, so that the group can come from the
  // argument alone.
  test("assembleEntry takes the group beside the entry and never reads the entry's own", () => {
    const { faction: _stored, ...stored } = entry('acevell', { ept: ['steadyaim'] });
    expect(assembleEntry(stored, 'korsan', cards)).toEqual(
      loadEntry({ ...stored, faction: 'korsan' }, cards),
    );
    // The entry says korsan, which would find Ace Vell; the vesk argument wins and no pilot
    // matches.
    expect(assembleEntry({ ...stored, faction: 'korsan' }, 'vesk', cards)).toBeUndefined();
    // An undefined group matches any faction, so the pilot is found although the entry's own vesk
    // would rule him out.
    expect(assembleEntry({ ...stored, faction: 'vesk' }, undefined, cards)?.pilot.name).toBe(
      'Ace Vell',
    );
    expect(() => assembleEntry(stored, 'pirates', cards)).toThrow();
  });

  test('leaves the database records untouched', () => {
    loadEntry(
      entry('acevell', { ept: ['steadyaim'], title: ['quartermaster'], crew: ['deckhand'] }),
      cards,
    );
    // In the unit Steady Aim costs 2 because of Quartermaster; the record must still say 3.
    expect(cards.db.upgrades[0].points).toBe(3);
    expect(cards.db.ships[0].maneuvers[2]).toEqual([3, 1, 1, 1, 3]);
  });
});

// The lookups hand assembly the database's own frozen records; whatever a unit changes it changes
// in copies. Against lookups that copy every record, the units must come out the same.
describe('loadEntry over shared records', () => {
  // With `findUnit` and `findUpgrade` undefined, assembly falls back to `loadUnit` and
  // `loadUpgrade`, which give the copied records to compare with.
  const copying: Cards = { ...cards, findUnit: undefined, findUpgrade: undefined };
  // Between them these entries go through cost changes, dial and action grants, a revoked slot,
  // restrictions taken from a slot, and a flipped card. Two Siege Guns remove both Cannon slots,
  // so both guns end up appended. The isolation test below picks entries 0, 2 and 5 by index, so
  // keep their places.
  const entries = [
    entry('acevell', { ept: ['steadyaim'], title: ['quartermaster'], crew: ['deckhand'] }),
    entry('acevell', { ept: ['scrapdeal'], title: ['berthframe'], crew: ['junkrig'] }),
    entry('acevell', { mod: ['tunedthrusters'], torpedo: ['stingtorpedo'] }),
    entry('acevell', { title: ['torpstrip'], torpedo: ['stingtorpedo'] }),
    entry('twingunner', { cannon: ['siegegun', 'siegegun'], crew: ['deckhand', 'deckhand'] }),
    entry('plainrook', { title: ['officerberth'], crew: ['pickycrew', 'pickycrew'] }),
    entry(
      'plainrook',
      { crew: ['ioncore'] },
      { corvana: { flip: { ioncore: 15 }, expansions: { title: 'crew' } } },
    ),
    entry('warden', { crew: ['deckhand'], title: ['sparebay'] }),
    entry('nobody', { ept: ['steadyaim'] }),
  ];

  test.each(entries.map((e) => [JSON.stringify(e.upgrades), e]))(
    'gives the unit the copying lookups give: %s',
    (_label, e) => {
      expect(loadEntry(e, cards)).toEqual(loadEntry(e, copying));
    },
  );

  test('a change made for one unit reaches neither the records nor the next unit', () => {
    const altered = loadEntry(entries[0], cards)!; // every other upgrade 1 cheaper
    const dialled = loadEntry(entries[2], cards)!; // matrix, actions and skill changed
    const placed = loadEntry(entries[5], cards)!; // restrictions taken from the granted slot
    // Built after the three changed units and from cards they also use, so a change that leaked
    // into a shared record would show up here.
    const plain = loadEntry(
      entry('acevell', { ept: ['steadyaim'], crew: ['deckhand'], torpedo: ['stingtorpedo'] }),
      cards,
    )!;
    expect(layout(altered.upgrades).ept).toEqual(['steadyaim:2']);
    expect(layout(plain.upgrades)).toMatchObject({ ept: ['steadyaim:3'], crew: ['deckhand:2'] });
    expect(dialled.maneuvers).not.toEqual(plain.maneuvers);
    // Comparing with the database as well catches the case where the record itself was changed.
    expect(plain.maneuvers).toEqual(cards.db.ships[0].maneuvers);
    expect(plain.actions).toEqual(['Focus']);
    expect(placed.upgrades.crew[0]).toHaveProperty('restrictions', [
      { type: 'stats', name: 'points', max_value: 4 },
    ]);
    // The unit's copy took the slot's restrictions; the shared record must still hold its own.
    expect(cards.findUpgrade!('pickycrew').restrictions).toEqual([
      { type: 'action', name: 'Boost' },
    ]);
  });

  test('over the app database, sample squads price the same as with copied records', () => {
    const appCopying: Cards = { ...appCards, findUnit: undefined, findUpgrade: undefined };
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const squad = sampleSquad(seed, 8, 6);
      for (const e of squad.pilots) {
        // `loadEntry` reads the group from the entry, so it is added to a copy here, while
        // `assembleEntry` gets the stored entry untouched.
        const input = { ...e, faction: squad.faction };
        const unit = assembleEntry(e, squad.faction, appCards);
        // This compares shared records with copied ones; the next check compares the two entry
        // points over the same shared records.
        expect(unit).toEqual(loadEntry(input, appCopying));
        expect(unit).toEqual(loadEntry(input, appCards));
      }
    }
  });
});
