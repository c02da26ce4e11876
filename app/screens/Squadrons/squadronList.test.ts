/*
 * Checks which squads a filter and a typed search leave, in list order, and which of them fill a
 * screen of a given height. Both card modules are replaced: a small table supplies the names, and
 * a flag says whether the cards are in yet. Answers can be kept from one call to the next, so
 * several tests make their calls in a set order on the same list and compare the result with one
 * worked out separately.
 */
import type { PilotEntry, SquadRecord } from '../../rules/types';
import {
  ROW_MIN_HEIGHT,
  TWO_LINE_MIN_HEIGHT,
  firstShown,
  pilotNames,
  prepareSearch,
  shownSquads,
} from './squadronList';

// A small card table: ship key → ship name, pilot key → pilot name, per faction group.
jest.mock('../../data/cards', () => {
  const ships: Record<string, string> = { skiff: 'Rill Skiff', lance: 'Kest Lance' };
  const pilots: Record<string, Record<string, string>> = {
    korsan: { ovar: 'Ovar Tenn', mira: 'Mira Vosk' },
    vesk: { dray: 'Dray the Quiet' },
  };
  return {
    // An unknown ship throws, while an unknown pilot or faction group still gives the ship's name.
    // The mixed squad c relies on the second: it has no group here, yet 'rill' finds it by its
    // ship.
    loadUnit(ship: string, pilot: string, faction: string) {
      if (!ships[ship]) throw new Error('unknown ship');
      const name = pilots[faction]?.[pilot];
      return { ship: { name: ships[ship] }, pilot: name ? { name } : undefined };
    },
  };
});

// Whether the card database is in: the web build gets it after the first screen.
let mockCardsIn = true;
// Read at each call, so a test can switch the flag halfway. loadUnit ignores the flag: names
// missing while it is false come from the check on cardsLoaded, not from a failed lookup. Jest
// lifts this call above the imports and accepts an outer variable like this one because its name
// starts with mock.
jest.mock('../../data/cardSource', () => ({ cardsLoaded: () => mockCardsIn }));

const entry = (ship: string, name: string): PilotEntry => ({
  uid: `${ship}-${name}`,
  ship,
  name,
  upgrades: {},
  points: 20,
});
/**
 * Leaving favourite out gives a record with no vendor part at all, which differs from favourite
 * set to false; squads b and e cover the first, d the second.
 */
const squad = (
  uid: string,
  name: string,
  faction: string,
  pilots: PilotEntry[],
  favourite?: boolean,
): SquadRecord => ({
  uid,
  name,
  faction,
  points: 0,
  version: '0.0.1',
  pilots,
  ...(favourite === undefined ? {} : { vendor: { corvana: { builder: 'Corvana', favourite } } }),
});

/**
 * d has no pilots, so 'mira' can reach it only by its own name, while a is reached through the
 * pilot Mira Vosk. e names a ship missing from the table.
 */
const squads = [
  squad('a', 'Night Raid', 'korsan', [entry('skiff', 'ovar'), entry('lance', 'mira')], true),
  squad('b', 'Dust Line', 'vesk', [entry('skiff', 'dray')]),
  squad('c', 'Skiff Swarm', 'mixed', [entry('skiff', 'ovar')], true),
  squad('d', 'Mira Tribute', 'korsan', [], false),
  squad('e', 'Lost Keys', 'korsan', [entry('nope', 'ovar')]),
];
const uids = (list: SquadRecord[]) => list.map((s) => s.uid);

describe('shown squads', () => {
  test.each([
    ['no filter, no search', null, null, ['a', 'b', 'c', 'd', 'e']],
    ['favourites only; no vendor extension means not a favourite', 'fav', null, ['a', 'c']],
    ['a mixed squad never passes a faction filter', 'korsan', null, ['a', 'd', 'e']],
    ['search by pilot name', null, 'mira', ['a', 'd']],
    ['search by ship name', null, 'kest', ['a']],
    ['search by squad name', null, 'dust', ['b']],
    ['filter and search together', 'korsan', 'skiff', ['a']],
    ['fav and search together', 'fav', 'rill', ['a', 'c']],
    ['an unknown ship key matches nothing but the squad name', 'korsan', 'keys', ['e']],
    ['nothing matches', 'vesk', 'ovar', []],
  ] as const)('%s', (_name, filter, needle, want) => {
    expect(uids(shownSquads(squads, filter, needle))).toEqual(want);
  });

  test('pilot names are listed in entry order', () => {
    expect(pilotNames(squads[0])).toBe('Ovar Tenn, Mira Vosk');
  });
});

describe('a search typed letter by letter', () => {
  // Each step answers from the step before when it can: it must match a fresh search every time.
  const fresh = (list: readonly SquadRecord[], filter: 'korsan' | null, needle: string | null) =>
    list.filter(
      (s) =>
        (filter === null || s.faction === filter) &&
        (!needle || shownSquads([s], null, needle).length === 1),
    );

  test.each([
    [
      'letters added',
      [
        [null, 'm'],
        [null, 'mi'],
        [null, 'mir'],
        [null, 'mira'],
      ],
    ],
    [
      'letters taken back widen again',
      [
        [null, 'mira'],
        [null, 'mi'],
        [null, 'm'],
      ],
    ],
    [
      'a filter set between keys',
      [
        [null, 'r'],
        ['korsan', 'ri'],
        [null, 'ri'],
      ],
    ],
    [
      // The answers kept for the shorter texts belong to the filter they were typed under.
      'letters taken back across a filter change',
      [
        [null, 'm'],
        [null, 'mi'],
        ['korsan', 'mi'],
        ['korsan', 'm'],
        [null, 'm'],
        [null, 'mi'],
      ],
    ],
    [
      'retyped after a different word',
      [
        [null, 'ov'],
        [null, 'ovar'],
        [null, 'd'],
        [null, 'o'],
        [null, 'ov'],
      ],
    ],
    [
      'a new word, not an extension',
      [
        [null, 'ovar'],
        [null, 'dust'],
      ],
    ],
  ] as const)('%s', (_name, steps) => {
    // The steps share one list and run in order, so answers kept from earlier steps are in play.
    // Going from 'mira' back to 'm', for example, has to bring back c, Skiff Swarm, which the
    // longer text had ruled out. The needle sits in both compared arrays so that a failure shows
    // which step went wrong.
    for (const [filter, needle] of steps)
      expect([needle, uids(shownSquads(squads, filter, needle))]).toEqual([
        needle,
        uids(fresh(squads, filter, needle)),
      ]);
  });

  test('a changed list is searched whole, not narrowed from the old answer', () => {
    expect(uids(shownSquads(squads, null, 'ski'))).toEqual(['a', 'b', 'c']);
    // The answer for 'ski' was a, b and c. 'skir' extends that text, but narrowing those three
    // would miss d, which has its new name only in this new array.
    const renamed = squads.map((s) => (s.uid === 'd' ? { ...s, name: 'Skirmish' } : s));
    expect(uids(shownSquads(renamed, null, 'skir'))).toEqual(['d']);
  });
});

describe('before the card database is in', () => {
  // Runs even after a failed test: the flag is shared by the whole file, and the other groups
  // count on it being true.
  afterEach(() => {
    mockCardsIn = true;
  });

  test('rows show no pilot names and the search goes by squad names, then both fill in', () => {
    // Keys no other test looks up, so nothing is remembered from before.
    const early = squad('e1', 'Early', 'vesk', [entry('lance', 'dray')]);
    mockCardsIn = false;
    expect(pilotNames(early)).toBe('');
    expect(shownSquads([early], null, 'dray')).toEqual([]);
    expect(shownSquads([early], null, 'early')).toEqual([early]);
    mockCardsIn = true;
    expect(pilotNames(early)).toBe('Dray the Quiet');
    expect(shownSquads([early], null, 'dray')).toEqual([early]);
  });

  test('names arriving between two keys widen the answer: the early one is not narrowed', () => {
    const list = [squad('e2', 'Quiet Run', 'vesk', [entry('lance', 'dray')])];
    mockCardsIn = false;
    // Quiet Run does not contain 'dr', so the answer is empty here; narrowing that for 'dra' would
    // never find Dray the Quiet.
    expect(shownSquads(list, null, 'dr')).toEqual([]);
    mockCardsIn = true;
    expect(shownSquads(list, null, 'dra')).toEqual(list);
    // Taken back to the text typed before the names came: answered again, not from then.
    expect(shownSquads(list, null, 'dr')).toEqual(list);
  });

  test('search texts prepared before the names are in are not kept: the names are found once in', () => {
    const list = [squad('e3', 'Late Cards', 'vesk', [entry('skiff', 'dray')])];
    mockCardsIn = false;
    prepareSearch(list);
    mockCardsIn = true;
    expect(shownSquads(list, null, 'rill')).toEqual(list);
    prepareSearch(list);
    expect(shownSquads(list, null, 'dray the')).toEqual(list);
  });
});

describe('the rows that fill the screen after a keystroke', () => {
  afterEach(() => {
    mockCardsIn = true;
  });
  const withPilots = squads[0];
  const bare = squads[3];
  // The columns are the squads, the screen height, whether the cards are in, and the number of
  // rows expected. Two two-line rows fill exactly 2 * TWO_LINE_MIN_HEIGHT, so two are enough; one
  // unit more calls for a third.
  test.each([
    // Two-line rows: the last one counted may stand partly below the screen.
    [
      'two-line rows',
      [withPilots, withPilots, withPilots, withPilots],
      2 * TWO_LINE_MIN_HEIGHT,
      true,
      2,
    ],
    [
      'a row cut by the bottom edge',
      [withPilots, withPilots, withPilots],
      2 * TWO_LINE_MIN_HEIGHT + 1,
      true,
      3,
    ],
    // Squads without pilots have one line, and so has every row before the names are in.
    ['one-line rows', [bare, bare, bare, bare], 3 * ROW_MIN_HEIGHT, true, 3],
    [
      'names not in yet',
      [withPilots, withPilots, withPilots, withPilots],
      3 * ROW_MIN_HEIGHT,
      false,
      3,
    ],
    ['a mix', [bare, withPilots, bare, withPilots], ROW_MIN_HEIGHT + TWO_LINE_MIN_HEIGHT, true, 2],
    ['fewer rows than fill it', [withPilots], 1000, true, 1],
    ['no rows', [], 1000, true, 0],
  ])('%s', (_, shown, height, loaded, count) => {
    mockCardsIn = loaded;
    expect(firstShown(shown, null, null, height)).toEqual(shown.slice(0, count));
  });

  // Thirty squads, each fixture squad six times over under its own name and key.
  const many = Array.from({ length: 30 }, (_, i) => ({
    ...squads[i % squads.length],
    uid: `m${i}`,
    name: `${squads[i % squads.length].name} ${i}`,
  }));
  // The whole answer, cut where the screen is full.
  const cutToFill = (list: SquadRecord[], height: number) => {
    const out: SquadRecord[] = [];
    let filled = 0;
    for (const s of list) {
      // Tested before the row is added, so a row that crosses the bottom edge is still taken, and
      // an exact fill stops without one more.
      if (filled >= height) break;
      out.push(s);
      // Goes by having pilots, not by finding their names: copies of e count as two lines though
      // their ship is unknown, as the list's row draws its second line for them too.
      filled += s.pilots.length > 0 ? TWO_LINE_MIN_HEIGHT : ROW_MIN_HEIGHT;
    }
    return out;
  };
  test.each([
    ['no search', [[null, null]]],
    ['a faction filter', [['korsan', null]]],
    ['a search through pilot names', [[null, 'mira']]],
    ['favourites and a search', [['fav', 'r']]],
    ['nothing matches', [[null, 'zz']]],
    // Found again from the answers kept for what was typed before.
    [
      'a letter added to a kept answer',
      [
        [null, 'mi'],
        [null, 'mir'],
      ],
    ],
    [
      'a letter taken back',
      [
        [null, 'ra'],
        [null, 'rai'],
        [null, 'ra'],
      ],
    ],
    [
      'the filter changed since the kept answer',
      [
        [null, 'r'],
        ['korsan', 'ri'],
      ],
    ],
  ] as const)('%s: the first of the whole answer', (_, steps) => {
    for (const [filter, needle] of steps) {
      // Has to be asked before shownSquads: the other way round, the whole answer for this very
      // text could already be kept, and the early cut would go untested.
      const first = firstShown(many, filter, needle, 4 * TWO_LINE_MIN_HEIGHT);
      // Each step leaves its whole answer kept, as the list's later render does.
      const whole = shownSquads(many, filter, needle);
      expect([needle, uids(first)]).toEqual([
        needle,
        uids(cutToFill(whole, 4 * TWO_LINE_MIN_HEIGHT)),
      ]);
    }
  });
});
