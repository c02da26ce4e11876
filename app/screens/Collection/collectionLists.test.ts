/*
 * Checks the pure functions behind the collection screens: grouping cards into sections, searching
 * them, adding up what is owned and finding what a squad still lacks. Small handmade records pin
 * down order and edge cases, while two tests run the same builders over the real card database to
 * check that its data fits the rules. Handmade records take their id from their place in the array
 * or list ids outright, and expectations compare those ids where names repeat. The last group goes
 * further and feeds the result of missingItems into missingItemsText, as a list that is shown and
 * then copied.
 */
import { db } from '../../data/cards';
import type { SourceRecord } from '../../data/types';
import { fixtureCards, pilot, ship, upgrade } from '../../rules/testing/fixtureCards';
import type { CollectionRecord, SquadRecord } from '../../rules/types';
import {
  buildExpansionSections,
  buildPilotSections,
  buildShipRows,
  buildUpgradeSections,
  collectionSums,
  filterByName,
  missingItems,
  missingItemsText,
  sortBlueprints,
} from './collectionLists';

/**
 * Groups left out of `contents` stay as empty maps, because the given ones are spread over the
 * defaults. The cast hides the absent fields, so code that starts to read another source field
 * will find undefined here.
 */
const source = (
  name: string,
  wave: number | string,
  contents: Partial<SourceRecord['contents']> = {},
) =>
  ({ name, wave, contents: { ships: {}, pilots: {}, upgrades: {}, ...contents } }) as SourceRecord;
const titles = (sections: { title: string }[]) => sections.map((s) => s.title);
const names = (section: { data: { name: string }[] }) => section.data.map((r) => r.name);

describe('expansion sections', () => {
  // In order of first appearance the text-named line comes fifth; "x" marks the names a search finds.
  const sources = [
    source('Core Alpha', 0),
    source('Kite Pack x', 1),
    source('Barge Pack x', 2),
    source('Core Beta x', 0),
    source('Lance Pack x', 3),
    source('Big Hull', 'Leviathan'),
    source('Spur Pack x', 4),
    source('Kite Aces', 1),
    source('Hull Pack x', 5),
  ].map((s, id) => ({ ...s, id }));

  // Waves first appear as 0, 1, 2, 3, Leviathan, 4, 5, so the text-named line is the fifth section
  // and is the one moved to the end.
  test('sections by wave in order of first appearance, rows in database order, the fifth moved last', () => {
    const sections = buildExpansionSections({ sources });
    expect(titles(sections)).toEqual([
      'Core sets',
      'Wave 1',
      'Wave 2',
      'Wave 3',
      'Wave 4',
      'Wave 5',
      'Wave Leviathan',
    ]);
    // Core Beta has id 3 and comes after two other waves, yet it joins the section that Core Alpha
    // opened.
    expect(names(sections[0])).toEqual(['Core Alpha', 'Core Beta x']);
    // Compares whole rows, so an extra field on a row would fail here.
    expect(sections[1].data).toEqual([
      { id: 1, name: 'Kite Pack x' },
      { id: 7, name: 'Kite Aces' },
    ]);
  });

  test.each([
    // Six sections found: the fifth (Wave 4) goes to the end.
    ['x', ['Wave 1', 'Wave 2', 'Core sets', 'Wave 3', 'Wave 5', 'Wave 4']],
    // Two sections: nothing moves, so the text-named line stays first.
    ['hull', ['Wave Leviathan', 'Wave 5']],
    ['CORE', ['Core sets']],
    ['nothing like it', []],
  ])('search %p gives %p', (search, expected) => {
    // Sections are formed from what the search leaves, so their order can differ from the full
    // list. For "x" Core Alpha is gone, the first core product is then Core Beta at id 3, and
    // "Core sets" comes third.
    expect(titles(buildExpansionSections({ sources }, search))).toEqual(expected);
  });

  // The move goes by position and not by title, as the search cases show. This test therefore also
  // depends on the order of the card data: added or rearranged products can fail it with the code
  // unchanged.
  test('on the real database the product lines named by text end up last, numbered waves in order', () => {
    const sections = buildExpansionSections(db);
    const waveTitles = titles(sections);
    expect(waveTitles[0]).toBe('Core sets');
    expect(waveTitles[waveTitles.length - 1]).toBe('Wave Leviathan');
    // Without the first and last title the rest must count up from 1 with no gap; 7 titles would
    // leave Wave 1 to Wave 5.
    expect(waveTitles.slice(1, -1)).toEqual(
      Array.from({ length: waveTitles.length - 2 }, (_, i) => `Wave ${i + 1}`),
    );
    // The rows of all sections together must equal the number of sources, so grouping and moving
    // lose no product.
    expect(sections.reduce((n, s) => n + s.data.length, 0)).toBe(db.sources.length);
  });
});

describe('pilot sections', () => {
  // Among the Wren pilots Vesk comes before Korsan, the reverse of the alphabet, so sorting equal
  // titles by faction would be noticed.
  const pilots = [
    pilot({ name: 'Zed', tvk: 'zed', ship: 'Wren', faction: 'Vesk Syndicate' }),
    pilot({ name: 'Bram', tvk: 'bram', ship: 'Wren', faction: 'Korsan Accord' }),
    pilot({ name: 'Ada', tvk: 'ada', ship: 'Wren', faction: 'Vesk Syndicate' }),
    pilot({ name: 'Cole', tvk: 'cole', ship: 'Axe', faction: 'Domari Throne' }),
    pilot({ name: 'Wrenna', tvk: 'wrenna', ship: 'Axe', faction: 'Domari Throne' }),
    pilot({ name: 'émile', tvk: 'emile', ship: 'Wren', faction: 'Korsan Accord' }),
  ].map((p, id) => ({ ...p, id }));

  test('one section per ship and faction, by title, same titles in order of first appearance, rows by name', () => {
    const sections = buildPilotSections({ pilots });
    expect(sections.map((s) => [s.title, s.faction, names(s)])).toEqual([
      ['Axe', 'Domari Throne', ['Cole', 'Wrenna']],
      ['Wren', 'Vesk Syndicate', ['Ada', 'Zed']],
      // Locale-aware: the accented name sorts with the plain letters, not after "z".
      ['Wren', 'Korsan Accord', ['Bram', 'émile']],
    ]);
  });

  test('a search matches the ship name as well as the pilot name, ignoring case', () => {
    // "WREN" finds Wrenna by her own name although her ship is the Axe, and finds the others by
    // their ship. Cole matches in neither and drops out.
    expect(buildPilotSections({ pilots }, 'WREN').map((s) => [s.title, names(s)])).toEqual([
      ['Axe', ['Wrenna']],
      ['Wren', ['Ada', 'Zed']],
      ['Wren', ['Bram', 'émile']],
    ]);
    expect(buildPilotSections({ pilots }, 'axe').flatMap(names)).toEqual(['Cole', 'Wrenna']);
  });

  test('on the real database every pilot is listed once and each section holds one ship and faction', () => {
    const sections = buildPilotSections(db);
    const ids = sections.flatMap((s) => s.data.map((r) => r.id));
    expect(new Set(ids).size).toBe(db.pilots.length);
    for (const s of sections) {
      for (const row of s.data) {
        // Looks the record up by id, so a row carrying an id that is not in the database fails the
        // test on the next line.
        const p = db.pilots.find((x) => x.id === row.id)!;
        expect([p.ship, p.faction]).toEqual([s.title, s.faction]);
      }
    }
  });
});

describe('upgrade sections', () => {
  // The two Twin Cell records are alike in name, key and slot. Their ids alone tell them apart,
  // which is why the next test compares ids.
  const upgrades = [
    upgrade({ name: 'Twin Cell', tvk: 'twin', slot: 'Modification' }),
    upgrade({ name: 'Deck Hand', tvk: 'deck', slot: 'Crew' }),
    upgrade({ name: 'Twin Cell', tvk: 'twin', slot: 'Modification' }),
    upgrade({ name: 'Armour Plate', tvk: 'armour', slot: 'Modification' }),
    upgrade({ name: 'Battle Hand', tvk: 'battle', slot: 'Crew' }),
  ].map((u, id) => ({ ...u, id }));

  test('sections by slot name and rows by name; both sides of a dual card are rows of their own', () => {
    const sections = buildUpgradeSections({ upgrades });
    // Names decide first, so Battle Hand (4) precedes Deck Hand (1) and Armour Plate (3) precedes
    // both Twin Cells. The equal names keep their database order, 0 before 2.
    expect(sections.map((s) => [s.title, s.data.map((r) => r.id)])).toEqual([
      ['Crew', [4, 1]],
      ['Modification', [3, 0, 2]],
    ]);
  });

  test('a search narrows by upgrade name only', () => {
    expect(buildUpgradeSections({ upgrades }, 'hand').map((s) => [s.title, names(s)])).toEqual([
      ['Crew', ['Battle Hand', 'Deck Hand']],
    ]);
    // "crew" is the name of a slot but part of no upgrade's name. The result has no sections at
    // all, rather than sections without rows.
    expect(buildUpgradeSections({ upgrades }, 'crew')).toEqual([]);
  });
});

test('ships: the first record of each id, by name, narrowed by a search', () => {
  const ships = [
    { id: 4, name: 'Wren' },
    { id: 1, name: 'Axe' },
    { id: 4, name: 'Wren (second record)' },
    { id: 2, name: 'Barrow' },
  ] as never;
  // Id 4 occurs twice; the first record supplies the name and the second leaves no row.
  const rows = buildShipRows({ ships });
  expect(rows).toEqual([
    { id: 1, name: 'Axe' },
    { id: 2, name: 'Barrow' },
    { id: 4, name: 'Wren' },
  ]);
  // The search text may stand anywhere in the name and in either case: "RR" finds Barrow. A null
  // search keeps all rows.
  expect(filterByName(rows, 'RR')).toEqual([{ id: 2, name: 'Barrow' }]);
  expect(filterByName(rows, null)).toEqual(rows);
});

test('collection sums count copies; blueprints by number', () => {
  const collection = {
    expansions: { '3': 2, '7': 1 },
    pilots: { '1': 1 },
    ships: {},
    upgrades: { '2': 4, '9': 1 },
    timestamp: 5,
  } as CollectionRecord;
  // Expansions give 2 + 1 = 3 and upgrades 4 + 1 = 5. Blueprints are counted by the length of
  // their list, so empty objects are enough.
  expect(collectionSums(collection, [{}, {}])).toEqual({
    expansions: 3,
    pilots: 1,
    ships: 0,
    upgrades: 5,
    blueprints: 2,
  });
  expect(collectionSums(undefined, undefined)).toEqual({
    expansions: 0,
    pilots: 0,
    ships: 0,
    upgrades: 0,
    blueprints: 0,
  });
});

test('blueprints sort by nick in locale order, a missing nick as the empty text', () => {
  const sorted = sortBlueprints([
    { nick: 'zeta' },
    { nick: 'Alpha' },
    {} as { nick: string },
    { nick: 'beta' },
  ]);
  // The first nick comes back as '' and not undefined, so the returned blueprints have the missing
  // nick filled in.
  expect(sorted.map((b) => b.nick)).toEqual(['', 'Alpha', 'beta', 'zeta']);
});

describe('missing items', () => {
  // ids: ships lancer 0; pilots rook 0, ace 1; upgrades deckhand 0, twincell 1
  const cards = fixtureCards({
    ships: [ship({ name: 'Lancer', tvk: 'lancer' })],
    pilots: [
      pilot({ name: 'Rook', tvk: 'rook', ship: 'Lancer' }),
      pilot({ name: 'Ace', tvk: 'ace', ship: 'Lancer' }),
    ],
    upgrades: [
      upgrade({ name: 'Deck Hand', tvk: 'deckhand', slot: 'Crew' }),
      upgrade({ name: 'Twin Cell', tvk: 'twincell', slot: 'Modification' }),
    ],
    sources: [
      source('Core Box', 0, {
        ships: { '0': 1 },
        pilots: { '0': 1, '1': 1 },
        upgrades: { '1': 2 },
      }),
      source('Crew Pack', 1, { upgrades: { '0': 1 } }),
    ],
  });
  // Holds just the faction and the pilots; the cast covers the fields left out, such as uid and
  // points.
  const squad = (pilots: { ship: string; name: string; upgrades?: Record<string, string[]> }[]) =>
    ({ faction: 'korsan', pilots }) as unknown as SquadRecord;
  // Owns one Core Box and no single cards, so what is available comes from the contents of that
  // box: one Lancer, one Rook, one Ace and two Twin Cells, but no Deck Hand.
  const ownsCore = {
    expansions: { '0': 1 },
    ships: {},
    pilots: {},
    upgrades: {},
    timestamp: 1,
  } as CollectionRecord;

  test('two missing copies of an upgrade and one of a ship: two lines, the ship first, with their sources', () => {
    const s = squad([
      { ship: 'lancer', name: 'rook', upgrades: { crew: ['deckhand'], mod: ['twincell'] } },
      { ship: 'lancer', name: 'ace', upgrades: { crew: ['deckhand'] } },
    ]);
    // The squad flies two Lancers and the box holds one, so 1 is missing; it fits two Deck Hands
    // and owns none, so 2 are. Rook, Ace and the Twin Cell are covered and get no line.
    const items = missingItems(s, ownsCore, cards);
    expect(items.map((i) => [i.name, i.missing, i.sources])).toEqual([
      ['Lancer', 1, ['Core Box']],
      ['Deck Hand', 2, ['Crew Pack']],
    ]);
    // The copied text leaves out the sources and has no line break at its end.
    expect(missingItemsText(items)).toBe('1x Lancer\n2x Deck Hand');
  });

  // In the second case the squad has cards and nothing is owned, yet the list is empty: a
  // collection without any counts is treated as not valid. An empty result therefore does not
  // prove that the squad can be built.
  test.each([
    [
      'a squad that lacks nothing',
      squad([{ ship: 'lancer', name: 'rook', upgrades: { mod: ['twincell'] } }]),
      ownsCore,
    ],
    [
      'a collection that is not valid',
      squad([
        { ship: 'lancer', name: 'rook' },
        { ship: 'lancer', name: 'ace' },
      ]),
      { ...ownsCore, expansions: {} },
    ],
    ['no squad', undefined, ownsCore],
  ])('%s gives an empty list that copies as the empty text', (_label, s, collection) => {
    const items = missingItems(s, collection as CollectionRecord, cards);
    expect(items).toEqual([]);
    expect(missingItemsText(items)).toBe('');
  });
});
