/*
 * Checks the helpers that turn card data into display data, by their return values and without
 * rendering anything. The chart tests feed a maneuver matrix, indexed by speed and then column,
 * through `chartLines`, and pass the resulting lines on to `chartText` or `chartBands`. The other
 * groups cover stat groups, the names on a unit card and the texts of an upgrade summary. Small
 * local helpers squeeze results into short strings, so that a failing case shows glyph, colour and
 * order together.
 */
import { chartBands, chartLines, chartText, type ChartCell } from './maneuverLayout';
import { statGroups } from './statGroups';
import { fittedUpgradeNames, displayName } from './unitCardParts';
import { limitsText, prerequisites, cardTextWithEffect } from './upgradeSummary';

// Cells written compactly: '_' an empty basic cell, 'glyph:colour' a drawn maneuver.
const show = (cells: ChartCell[]) =>
  cells.map((c) => (c.kind === 'empty' ? '_' : `${c.glyph}:${c.color}`));
/**
 * Writing at index `speed` leaves the lower indexes as holes: `row(4, …)` has length 5 with
 * nothing at 0 to 3. The cases therefore also show that `chartLines` copes with missing rows.
 */
const row = (speed: number, values: number[]) => {
  const m: number[][] = [];
  m[speed] = values;
  return m;
};

describe('maneuver chart cells', () => {
  // The position in a row picks the glyph and the number picks the colour: 1 black, 2 green, 3
  // red, 0 nothing. The first five columns keep their place even when empty, while later columns
  // appear only when drawn. In the speed 3 case columns 5 to 8 are 0 and vanish, so the red ';' of
  // column 9 comes straight after the fifth cell. A three-column row stays three cells wide.
  test.each([
    ['speed 1, only a green straight', row(1, [0, 0, 2, 0, 0]), 1, ['_', '_', '8:green', '_', '_']],
    ['speed 0, red stop in three columns', row(0, [0, 0, 3]), 0, ['_', '_', '5:red']],
    [
      'speed 0, red stop in five columns',
      row(0, [0, 0, 3, 0, 0]),
      0,
      ['_', '_', '5:red', '_', '_'],
    ],
    [
      'speed 4, only a red Vorrik turn',
      row(4, [0, 0, 0, 0, 0, 3]),
      4,
      ['_', '_', '_', '_', '_', '2:red'],
    ],
    [
      'speed 3, basics then a red roll right directly after them',
      row(3, [1, 2, 2, 2, 1, 0, 0, 0, 0, 3]),
      3,
      ['4:black', '7:green', '8:green', '9:green', '6:black', ';:red'],
    ],
    [
      'speed 2, every later column in order',
      row(2, [0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 2, 2, 2]),
      2,
      [
        '_',
        '_',
        '_',
        '_',
        '_',
        '2:black',
        '1:black',
        '3:black',
        '::black',
        ';:black',
        'J:green',
        'K:green',
        'L:green',
      ],
    ],
  ])('%s', (_name, matrix, speed, cells) => {
    const lines = chartLines(matrix);
    // One line only: the holes below the chosen speed must not become empty lines.
    expect(lines).toHaveLength(1);
    expect(lines[0].speed).toBe(speed);
    expect(show(lines[0].cells)).toEqual(cells);
  });

  test('lines run from the top speed down; missing, empty and all-zero rows give no line', () => {
    // Speed 3 is all zeros and speed 2 is empty, so speeds 1 and 0 remain, the higher first.
    const matrix = [[0, 0, 3], [0, 1, 2, 1, 0], [], [0, 0, 0, 0, 0]];
    expect(chartLines(matrix).map((l) => l.speed)).toEqual([1, 0]);
    const four = [
      [0, 0, 3],
      [1, 1, 1],
      [1, 1, 1],
      [1, 1, 1],
    ];
    expect(chartLines(four).map((l) => l.speed)).toEqual([3, 2, 1, 0]);
  });

  test('an empty matrix gives an empty chart', () => {
    expect(chartLines([])).toEqual([]);
    // Undefined is accepted like an empty matrix, so a caller needs no check of its own.
    expect(chartLines(undefined)).toEqual([]);
    expect(chartText([])).toEqual({ speeds: '', runs: [] });
  });

  test('as text: a glyph per cell, empty cells invisible, one run per colour stretch', () => {
    // The rows are speeds 0, 1 and 2, so the text starts with the single cell of speed 2. An empty
    // cell is written as the glyph '5' without a colour. A line break joins the run before it,
    // which is why the last empty cell of speed 1 and the first two of speed 0 share the run
    // '5\n55'.
    const { speeds, runs } = chartText(chartLines([[0, 0, 3], [0, 2, 2, 1, 0], [1]]));
    expect(speeds).toBe('2\n1\n0');
    expect(runs.map((r) => `${r.text}:${r.color ?? '-'}`)).toEqual([
      '4\n:black',
      '5:-',
      '78:green',
      '9:black',
      '5\n55:-',
      '5:red',
    ]);
    // every line keeps its cells in their columns: one glyph each, line breaks between
    const lines = runs
      .map((r) => r.text)
      .join('')
      .split('\n');
    // Lines are not padded to a common width.
    expect(lines.map((l) => l.length)).toEqual([1, 5, 3]);
  });

  test('as one text over colour bands: the same glyphs, a band per stretch of one colour in a line', () => {
    const lines = chartLines([[0, 0, 3], [0, 2, 2, 1, 0], [1]]);
    const { text, bands, columns } = chartBands(lines);
    // The bands count cells in this text, so it has to hold the same characters as the joined runs
    // or the colours would land on other glyphs.
    expect(text).toBe(
      chartText(lines)
        .runs.map((r) => r.text)
        .join(''),
    );
    // The width of the widest line, here the five cells of speed 1.
    expect(columns).toBe(5);
    // speed 2, then 1 (an empty cell, green twice, black, empty), then 0 (two empty, the red stop)
    expect(bands).toEqual([
      { line: 0, from: 0, cells: 1, color: 'black' },
      { line: 1, from: 1, cells: 2, color: 'green' },
      { line: 1, from: 3, cells: 1, color: 'black' },
      { line: 2, from: 2, cells: 1, color: 'red' },
    ]);
  });

  test('bands of one colour on two lines, or with a gap between, stay apart', () => {
    const { bands } = chartBands(chartLines([[], [2, 0, 2], [2]]));
    expect(bands.map((b) => [b.line, b.from, b.cells])).toEqual([
      [0, 0, 1],
      [1, 0, 1],
      [1, 2, 1],
    ]);
  });
});

describe('stat line groups', () => {
  const base = { agility: 2, hull: 3, shields: 1, arcGlyph: '%' };
  // Key, glyph and value are joined, so 'attack%3' is the attack group with the arc glyph '%' and
  // value 3. A group without a glyph, such as skill, adds nothing in between.
  const keys = (s: Parameters<typeof statGroups>[0]) =>
    statGroups(s).map((g) => `${g.key}${g.glyph ?? ''}${g.value}`);
  // Zero means different things here: an attack of 0 keeps its group, while a skill of 0 is
  // dropped just like a missing one. A skill given as text is kept unchanged.
  test.each([
    [
      'full pilot line',
      { ...base, skill: 4, attack: 3 },
      ['skill4', 'attack%3', 'agility^2', 'hull&3', 'shields*1'],
    ],
    [
      'attack 0 still shows its arc and value',
      { ...base, skill: 2, attack: 0 },
      ['skill2', 'attack%0', 'agility^2', 'hull&3', 'shields*1'],
    ],
    [
      'no attack, no attack group',
      { ...base, skill: 2 },
      ['skill2', 'agility^2', 'hull&3', 'shields*1'],
    ],
    [
      'skill 0 shows no skill',
      { ...base, skill: 0, attack: 2 },
      ['attack%2', 'agility^2', 'hull&3', 'shields*1'],
    ],
    [
      'missing skill shows no skill',
      { ...base, attack: 2 },
      ['attack%2', 'agility^2', 'hull&3', 'shields*1'],
    ],
    [
      'text skill shows as it is',
      { ...base, skill: '?' },
      ['skill?', 'agility^2', 'hull&3', 'shields*1'],
    ],
    [
      'energy between attack and agility',
      { ...base, attack: 2, energy: 4, arcGlyph: '$' },
      ['attack$2', 'energy(4', 'agility^2', 'hull&3', 'shields*1'],
    ],
  ])('%s', (_name, input, expected) => {
    expect(keys(input)).toEqual(expected);
  });

  test('each group has its colour', () => {
    // Every optional value is set, so all six groups appear: skill, attack, energy, agility, hull,
    // shields.
    const colours = statGroups({ ...base, skill: 1, attack: 1, energy: 1 }).map((g) => g.color);
    expect(colours).toEqual(['orange', 'red', 'purple', 'green', 'yellow', 'blue']);
  });
});

describe('unit card parts', () => {
  test('fitted upgrade names follow the slot map, markers skipped', () => {
    // Names come out in the order of the map's keys, then of each slot's list. The `{ type:
    // 'empty' }` markers hold a place in the map but have no name to show.
    const upgrades = {
      ept: [{ name: 'Keen Eye' }],
      torpedo: [{ type: 'empty' }, { name: 'Lance Torpedo' }],
      title: [{ type: 'empty' }],
      crew: [{ name: 'Deck Hand' }, { name: 'Gunner' }],
    };
    expect(fittedUpgradeNames(upgrades)).toEqual([
      'Keen Eye',
      'Lance Torpedo',
      'Deck Hand',
      'Gunner',
    ]);
    expect(fittedUpgradeNames({ mod: [{ type: 'empty' }] })).toEqual([]);
  });
  test('unique names get a bullet', () => {
    expect(displayName('Ressa Vane', true)).toBe('• Ressa Vane');
    expect(displayName('Patrol Pilot', false)).toBe('Patrol Pilot');
  });
});

describe('upgrade summary limits line', () => {
  // Only the number of ships matters to the case that uses this, so the names are filler.
  const ships = (n: number) => Array.from({ length: n }, (_, i) => `ship ${i}`);
  // The parts come in a fixed order, limited, sizes, ships, joined by commas. Within a part, names
  // are joined by '&' and get a capital first letter, as 'skiv lancer' shows. Above three ships
  // the list gives way to one short text; the case here uses 14.
  test.each([
    ['limited only', { limited: true }, 'Limited'],
    ['sizes', { size: ['small', 'large'] }, 'Small & Large ships only'],
    ['more than three ships', { ship: ships(14) }, 'VEX only'],
    ['two ships', { ship: ['skiv lancer', 'Orrin Hauler'] }, 'Skiv lancer & Orrin Hauler only'],
    [
      'all together',
      { limited: true, size: ['huge'], ship: ['Brann'] },
      'Limited, Huge ships only, Brann only',
    ],
    ['nothing', {}, ''],
  ])('%s', (_name, u, text) => {
    expect(limitsText(u)).toBe(text);
  });

  test('prerequisites are the slot restrictions that need several slots', () => {
    // Only the first entry qualifies: the second is a slot restriction without a minimum, and the
    // third has a minimum but concerns a stat.
    const restrictions = [
      { type: 'slot', name: 'Crew', min_value: 2 },
      { type: 'slot', name: 'Elite', max_value: 0 },
      { type: 'stats', name: 'skill', min_value: 3 },
    ];
    expect(prerequisites({ restrictions })).toEqual([{ slot: 'Crew', count: 2 }]);
  });

  test('an effect follows the text after two line breaks', () => {
    expect(cardTextWithEffect('Drop it.', 'Boom.')).toBe('Drop it.\n\nBoom.');
    // Without an effect there must be no trailing line breaks.
    expect(cardTextWithEffect('Drop it.', undefined)).toBe('Drop it.');
  });
});
