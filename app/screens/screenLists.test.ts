// Checks what the list screens show and dispatch by calling their plain functions, with no
// rendering. The card data file is replaced by empty tables, and being virtual the mock works even
// where that file does not exist; Jest's Babel transform lifts the call above the imports, so the
// modules load against it. The list builders are handed a small fixture card set as an argument
// instead. Rows and list items are mostly reduced to short strings, so an expectation reads as the
// list in screen order.
jest.mock(
  '../data/cards.json',
  () => ({
    conditions: [],
    damageDeckCore: [],
    damageDeckKorsanTransport: [],
    pilots: [],
    referenceCards: [],
    ships: [],
    sources: [],
    upgrades: [],
  }),
  { virtual: true },
);
import { fixtureCards, pilot, ship, upgrade } from '../rules/testing/fixtureCards';
import type { Blueprint, PilotEntry, SquadRecord } from '../rules/types';
import { buildEditUnitView, editUnitRowKey, type EditUnitRow } from './EditUnit/editUnitRows';
import { missingItems, shownUnits } from './EditSquadron/squadronUnits';
import { buildShipList } from './SelectShip/shipList';
import {
  buildPilotList,
  isBlueprint,
  isHeader,
  pickActions,
  type PilotListItem,
} from './SelectPilot/pilotList';
import { choiceOptions } from './SelectUpgrade/upgradeList';

/**
 * The order inside each array matters. Tests refer to cards by position from 0: the box's contents
 * (ship 0 is the Wasp, pilots 0 and 1 are Rank Flyer and Ressa Vane), the upgrade ids in the
 * actions, and the flipped side 4. Pilots of equal skill are also expected in this order, so add
 * new cards at the end.
 */
const cards = fixtureCards({
  ships: [
    ship({ name: 'Wasp', tvk: 'wasp', size: 'small', faction: ['Korsan Accord'] }),
    ship({
      name: 'Anvil',
      tvk: 'anvil',
      size: 'large',
      faction: ['Korsan Accord', 'Vesk Syndicate'],
    }),
    ship({ name: 'Bulwark', tvk: 'bulwark', size: 'huge', faction: ['Korsan Accord'] }),
    ship({ name: 'Zephyr', tvk: 'zephyr', size: 'small', faction: ['Vesk Syndicate'] }),
    ship({ name: 'Citadel', tvk: 'citadel', size: 'huge', faction: ['Domari Throne'] }),
    ship({ name: 'Egret', tvk: 'egret', size: 'small', faction: ['Domari Throne'] }),
  ],
  pilots: [
    pilot({
      name: 'Rank Flyer',
      tvk: 'rankflyer',
      ship: 'Wasp',
      skill: 2,
      slots: ['Crew', 'Crew'],
    }),
    pilot({
      name: 'Ressa Vane',
      tvk: 'ressavane',
      ship: 'Wasp',
      skill: 6,
      unique: true,
      slots: ['Elite', 'Crew', 'Crew'],
      conditions: ['Marked'],
      text: 'Sees the hidden lane.',
    }),
    pilot({ name: 'Second Rank', tvk: 'secondrank', ship: 'Wasp', skill: 2, slots: [] }),
    pilot({ name: 'Odd One', tvk: 'oddone', ship: 'Wasp', skill: '?', points: '?', slots: [] }),
    pilot({
      name: 'Tall Brann',
      tvk: 'tallbrann',
      ship: 'Wasp',
      skill: 4,
      slots: [],
      text: 'Gains a [Focus] when hunting.',
    }),
    pilot({
      name: 'Vesk Runner',
      tvk: 'veskrunner',
      ship: 'Wasp',
      skill: 9,
      faction: 'Vesk Syndicate',
      slots: [],
    }),
  ],
  upgrades: [
    upgrade({
      name: 'Deck Hand',
      tvk: 'deckhand',
      slot: 'Crew',
      points: 2,
      text: 'Keeps the hold tidy.',
    }),
    upgrade({ name: 'Gunner', tvk: 'gunner', slot: 'Crew', points: 3 }),
    upgrade({
      name: 'Signal Mast',
      tvk: 'signalmast',
      slot: 'Title',
      points: 1,
      conditions: ['Beacon'],
    }),
    upgrade({ name: 'Twin Face', tvk: 'twinface', slot: 'Elite', points: 1 }),
    upgrade({ name: 'Twin Face', tvk: 'twinface', slot: 'Elite', points: 2 }),
  ],
  sources: [
    {
      name: 'Core Box',
      contents: { ships: { '0': 1 }, pilots: { '0': 1, '1': 1 }, upgrades: {} },
    } as never,
  ],
});

/**
 * The uid is derived from the name, so two entries of the same pilot need uids of their own, as r1
 * and r2 have below. Given fields override the defaults.
 */
const entry = (fields: Partial<PilotEntry> & { name: string }): PilotEntry => ({
  uid: `e-${fields.name}`,
  ship: 'wasp',
  upgrades: {},
  points: 20,
  ...fields,
});
/**
 * The total is added up from the entries, so it agrees with them; an empty squad has 0.
 */
const squadOf = (pilots: PilotEntry[], faction = 'korsan'): SquadRecord => ({
  uid: 'sq',
  name: 'Test',
  points: pilots.reduce((n, p) => n + p.points, 0),
  faction,
  version: '1.0.0',
  pilots,
});

/**
 * Writes the slot and its position into the text, as in `upgrade:deckhand@Crew#0`, so a row under
 * the wrong slot or with a shifted index fails the comparison.
 */
const describeRow = (r: EditUnitRow) =>
  r.kind === 'unit'
    ? 'unit'
    : r.kind === 'condition'
      ? `condition:${r.name}`
      : r.kind === 'empty'
        ? `empty:${r.slot}#${r.slotIndex}`
        : `upgrade:${r.upgrade.tvk}@${r.slot}#${r.slotIndex}`;

describe('Edit Unit rows', () => {
  // Ressa Vane prints two Crew slots and only one is filled, which leaves Crew#1 empty. Title is
  // not among her printed slots, so its row shows that the view also covers slots from elsewhere.
  const e = entry({ name: 'ressavane', upgrades: { crew: ['deckhand'], title: ['signalmast'] } });
  const squad = squadOf([e]);

  test('every slot position in slot-map order, each upgrade followed by its conditions', () => {
    // An undefined search text leaves every row in.
    const view = buildEditUnitView(squad, e, undefined, cards);
    expect(view.rows.map(describeRow)).toEqual([
      'unit',
      'condition:Marked',
      'empty:Elite#0',
      'upgrade:deckhand@Crew#0',
      'empty:Crew#1',
      'upgrade:signalmast@Title#0',
      'condition:Beacon',
      'empty:Modification#0',
    ]);
    // Ressa Vane is a unique pilot, and the expected title has a bullet before her name.
    expect(view.title).toBe('• Ressa Vane');
    // The entry is alone in its squad, so its 20 points and the squad's total are the same figure.
    expect(view.subtitle).toBe('20 / 20 points');
  });

  test('a search keeps the slot positions counted before it', () => {
    // Only the second Crew position is empty; "crew" matches the slot name but not the fitted card.
    const rows = buildEditUnitView(squad, e, 'crew', cards).rows.map(describeRow);
    // Were positions counted after filtering, the empty one would come out as Crew#0, the place
    // Deck Hand holds. The pilot's condition row stays although "crew" is not in its name.
    expect(rows).toEqual(['condition:Marked', 'empty:Crew#1']);
    // A search for the fitted card leaves it as the only row of its slot, still at position 0.
    expect(buildEditUnitView(squad, e, 'tidy', cards).rows.map(describeRow)).toEqual([
      'condition:Marked',
      'upgrade:deckhand@Crew#0',
    ]);
  });

  test('a search that matches nothing leaves only the pilot conditions; pilot text matches the unit row', () => {
    expect(buildEditUnitView(squad, e, 'zzz', cards).rows.map(describeRow)).toEqual([
      'condition:Marked',
    ]);
    // The words come from the pilot's card text, not from the name, so the unit row is found by
    // text as well.
    expect(buildEditUnitView(squad, e, 'hidden lane', cards).rows.map(describeRow)).toEqual([
      'unit',
      'condition:Marked',
    ]);
  });

  test('a missing squad or entry gives an empty screen', () => {
    // Compares the whole view: with no squad, the title and subtitle are empty strings, not
    // undefined.
    expect(buildEditUnitView(undefined, e, undefined, cards)).toEqual({
      title: '',
      subtitle: '',
      rows: [],
    });
    expect(buildEditUnitView(squad, undefined, undefined, cards).rows).toEqual([]);
  });

  // The fixture has two upgrades with the tvk `twinface`, at positions 3 and 4, so the tvk alone
  // cannot tell the sides apart. The `flip` entry selects number 4.
  test('row keys tell card sides apart', () => {
    const front = buildEditUnitView(
      squadOf([entry({ name: 'ressavane', upgrades: { ept: ['twinface'] } })]),
      entry({ name: 'ressavane', upgrades: { ept: ['twinface'] } }),
      undefined,
      cards,
    );
    const flipped = entry({
      name: 'ressavane',
      upgrades: { ept: ['twinface'] },
      corvana: { flip: { twinface: 4 } },
    });
    const back = buildEditUnitView(squadOf([flipped]), flipped, undefined, cards);
    const key = (v: typeof front) =>
      v.rows.map(editUnitRowKey).find((k) => k.startsWith('upgrade'));
    // If no upgrade row were built, both keys would be undefined and thus equal, so this also
    // proves that the row is there.
    expect(key(front)).not.toEqual(key(back));
  });
});

describe('Edit Squadron', () => {
  test('search narrows ships by pilot name; missing items need a valid collection', () => {
    const squad = squadOf([
      entry({ name: 'ressavane' }),
      entry({ name: 'rankflyer', uid: 'r1' }),
      entry({ name: 'rankflyer', uid: 'r2' }),
    ]);
    // Both Rank Flyers match and keep their squad order; only the uid tells them apart.
    expect(shownUnits(squad, 'rank', cards).map((u) => u.uid)).toEqual(['r1', 'r2']);
    // With no boxes owned nothing is reported, although all three ships would be lacking.
    expect(missingItems(squad, { expansions: {} }, cards)).toEqual([]);
    // One box holds one Wasp and one Rank Flyer: the squad flies three Wasps and two Rank Flyers.
    const missing = missingItems(squad, { expansions: { '0': 1 } }, cards).map(
      (i) => `${i.name}:${i.available}`,
    );
    // Wasps: 1 owned less 3 flown is -2. Rank Flyers: 1 less 2 is -1. Ressa Vane: 1 less 1 is 0,
    // which is not missing.
    expect(missing).toEqual(['Wasp:-2', 'Rank Flyer:-1']);
  });
});

describe('Select Ship list', () => {
  const names = (faction: string) =>
    buildShipList(faction, squadOf([]), undefined, undefined, false, cards).map((s) => s.name);
  test('small and large by name, huge ones last', () => {
    // The large Anvil comes before the small Wasp, so those two sizes are sorted together by name;
    // only huge ships are set apart.
    expect(names('korsan')).toEqual(['Anvil', 'Wasp', 'Bulwark']);
  });
  test('mixed squads see every ship', () => {
    // The huge ships are sorted by name among themselves too: Bulwark, then Citadel.
    expect(names('mixed')).toEqual(['Anvil', 'Egret', 'Wasp', 'Zephyr', 'Bulwark', 'Citadel']);
  });
  test('hiding unavailable drops ships at 0 or below, only with a figure', () => {
    const squad = squadOf([entry({ name: 'rankflyer' })]);
    const shown = buildShipList(
      'korsan',
      squad,
      { expansions: { '0': 1 } },
      undefined,
      true,
      cards,
    );
    // The box's one Wasp is already flown, which leaves 0, and no box holds an Anvil or a Bulwark,
    // so all three drop out.
    expect(shown.map((s) => `${s.name}:${s.available}`)).toEqual([]);
    // Without a collection there is no figure to judge by, so the same hide setting drops nothing.
    const noCollection = buildShipList('korsan', squad, undefined, undefined, true, cards);
    expect(noCollection.map((s) => s.name)).toEqual(['Anvil', 'Wasp', 'Bulwark']);
  });
});

describe('Select Pilot list', () => {
  const params = { faction: 'korsan', ship: 'Wasp', tvk: 'wasp' };
  // Its pilot belongs to another faction than `params` and prints no slots, yet it carries Crew
  // and Title cards. Blueprints are thus listed by ship, not by faction, and their cards bring
  // slots with them.
  const blueprint: Blueprint = {
    uid: 'bp1',
    ship: 'wasp',
    name: 'veskrunner',
    upgrades: { crew: ['deckhand', 'gunner'], title: ['signalmast'] },
    points: 26,
    nick: 'Runner kit',
    faction: 'vesk',
  };
  const label = (i: PilotListItem) =>
    isHeader(i) ? '#' : isBlueprint(i) ? `bp:${i.nick}` : i.name;

  test('skill highest first, ties in database order, the "?" pilot last; faction filtered', () => {
    // Skills run 6, 4, 2, 2, "?". Vesk Runner with skill 9 would lead the list if the faction
    // filter let it in.
    const list = buildPilotList(params, squadOf([]), undefined, [], undefined, false, cards);
    expect(list.map(label)).toEqual([
      'Ressa Vane',
      'Tall Brann',
      'Rank Flyer',
      'Second Rank',
      'Odd One',
    ]);
  });

  test('blueprints of the ship follow a header, whatever the search', () => {
    const other = { ...blueprint, uid: 'bp2', ship: 'anvil', nick: 'Elsewhere' };
    const list = buildPilotList(
      params,
      squadOf([]),
      undefined,
      [blueprint, other],
      'focus',
      false,
      cards,
    );
    // "focus" is only in Tall Brann's card text.
    expect(list.map(label)).toEqual(['Tall Brann', '#', 'bp:Runner kit']);
    // A blueprint for the Anvil alone leaves the Wasp's list without a header: it appears only
    // when a blueprint follows it.
    expect(
      buildPilotList(params, squadOf([]), undefined, [other], undefined, false, cards).some(
        isHeader,
      ),
    ).toBe(false);
  });

  test('a blueprint pick adds the ship, then one upgrade per fitted card, then goes back twice', () => {
    // The search matches no pilot, but blueprints ignore it, so the one of interest is still in
    // the list.
    const [bp] = buildPilotList(
      params,
      squadOf([]),
      undefined,
      [blueprint],
      'nothing-matches',
      false,
      cards,
    ).filter(isBlueprint);
    // The id maker is passed in, so the new ship's uid is known here. Each SET_UPGRADE names that
    // same uid, which is why ADD_SHIP has to come first.
    const { actions, back } = pickActions(bp, { squadUid: 'sq', tvk: 'wasp' }, () => 'new-uid');
    expect(actions).toEqual([
      {
        type: 'ADD_SHIP',
        pilotUid: 'new-uid',
        shipTVK: 'wasp',
        pilotTVK: 'veskrunner',
        squadUid: 'sq',
      },
      // The assembled slot map order: the unit's own title slot comes before the crew list that the
      // blueprint's cards add beyond the pilot's printed slots.
      {
        type: 'SET_UPGRADE',
        upgrade: 'signalmast',
        upgradeId: 2,
        squadUid: 'sq',
        pilotUid: 'new-uid',
        slot: 'title',
        slotIndex: 0,
      },
      {
        type: 'SET_UPGRADE',
        upgrade: 'deckhand',
        upgradeId: 0,
        squadUid: 'sq',
        pilotUid: 'new-uid',
        slot: 'crew',
        slotIndex: 0,
      },
      {
        type: 'SET_UPGRADE',
        upgrade: 'gunner',
        upgradeId: 1,
        squadUid: 'sq',
        pilotUid: 'new-uid',
        slot: 'crew',
        slotIndex: 1,
      },
    ]);
    expect(back).toBe(2);
  });

  test('replace mode swaps the pilot of the entry and goes back once', () => {
    // The first item is Ressa Vane, the highest skill in the list.
    const [first] = buildPilotList(params, squadOf([]), undefined, [], undefined, false, cards);
    // The entry keeps its uid `p1`, and with it its place in the squad; the id maker's 'unused'
    // must not turn up in the result.
    const picked = pickActions(
      first as never,
      { squadUid: 'sq', tvk: 'wasp', pilotUid: 'p1', replacePilot: true },
      () => 'unused',
    );
    expect(picked).toEqual({
      actions: [{ type: 'REPLACE_PILOT', squadUid: 'sq', pilotUid: 'p1', pilot: 'ressavane' }],
      back: 1,
    });
  });
});

test('the first choice grant offers its slots', () => {
  // The stats grant ahead of it is passed over, so the choice is found by its type and not by its
  // position.
  expect(
    choiceOptions({
      grants: [
        { type: 'stats', name: 'hull', value: 1 },
        { type: 'choice', subtype: 'slot', options: ['Torpedo', 'Missile', 'Bomb'], value: 1 },
      ],
    }),
  ).toEqual(['Torpedo', 'Missile', 'Bomb']);
  // A plain slot grant offers no choice: the answer is undefined, not an empty list.
  expect(choiceOptions({ grants: [{ type: 'slot', name: 'Crew' }] })).toBeUndefined();
});
