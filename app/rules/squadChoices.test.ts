// The Corvana-only data of a squad through both TVK exports and the import, on the real cards.
import {
  addShip,
  createSquad,
  flipUpgrade,
  importSquads,
  makeSquadsReducer,
  setUpgrade,
  type SquadsState,
} from '../reducers/squads';
import type { AppAction } from '../reducers/action';
import { cards } from './cards';
import { loadEntry } from './assembly';
import { formatAllSquadsTVK, formatSquadTVK, parseTVK } from './tvk';
import { withExtraFields, type SquadRecord } from './types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- parsed JSON, read by path
type Loose = Record<string, any>;

/**
 * Each reducer starts its own count, so a run begins at uid-1 again. builtSquad depends on this:
 * its later actions address the new squad as 'uid-1'.
 */
const reducer = () => {
  let n = 0;
  return makeSquadsReducer({ cards, uid: () => `uid-${++n}` });
};
/**
 * One reducer serves the whole run, so its counter carries on from action to action.
 */
const run = (actions: AppAction[], state: SquadsState = []) => {
  const reduce = reducer();
  return actions.reduce((s, a) => reduce(s, a), state);
};

// A Hookjaw Fighter with Cold Start flipped to its other side and a Weapon Cradle whose chosen
// Torpedo slot holds a torpedo: every choice a list can hold.
function builtSquad(): SquadRecord {
  // Cards are searched by what the test needs of them, so the squad follows the data. The pilot
  // must have an Elite slot, because Cold Start goes there.
  const hookjaw = cards.db.ships.find((s) => s.name === 'Hookjaw Fighter')!;
  const pilot = cards.db.pilots.find((p) => p.ship === hookjaw.name && p.slots.includes('Elite'))!;
  const coldStart = cards.db.upgrades.find((u) => u.tvk === 'coldstart')!;
  // A torpedo tied to no ship or faction, so neither tie can keep it off this fighter.
  const torpedo = cards.db.upgrades.find((u) => u.slot === 'Torpedo' && !u.ship && !u.faction)!;
  // The order matters: Weapon Cradle's last argument chooses the Torpedo slot, and only then is
  // there a position for the torpedo set by the final action.
  const [squad] = run([
    createSquad('vesk', 100),
    addShip('p1', hookjaw.tvk, pilot.tvk, 'uid-1'),
    setUpgrade('coldstart', coldStart.id, 'uid-1', 'p1', 'Elite', 0),
    flipUpgrade('coldstart', coldStart.id, 'uid-1', 'p1', 'Elite', 0),
    setUpgrade('weaponcradle', 315, 'uid-1', 'p1', 'Title', 0, 'Torpedo'),
    setUpgrade(torpedo.tvk, torpedo.id, 'uid-1', 'p1', 'Torpedo', 0),
  ]);
  // Proves both choices are present before any round trip. If they were missing, the later
  // comparisons would match undefined with undefined and pass. A flip is stored as the id of the
  // other side under the card's key.
  expect(squad.pilots[0].corvana).toEqual({
    flip: { coldstart: coldStart.dualCard },
    expansions: { title: 'torpedo' },
  });
  expect(squad.pilots[0].upgrades.torpedo).toEqual([torpedo.tvk]);
  return {
    ...squad,
    vendor: { corvana: { builder: 'Corvana', favourite: true, pointsLimit: 150 } },
  };
}

/**
 * Assembles each entry again, so a lost flip or extra slot that changes the cost shows up even if
 * the stored points were copied over correctly.
 */
const priced = (s: SquadRecord) =>
  s.pilots.map((e) => loadEntry({ ...e, faction: s.faction }, cards)!.points);

describe('Corvana-only data through the TVK texts', () => {
  test.each([
    ['one squad', (s: SquadRecord) => formatSquadTVK(s)],
    ['all squads', (s: SquadRecord) => formatAllSquadsTVK([s])],
  ])('%s: exported in vendor.corvana, imported back as the same squad', (_form, format) => {
    const squad = builtSquad();
    const text = format(squad);
    const value = parseTVK(text) as { container?: unknown[] };
    // The text for all squads wraps its records in `container`, while the text for one squad is
    // the record itself. The import below takes either form whole.
    const record = (value.container ? value.container[0] : value) as Loose;
    // Other builders read the community fields; ours sit only inside vendor.corvana.
    expect(record.pilots[0]).not.toHaveProperty('corvana');
    expect(record.pilots[0].vendor).toEqual({ corvana: squad.pilots[0].corvana });
    expect(record.vendor.corvana.pointsLimit).toBe(150);

    const [back] = run([importSquads(value)]);
    expect(back.pilots[0].corvana).toEqual(squad.pilots[0].corvana);
    // Our part was the only one in the entry's vendor, so taking it out leaves nothing and the key
    // must disappear.
    expect(back.pilots[0]).not.toHaveProperty('vendor');
    expect(back.pilots[0].upgrades).toEqual(squad.pilots[0].upgrades);
    expect(back.points).toBe(squad.points);
    expect(priced(back)).toEqual(priced(squad));
    // The limit of 150 survives, but the favourite mark does not: the squad went out with true and
    // comes back with false.
    expect(back.vendor).toEqual({
      corvana: { builder: 'Corvana', favourite: false, pointsLimit: 150 },
    });
  });

  test('another builder’s entry vendor keeps its place beside ours, and comes back without ours', () => {
    const squad = builtSquad();
    const entry = squad.pilots[0];
    const { points, ...rest } = entry;
    // The points are taken out and added again last, so `vendor` stands before them. The key list
    // below can then show that the export merges into that place.
    const foreign = { ...rest, vendor: { elsewhere: { note: 'kept' } }, points };
    const text = formatAllSquadsTVK([{ ...squad, pilots: [foreign] }]);
    const exported = (parseTVK(text) as { container: Loose[] }).container[0];
    expect(Object.keys(exported.pilots[0])).toEqual([
      'ship',
      'name',
      'upgrades',
      'vendor',
      'points',
    ]);
    expect(exported.pilots[0].vendor).toEqual({
      elsewhere: { note: 'kept' },
      corvana: entry.corvana,
    });
    const [back] = run([importSquads(parseTVK(text))]);
    // Comparing key lists checks order as well as presence: after the import the foreign vendor
    // follows the points and our data comes last.
    expect(Object.keys(back.pilots[0])).toEqual([
      'uid',
      'ship',
      'name',
      'upgrades',
      'points',
      'vendor',
      'corvana',
    ]);
    expect(withExtraFields(back.pilots[0]).vendor).toEqual({ elsewhere: { note: 'kept' } });
    expect(back.pilots[0].corvana).toEqual(entry.corvana);
  });

  // None of these is a whole number above zero, so isPointsLimit turns each down. The import must
  // drop the value without refusing the squad.
  test.each([
    ['a limit of 0', 0],
    ['a negative limit', -5],
    ['a limit that is not whole', 99.5],
    ['a limit in text', '150'],
  ])('%s is left out and the squad imports with the default', (_what, pointsLimit) => {
    const squad = builtSquad();
    const text = formatAllSquadsTVK([
      { ...squad, vendor: { corvana: { builder: 'Corvana', pointsLimit: pointsLimit as number } } },
    ]);
    const [back] = run([importSquads(parseTVK(text))]);
    expect(back.vendor).toEqual({ corvana: { builder: 'Corvana', favourite: false } });
  });

  test('a squad without a limit exports one squad without vendor, as before', () => {
    const { vendor: _v, ...squad } = builtSquad();
    // The entries' own choices have to go too, since any left over would be exported inside the
    // entry's `vendor`.
    const plain = { ...squad, pilots: squad.pilots.map(({ corvana: _c, ...e }) => e) };
    expect(parseTVK(formatSquadTVK(plain))).not.toHaveProperty('vendor');
    expect((parseTVK(formatSquadTVK(plain)) as Loose).pilots[0]).not.toHaveProperty('vendor');
  });
});
