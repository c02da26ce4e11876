/*
 * Builds squads from real cards and compares the problems checkSquad reports with the kinds,
 * entries and messages expected. Each squad starts in squadOf, which assembles every ship to price
 * it, so a squad is sound card by card even when the list as a whole breaks a rule. Tests that
 * need a broken entry or another total spread a finished squad and replace fields afterwards,
 * because squadOf throws for a ship that does not assemble.
 */
import type { PilotEntry, SquadRecord } from './types';
import { cards } from './cards';
import { loadEntry } from './assembly';
import { checkSquad, pointsLimitOf, problemsOfEntry, type SquadProblemKind } from './squadCheck';

/**
 * The upgrade lists are keyed by slot key and read by position. A null holds a position open, so
 * [null, 'x'] puts the card in the second place.
 */
type Ship = [ship: string, pilot: string, upgrades?: Record<string, (string | null)[]>];

/**
 * Entries and squads draw from one counter that is not reset between tests, so uids never repeat.
 * Entries are numbered first: a first squad of two ships gets e1, e2 and then s3.
 */
let n = 0;
/** A squad of real cards with the points the assembly gives them, as the reducers store it. */
function squadOf(faction: string, ships: Ship[], pointsLimit?: number): SquadRecord {
  const pilots: PilotEntry[] = ships.map(([ship, name, upgrades = {}]) => {
    const entry = { uid: `e${++n}`, ship, name, upgrades, points: 0 };
    const unit = loadEntry({ ...entry, faction }, cards);
    // Stops a mistyped ship or pilot here, before it could show up as an 'unassembled' finding and
    // blur what a test proves.
    if (!unit) throw new Error(`${ship}/${name} does not assemble`);
    return { ...entry, points: unit.points };
  });
  return {
    uid: `s${++n}`,
    name: 'Test',
    faction,
    version: '0.3.0',
    points: pilots.reduce((t, e) => t + e.points, 0),
    pilots,
    vendor: { corvana: { builder: 'Corvana', favourite: false, pointsLimit } },
  };
}

/**
 * Keeps order and repeats, so comparing with an exact list also fails on an extra finding.
 */
const kinds = (s: SquadRecord) => checkSquad(s).map((p) => p.kind);

const tamsin: Ship = ['larkfighter', 'tamsinravel'];
const oriel = (upgrades: Record<string, (string | null)[]> = {}): Ship => [
  'breakerassaultboat',
  'orielbrisk',
  upgrades,
];

describe('checkSquad', () => {
  // Rows hold functions, so each squad is built while its own test runs and a failing build fails
  // that row alone.
  test.each<[string, () => SquadRecord, SquadProblemKind[]]>([
    ['a clean list', () => squadOf('korsan', [tamsin, oriel({ crew: ['swornshieldmate'] })]), []],
    ['an empty list', () => squadOf('korsan', []), []],
    ['two copies of a unique pilot', () => squadOf('korsan', [oriel(), oriel()]), ['uniquePilot']],
    [
      'a unique upgrade on two ships',
      () =>
        squadOf('korsan', [
          oriel({ crew: ['ottiliehallowell'] }),
          ['harrowbomber', 'bramblewingpilot', { crew: ['ottiliehallowell'] }],
        ]),
      ['uniqueUpgrade'],
    ],
    [
      'a limited upgrade twice on one ship',
      () =>
        squadOf('vesk', [
          ['gallowsbomber', 'hazelwingpilot', { bomb: ['thornfieldmines', 'thornfieldmines'] }],
        ]),
      ['limitedUpgrade'],
    ],
    [
      'a requirement that left the squad',
      () => squadOf('korsan', [oriel({ crew: ['swornshieldmate'] })]),
      ['requirement'],
    ],
    [
      'an upgrade beyond the ship’s slots',
      () => squadOf('korsan', [oriel({ crew: [null, 'ottiliehallowell'] })]),
      ['noSlot'],
    ],
    [
      'an upgrade the slot does not take',
      () => squadOf('korsan', [oriel({ crew: ['thornfieldmines'] })]),
      ['notOffered'],
    ],
  ])('%s', (_, make, expected) => {
    expect(kinds(make())).toEqual(expected);
  });

  test('an entry that no longer assembles is a problem on that entry, not a crash', () => {
    const squad = squadOf('korsan', [tamsin, oriel()]);
    const [kept, gone] = squad.pilots;
    // The first copy keeps its uid and gets an unknown card, the second gets a new uid and an
    // unknown pilot. Neither reaches the uniqueness checks, which look at assembled entries only.
    const withdrawn = {
      ...squad,
      pilots: [
        kept,
        { ...gone, upgrades: { crew: ['nosuchcard'] } },
        { ...gone, uid: 'x', name: 'nosuchpilot' },
      ],
    };
    const problems = checkSquad(withdrawn);
    expect(problems.map((p) => [p.kind, p.pilotUids])).toEqual([
      ['unassembled', [gone.uid]],
      ['unassembled', ['x']],
    ]);
    expect(problems[0].message).toContain('"nosuchcard" is not in the card database');
  });

  test('the points limit: default 100, the squad’s own when it has one, over it is a problem', () => {
    const list = squadOf('korsan', [oriel(), tamsin, ['larkfighter', 'tamsinravel']]);
    expect(pointsLimitOf(list)).toBe(100);
    // checkSquad compares the stored points and does not add up the entries, so replacing the
    // total is enough to cross the limit.
    const over = { ...list, points: 101 };
    expect(checkSquad(over)[0]).toEqual(
      expect.objectContaining({ kind: 'overLimit', message: expect.stringContaining('101 / 100') }),
    );
    // Exactly 100 of 100 is still within the limit. The list flies Tamsin Ravel twice and so has
    // another problem, which is why only the absence of this kind is checked.
    expect(kinds({ ...over, points: 100 })).not.toContain('overLimit');
    const larger = squadOf('korsan', [oriel()], 150);
    expect(pointsLimitOf(larger)).toBe(150);
    expect(kinds({ ...larger, points: 149 })).toEqual([]);
    // Each value fails isPointsLimit: 0 and -5 are not positive, 2.5 is not whole and '120' is
    // text. The cast lets the text past the type checker.
    for (const bad of [0, -5, 2.5, '120'])
      expect(
        pointsLimitOf({ vendor: { corvana: { builder: 'Corvana', pointsLimit: bad as number } } }),
      ).toBe(100);
  });

  test('problems name the ship and card and sit on the entries they concern', () => {
    const squad = squadOf('korsan', [tamsin, oriel(), oriel({ crew: ['swornshieldmate'] })]);
    // Removing the first ship takes away the character that Sworn Shieldmate needs and leaves the
    // two copies of Oriel Brisk.
    const withoutTamsin = { ...squad, pilots: squad.pilots.slice(1) };
    const problems = checkSquad(withoutTamsin);
    const [first, second] = withoutTamsin.pilots;
    const unique = problems.find((p) => p.kind === 'uniquePilot')!;
    expect(unique.pilotUids).toEqual([first.uid, second.uid]);
    const requirement = problems.find((p) => p.kind === 'requirement')!;
    expect(requirement.message).toMatch(
      /Sworn Shieldmate on Oriel Brisk \(.+\) needs Tamsin Ravel/,
    );
    // A shared problem is returned for both ships, while the requirement stays with the ship
    // carrying the card.
    expect(problemsOfEntry(problems, first.uid).map((p) => p.kind)).toEqual(['uniquePilot']);
    expect(problemsOfEntry(problems, second.uid).map((p) => p.kind)).toEqual([
      'uniquePilot',
      'requirement',
    ]);
  });
});
