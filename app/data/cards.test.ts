// Validator of the card database: record forms, cross-references, value sets and the rule features the
// builder depends on. Later content edits must keep all of this true.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { db } from './cards';
import type { Grant, Restriction, UpgradeRecord } from './types';
import { databaseText, revisionModuleText, revisionOf } from '../../tools/cards/generate';
import { CARDS_REVISION } from './cardsRevision';
import {
  abilityValue,
  pilotCost,
  pilotCostRange,
  upgradeCost,
  upgradeCostRange,
  weaponValue,
} from '../../tools/cards/costModel';
import { ABILITY_FILL } from '../../tools/cards/fillCards';
import { composeText, partsOf } from '../../tools/cards/parts';
import { SHIPS } from '../../tools/cards/ships';

/**
 * These value sets are written out by hand and not collected from the database, so a misspelt name
 * in a record fails a check instead of quietly becoming a new value.
 */
const FACTIONS = [
  'Korsan Accord',
  'Korsan Remnant',
  'Domari Throne',
  'Domari Ascendancy',
  'Vesk Syndicate',
];
/**
 * Being listed is not enough: the slots of the upgrades must equal this set, so a name here
 * without a card fails too. Title and Modification are upgrade slots, but the pilot check refuses
 * them among a pilot's own slots.
 */
const SLOTS = [
  'Elite',
  'Torpedo',
  'Astromech',
  'Turret',
  'Missile',
  'Crew',
  'Cannon',
  'Bomb',
  'System',
  'Cargo',
  'Hardpoint',
  'Team',
  'Illicit',
  'Salvaged Astromech',
  'Tech',
  'Title',
  'Modification',
];
const ACTIONS = [
  'Focus',
  'Target Lock',
  'Boost',
  'Evade',
  'Barrel Roll',
  'Recover',
  'Reinforce',
  'Coordinate',
  'Jam',
  'Cloak',
  'SLAM',
  'Rotate Arc',
  'Reload',
];
const ARCS = ['Front', 'Turret', 'Auxiliary Rear', 'Auxiliary 180', 'Mobile', 'Bullseye'];
const STATS = ['skill', 'attack', 'agility', 'hull', 'shields'];
const SIZES = ['small', 'large', 'huge'];
const RANGES = ['1', '2', '1-2', '1-3', '2-3', '2-4', '3-5'];
// Names card texts may put in brackets: actions, dice results, maneuvers, slots.
const BRACKET_NAMES = new Set([
  ...ACTIONS,
  ...SLOTS,
  'Hit',
  'Critical Hit',
  'Stop',
  'Turn Left',
  'Bank Left',
  'Straight',
  'Bank Right',
  'Turn Right',
  'Vorrik Turn',
  'Hessel Roll Left',
  'Hessel Roll Right',
  'Reverse Bank Left',
  'Reverse Bank Straight',
  'Reverse Bank Right',
  "Darro's Loop Left",
  "Darro's Loop Right",
]);

/**
 * Lower-cases the name and drops all but a-z and 0-9, so "Darro's Loop Left" becomes
 * "darrosloopleft". Accented letters are dropped, not turned into plain ones, and names that
 * differ only in spaces or punctuation get the same key.
 */
const nameKey = (name: string): string => name.toLowerCase().replace(/[^a-z0-9]/g, '');
/**
 * Counts by truthiness, so callers may pass a bare field such as `p.image`. A field that can be 0
 * needs an explicit comparison with undefined, as in the energy and dualCard counts, because 0
 * would be taken for absent.
 */
const count = <T>(list: readonly T[], test: (x: T) => unknown): number => list.filter(test).length;
const shipNames = new Set(db.ships.map((s) => s.name));
const conditionNames = new Set(db.conditions.map((c) => c.name));

// A tiny schema check: every field is known, required fields are present, types match.
type Kind =
  'string' | 'number' | 'int' | 'boolean' | 'true' | 'array' | 'object' | 'int|?' | 'int|string';
/**
 * Gives back its findings instead of asserting, so a caller can collect them over a whole list
 * with the record's name in front. A key that exists with the value undefined fails its type check
 * even when optional: absent has to mean that the key is not there.
 */
function checkForm(
  record: object,
  required: Record<string, Kind>,
  optional: Record<string, Kind>,
): string[] {
  const problems: string[] = [];
  const all = { ...required, ...optional };
  // Strict about types: the text '2' is no int, NaN is no number, and 'object' has to exclude null
  // and arrays by hand because typeof says 'object' for both.
  const ok = (v: unknown, k: Kind): boolean => {
    switch (k) {
      case 'string':
        return typeof v === 'string';
      case 'number':
        return typeof v === 'number' && Number.isFinite(v);
      case 'int':
        return Number.isInteger(v);
      case 'boolean':
        return typeof v === 'boolean';
      // For flags that are written only when set. A stored false is a problem, which leaves one
      // way to say no: leaving the field out.
      case 'true':
        return v === true;
      case 'array':
        return Array.isArray(v);
      case 'object':
        return v !== null && typeof v === 'object' && !Array.isArray(v);
      case 'int|?':
        return Number.isInteger(v) || v === '?';
      case 'int|string':
        return Number.isInteger(v) || typeof v === 'string';
    }
  };
  for (const f of Object.keys(required)) if (!(f in record)) problems.push(`missing ${f}`);
  for (const [f, v] of Object.entries(record)) {
    // Without this branch a misspelt optional field would pass as simply absent.
    if (!(f in all)) problems.push(`unknown field ${f}`);
    else if (!ok(v, all[f])) problems.push(`${f} is not ${all[f]}: ${JSON.stringify(v)}`);
  }
  return problems;
}

/**
 * Comparing the messages with an empty list makes a failure print them. The cut at twenty only
 * shortens the output: a single problem still fails.
 */
function expectNoProblems(problems: string[]): void {
  expect(problems.slice(0, 20)).toEqual([]);
}

describe('database shape', () => {
  test('nine lists with their counts, and the Vanta deck is the core deck itself', () => {
    expect(Object.keys(db).sort()).toEqual([
      'conditions',
      'damageDeckCore',
      'damageDeckKorsanTransport',
      'damageDeckVanta',
      'pilots',
      'referenceCards',
      'ships',
      'sources',
      'upgrades',
    ]);
    // toBe asks for the same array, where toEqual would accept a copy. This lets later tests look
    // at damageDeckCore and leave damageDeckVanta out.
    expect(db.damageDeckVanta).toBe(db.damageDeckCore);
    const counts = Object.fromEntries(
      Object.entries(db).map(([k, v]) => [k, (v as unknown[]).length]),
    );
    // Exact counts, so adding or removing a card has to be repeated here and in the totals further
    // down: 290 pilots give 289 pictures and 277 keys, and 362 upgrades give 361 pictures.
    expect(counts).toEqual({
      conditions: 9,
      damageDeckCore: 14,
      damageDeckKorsanTransport: 10,
      damageDeckVanta: 14,
      pilots: 290,
      referenceCards: 33,
      ships: 56,
      sources: 63,
      upgrades: 362,
    });
  });

  test.each(['ships', 'pilots', 'upgrades', 'conditions', 'referenceCards', 'sources'] as const)(
    '%s ids equal positions',
    (list) => {
      // An id doubles as an index. This file relies on it in `db.upgrades[u.dualCard!]` and when
      // looking up a product's contents, so a record put in the middle of a list shifts the ids
      // after it, and the references to them must move along.
      expect(db[list].every((r, i) => r.id === i)).toBe(true);
    },
  );

  test('the database is frozen', () => {
    expect(Object.isFrozen(db.upgrades[0])).toBe(true);
    expect(Object.isFrozen(db.ships[0].maneuvers[1])).toBe(true);
  });

  test('re-running the generator reproduces the committed file byte for byte', () => {
    const committed = readFileSync(join(__dirname, 'cards.json'), 'utf8');
    // The comparison is made before expect, so a mismatch prints false and not two whole
    // databases. An edit typed straight into cards.json fails here; it has to come out of
    // databaseText().
    expect(databaseText() === committed).toBe(true);
  });

  // The module text must be what the generator makes from the committed file, and the imported
  // constant must be that file's hash. The last step adds a space after the first "points" key.
  // Parsed, the data would be the same, so a new revision shows that the hash covers the text and
  // not the values.
  test('the committed revision is the hash of the committed database', () => {
    const committed = readFileSync(join(__dirname, 'cards.json'), 'utf8');
    const module = readFileSync(join(__dirname, 'cardsRevision.ts'), 'utf8');
    expect(module).toBe(revisionModuleText(committed));
    expect(CARDS_REVISION).toBe(revisionOf(committed));
    // one changed character is a new revision
    expect(revisionOf(committed.replace('"points"', '"points" '))).not.toBe(CARDS_REVISION);
  });
});

describe('ships', () => {
  test('record forms and value sets', () => {
    const problems: string[] = [];
    for (const s of db.ships) {
      // Optional fields are those that some ships lack; the next test pins down who may lack
      // attack and firing arcs. What a type check cannot express, such as known names or a
      // non-empty faction list, is pushed onto the same list afterwards.
      const p = checkForm(
        s,
        {
          name: 'string',
          tvk: 'string',
          id: 'int',
          faction: 'array',
          size: 'string',
          agility: 'int',
          hull: 'int',
          shields: 'int',
          actions: 'array',
          maneuvers: 'array',
        },
        {
          attack: 'int',
          firing_arcs: 'array',
          dial: 'array',
          energy: 'int',
          epic_points: 'number',
          maneuvers_energy: 'array',
        },
      );
      if (!SIZES.includes(s.size)) p.push(`size ${s.size}`);
      if (s.tvk !== nameKey(s.name)) p.push(`key ${s.tvk}`);
      if (s.faction.length === 0 || s.faction.some((f) => !FACTIONS.includes(f))) p.push('faction');
      if (s.actions.some((a) => !ACTIONS.includes(a))) p.push('actions');
      if (s.firing_arcs?.some((a) => !ARCS.includes(a))) p.push('arcs');
      problems.push(...p.map((x) => `${s.name}: ${x}`));
    }
    expectNoProblems(problems);
    expect(new Set(db.ships.map((s) => s.name)).size).toBe(56);
    expect(new Set(db.ships.map((s) => s.tvk)).size).toBe(56);
    expect(new Set(db.ships.flatMap((s) => s.actions))).toEqual(new Set(ACTIONS));
    expect(new Set(db.ships.flatMap((s) => s.firing_arcs ?? []))).toEqual(new Set(ARCS));
  });

  test('sizes and the huge-ship fields', () => {
    const huge = db.ships.filter((s) => s.size === 'huge');
    expect([
      count(db.ships, (s) => s.size === 'small'),
      count(db.ships, (s) => s.size === 'large'),
      huge.length,
    ]).toEqual([36, 13, 7]);
    // Five among the huge ships and, on the next line, five among all: together these say that a
    // ship without an attack value is huge, while two of the seven huge ships do have one.
    expect(count(huge, (s) => s.attack === undefined)).toBe(5);
    expect(count(db.ships, (s) => s.attack === undefined)).toBe(5);
    expect(huge.every((s) => s.firing_arcs === undefined)).toBe(true);
    expect(
      db.ships
        .filter((s) => s.size !== 'huge')
        .every((s) => s.firing_arcs && s.firing_arcs.length > 0),
    ).toBe(true);
    expect(count(db.ships, (s) => s.energy !== undefined)).toBe(5);
    expect(
      db.ships.some((s) => s.epic_points !== undefined && !Number.isInteger(s.epic_points)),
    ).toBe(true);
    expect(db.ships.some((s) => s.maneuvers_energy !== undefined)).toBe(true);
  });

  test('maneuver matrices: at most six rows of up to 13 codes 0-3, one empty matrix, dial codes match', () => {
    // One letter per matrix column. A row's index is the speed, and a non-zero cell becomes speed,
    // column letter and a letter for its code: row 2, column 1, code 3 gives 2BR. Column 2 of row
    // 0 is written O in place of F, so code 3 there gives 0OR. Cells holding 0 are left out.
    const BEARING = 'TBFNYKLPERASD';
    const problems: string[] = [];
    for (const s of db.ships) {
      if (s.maneuvers.length > 6) problems.push(`${s.name}: ${s.maneuvers.length} rows`);
      const cells: string[] = [];
      s.maneuvers.forEach((row, speed) => {
        if (row.length > 13) problems.push(`${s.name}: row ${speed} too long`);
        row.forEach((v, col) => {
          if (![0, 1, 2, 3].includes(v)) problems.push(`${s.name}: code ${v}`);
          if (v) cells.push(`${speed}${speed === 0 && col === 2 ? 'O' : BEARING[col]}${'_WGR'[v]}`);
        });
      });
      // Order does not matter, so both sides are sorted. The dial is copied first because the
      // database is frozen and sort works in place; `cells` is local and can be sorted as it is. A
      // ship without a dial skips the check.
      if (s.dial && [...s.dial].sort().join() !== cells.sort().join())
        problems.push(`${s.name}: dial differs from matrix`);
      // A matrix is empty or has 4 to 6 rows. As rows start at speed 0, the top speed is between 3
      // and 5.
      if (s.maneuvers.length > 0 && (s.maneuvers.length < 4 || s.maneuvers.length > 6))
        problems.push(`${s.name}: top speed`);
    }
    expectNoProblems(problems);
    // One ship has an empty matrix, so code that reads a row must cope with finding none. Rows may
    // also be shorter than 13, hence the `?? 0` in the loop below.
    expect(count(db.ships, (s) => s.maneuvers.length === 0)).toBe(1);
    // Every bearing column occurs somewhere, so the chart draws every glyph.
    for (let col = 0; col < 13; col++)
      expect(db.ships.some((s) => s.maneuvers.some((r) => (r[col] ?? 0) > 0))).toBe(true);
  });

  test('the VEX line is 14 ships', () => {
    expect(count(db.ships, (s) => s.name.startsWith('VEX '))).toBe(14);
  });
});

describe('pilots', () => {
  test('record forms, ships, factions, slots and images', () => {
    const problems: string[] = [];
    for (const p of db.pilots) {
      const e = checkForm(
        p,
        {
          name: 'string',
          tvk: 'string',
          id: 'int',
          ship: 'string',
          faction: 'string',
          skill: 'int|?',
          points: 'int|?',
          slots: 'array',
        },
        {
          unique: 'boolean',
          text: 'string',
          image: 'string',
          grants: 'array',
          conditions: 'array',
          ship_override: 'object',
          range: 'string',
        },
      );
      // A missing ship is reported, and the later checks use `?.` so that they still run. The
      // faction is not compared with FACTIONS, because it must be one of the ship's and those were
      // checked with the ships.
      const ship = db.ships.find((s) => s.name === p.ship);
      if (!ship) e.push(`ship ${p.ship}`);
      else if (!ship.faction.includes(p.faction))
        e.push(`faction ${p.faction} does not field ${p.ship}`);
      if (p.tvk !== nameKey(p.name)) e.push(`key ${p.tvk}`);
      if (typeof p.skill === 'number' && (p.skill < 1 || p.skill > 9)) e.push(`skill ${p.skill}`);
      if (typeof p.points === 'number' && (p.points < 12 || p.points > 50))
        e.push(`points ${p.points}`);
      if (p.slots.some((s: string) => !SLOTS.includes(s) || s === 'Title' || s === 'Modification'))
        e.push(`slots ${p.slots}`);
      if (p.image !== undefined && !p.image.startsWith(`pilots/${p.faction}/${p.ship}/`))
        e.push(`image ${p.image}`);
      if (p.conditions?.some((c) => !conditionNames.has(c))) e.push('conditions');
      // A pilot may grant a firing arc and nothing else. grantProblems() below has no case for
      // that type, so pilots and upgrades draw on separate sets of grants.
      if (
        p.grants?.some(
          (g) => g.type !== 'firing_arc' || !ARCS.includes(g.name) || !SLOTS.includes(g.slot),
        )
      )
        e.push('grants');
      // All four values are required: an override gives the complete set of statistics, not just
      // those that differ.
      if (p.ship_override)
        e.push(
          ...checkForm(
            p.ship_override,
            { attack: 'int', agility: 'int', hull: 'int', shields: 'int' },
            {},
          ),
        );
      if (p.range !== undefined && ship?.size !== 'huge')
        e.push('range on a ship that is not huge');
      problems.push(...e.map((x) => `${p.name} (${p.id}): ${x}`));
    }
    expectNoProblems(problems);
  });

  test('keys: 277 keys, shared names across ships, three keys twice on one ship once per faction', () => {
    expect(new Set(db.pilots.map((p) => p.tvk)).size).toBe(277);
    // Collects the factions per key and ship. Three groups hold two pilots, so 290 pilots make 287
    // groups; against 277 distinct keys, the ten groups beyond that come from names used on more
    // than one ship.
    const byKeyShip = new Map<string, string[]>();
    for (const p of db.pilots)
      byKeyShip.set(`${p.tvk}|${p.ship}`, [
        ...(byKeyShip.get(`${p.tvk}|${p.ship}`) ?? []),
        p.faction,
      ]);
    const twice = [...byKeyShip.values()].filter((f) => f.length > 1);
    expect(twice).toHaveLength(3);
    expect(twice.every((f) => f.length === 2 && f[0] !== f[1])).toBe(true);
    // A key, ship and faction together find exactly one pilot.
    expect(new Set(db.pilots.map((p) => `${p.tvk}|${p.ship}|${p.faction}`)).size).toBe(290);
    const keysOnSeveralShips = new Set(
      db.pilots
        .filter((p) => db.pilots.some((q) => q.tvk === p.tvk && q.ship !== p.ship))
        .map((p) => p.tvk),
    );
    expect(keysOnSeveralShips.size).toBeGreaterThanOrEqual(3);
  });

  test('value ranges and the rare fields', () => {
    const skills = db.pilots.map((p) => p.skill).filter((s): s is number => typeof s === 'number');
    const points = db.pilots.map((p) => p.points).filter((s): s is number => typeof s === 'number');
    expect([Math.min(...skills), Math.max(...skills)]).toEqual([1, 9]);
    expect([Math.min(...points), Math.max(...points)]).toEqual([12, 50]);
    // Searching with "or" and then expecting '?' in both fields shows that the two come together:
    // no pilot has one unknown and the other a number.
    const wild = db.pilots.filter((p) => p.skill === '?' || p.points === '?');
    expect(wild).toHaveLength(1);
    expect([wild[0].skill, wild[0].points]).toEqual(['?', '?']);
    expect(count(db.pilots, (p) => p.image)).toBe(289);
    expect(new Set(db.pilots.map((p) => p.image).filter(Boolean)).size).toBe(289);
    expect(count(db.pilots, (p) => p.grants)).toBe(6);
    expect(count(db.pilots, (p) => p.conditions)).toBe(5);
    expect(count(db.pilots, (p) => p.ship_override)).toBe(1);
    expect(count(db.pilots, (p) => p.range)).toBe(2);
    expect(db.pilots.some((p) => p.slots.length === 0)).toBe(true);
    // Slots are a list with repeats, not a set: code that removed duplicates would take a Torpedo
    // slot from such a pilot.
    expect(db.pilots.some((p) => p.slots.filter((s) => s === 'Torpedo').length === 2)).toBe(true);
  });

  test('pilots of one ship and faction differ only in the Elite slot, but for two pairs', () => {
    const groups = new Map<string, Set<string>>();
    for (const p of db.pilots) {
      const k = `${p.ship}|${p.faction}`;
      const set = groups.get(k) ?? new Set<string>();
      // The slots without Elite, joined in their stored order, so the same slots in another order
      // would count as a variant. 'Elite,Torpedo' and 'Torpedo' both become 'Torpedo'.
      set.add(p.slots.filter((s) => s !== 'Elite').join(','));
      groups.set(k, set);
    }
    const differing = [...groups.entries()].filter(([, v]) => v.size > 1);
    expect(differing).toHaveLength(2);
    for (const [, variants] of differing) {
      // An empty slot list was joined to '' and splits into [''], which filter(Boolean) turns back
      // into an empty list. The difference is then taken from both sides: 'Torpedo,Missile'
      // against 'Torpedo' leaves Missile, one name, and passes.
      const [a, b] = [...variants].map((v) => v.split(',').filter(Boolean));
      const diff = [...a.filter((s) => !b.includes(s)), ...b.filter((s) => !a.includes(s))];
      expect(diff.length === 1 && ['Missile', 'Illicit'].includes(diff[0])).toBe(true);
    }
  });
});

/**
 * Used for an upgrade's own restrictions and, through grantProblems(), for those on a slot it
 * grants, so a new restriction type needs a case here before either may use it.
 */
function restrictionProblems(r: Restriction): string[] {
  switch (r.type) {
    case 'slot':
      return [
        ...checkForm(r, { type: 'string', name: 'string' }, { min_value: 'int', max_value: 'int' }),
        ...(SLOTS.includes(r.name) ? [] : [`slot ${r.name}`]),
      ];
    case 'stats':
      // `value` can also be the literal true, which this form has no kind for. checkForm() reports
      // it and the filter takes that one message out again. Messages about min_value and max_value
      // begin differently and stay, and a value of false is still a problem.
      return checkForm(
        r,
        { type: 'string', name: 'string' },
        { value: 'int|string', min_value: 'int', max_value: 'int' },
      ).filter((p) => !(p.startsWith('value') && r.value === true));
    case 'action':
      return ACTIONS.includes(r.name) ? [] : [`action ${r.name}`];
    case 'character':
      // Here `name` is a pilot's key, not the displayed name, and a pilot with that key must exist
      // in the given faction.
      return [
        ...checkForm(r, { type: 'string', name: 'string', faction: 'string' }, {}),
        ...(FACTIONS.includes(r.faction) ? [] : ['character faction']),
        ...(db.pilots.some((p) => p.tvk === r.name && p.faction === r.faction)
          ? []
          : [`no pilot ${r.name}`]),
      ];
    default:
      return [`restriction type ${(r as { type: string }).type}`];
  }
}

/**
 * Checks one grant of an upgrade by its type. Names must come from the matching value set and
 * numbers from a short list of accepted values, so a stats grant of 3 is reported until the list
 * is widened. A type without a case ends in the default and is reported too.
 */
function grantProblems(g: Grant): string[] {
  switch (g.type) {
    case 'stats':
      return STATS.includes(g.name) && [-1, 1, 2].includes(g.value)
        ? []
        : [`stats grant ${g.name} ${g.value}`];
    case 'action':
      return ACTIONS.includes(g.name) ? [] : [`action grant ${g.name}`];
    case 'slot': {
      const p = checkForm(
        g,
        { type: 'string', name: 'string' },
        { value: 'int', revoke: 'true', restrictions: 'array', forced_tvk: 'string' },
      );
      if (!SLOTS.includes(g.name)) p.push(`slot grant ${g.name}`);
      if (g.value !== undefined && ![0, 1, 2, -1].includes(g.value))
        p.push(`slot grant value ${g.value}`);
      g.restrictions?.forEach((r) => p.push(...restrictionProblems(r)));
      // A forced upgrade is named twice, by key here and by name in a restriction of the same
      // grant. The two must agree and the card must belong to the granted slot; otherwise the
      // grant would force a card that its own restriction shuts out.
      if (g.forced_tvk !== undefined) {
        const forced = db.upgrades.find((u) => u.tvk === g.forced_tvk);
        if (!forced) p.push(`forced ${g.forced_tvk}`);
        else if (
          forced.slot !== g.name ||
          !g.restrictions?.some(
            (r) => r.type === 'stats' && r.name === 'name' && r.value === forced.name,
          )
        )
          p.push('forced upgrade does not fit its slot');
      }
      return p;
    }
    case 'dial':
      return g.maneuvers.every((row) => row.every((v) => [0, 1, 2, 3].includes(v)))
        ? []
        : ['dial grant'];
    case 'choice':
      return g.subtype === 'slot' && g.value === 1 && g.options.every((o) => SLOTS.includes(o))
        ? []
        : ['choice grant'];
    default:
      return [`grant type ${(g as { type: string }).type}`];
  }
}

describe('upgrades', () => {
  test('record forms and cross-references', () => {
    const problems: string[] = [];
    for (const u of db.upgrades) {
      const e = checkForm(
        u,
        { name: 'string', tvk: 'string', id: 'int', slot: 'string', points: 'int', text: 'string' },
        {
          image: 'string',
          unique: 'boolean',
          limited: 'true',
          squadLimited: 'int',
          faction: 'string',
          factions: 'array',
          ship: 'array',
          size: 'array',
          restrictions: 'array',
          grants: 'array',
          alterations: 'array',
          attack: 'int',
          range: 'string',
          energy: 'int',
          effect: 'string',
          conditions: 'array',
          dualCard: 'int',
        },
      );
      if (!SLOTS.includes(u.slot)) e.push(`slot ${u.slot}`);
      if (u.points < -3 || u.points > 12) e.push(`points ${u.points}`);
      if (!/^[a-z0-9]+(-[a-z0-9]+)?$/.test(u.tvk)) e.push(`key ${u.tvk}`);
      if (u.image !== undefined && !u.image.startsWith(`upgrades/${u.slot}/`))
        e.push(`image ${u.image}`);
      if (u.faction !== undefined && !FACTIONS.includes(u.faction)) e.push('faction');
      if (u.factions?.some((f) => !FACTIONS.includes(f))) e.push('factions');
      if (u.ship?.some((s) => !shipNames.has(s))) e.push(`ship ${u.ship}`);
      if (u.size?.some((s) => !SIZES.includes(s))) e.push('size');
      if (u.conditions?.some((c) => !conditionNames.has(c))) e.push('conditions');
      // The first comparison is true when just one of attack and range is present, so a weapon
      // needs both and other cards have neither.
      if (
        (u.attack === undefined) !== (u.range === undefined) ||
        (u.range !== undefined && !RANGES.includes(u.range))
      )
        e.push('weapon');
      if (u.energy !== undefined && (u.energy < -1 || u.energy > 5)) e.push('energy');
      u.restrictions?.forEach((r) => e.push(...restrictionProblems(r)));
      u.grants?.forEach((g) => e.push(...grantProblems(g)));
      for (const a of u.alterations ?? []) {
        e.push(
          ...checkForm(a, { type: 'string', name: 'string', points: 'int', min_value: 'int' }, {}),
        );
        // 'All' is accepted here besides the slot names, so code that applies alterations has to
        // treat it as a case of its own.
        if (
          a.type !== 'slot' ||
          (a.name !== 'All' && !SLOTS.includes(a.name)) ||
          ![-1, -4].includes(a.points) ||
          a.min_value !== 0
        )
          e.push('alteration');
      }
      problems.push(...e.map((x) => `${u.name} (${u.id}): ${x}`));
    }
    expectNoProblems(problems);
  });

  test('slots, costs, images', () => {
    expect(new Set(db.upgrades.map((u) => u.slot))).toEqual(new Set(SLOTS));
    const points = db.upgrades.map((u) => u.points);
    // Costs can be negative: the cheapest upgrade is worth -3, so adding a card can lower a sum of
    // points.
    expect([Math.min(...points), Math.max(...points)]).toEqual([-3, 12]);
    expect(count(db.upgrades, (u) => u.image)).toBe(361);
    expect(new Set(db.upgrades.map((u) => u.image).filter(Boolean)).size).toBe(361);
  });

  test('keys: five two-sided cards share a key, seven second printings carry a product code', () => {
    const byKey = new Map<string, UpgradeRecord[]>();
    for (const u of db.upgrades) byKey.set(u.tvk, [...(byKey.get(u.tvk) ?? []), u]);
    const shared = [...byKey.values()].filter((l) => l.length > 1);
    expect(shared).toHaveLength(5);
    for (const [a, b] of shared) {
      expect(shared.every((l) => l.length === 2)).toBe(true);
      // The pair is linked both ways, and cost and slot must match. With ids 10 and 11, the first
      // has dualCard 11 and the second 10. The shared key is made from the name of the side that
      // comes first in the list.
      expect([a.dualCard, b.dualCard, a.points, a.slot]).toEqual([b.id, a.id, b.points, b.slot]);
      expect(a.tvk).toBe(nameKey(a.name));
    }
    // Five pairs make ten cards, so no card outside the pairs has a dualCard.
    expect(count(db.upgrades, (u) => u.dualCard !== undefined)).toBe(10);
    const hyphen = db.upgrades.filter((u) => u.tvk.includes('-'));
    expect(hyphen).toHaveLength(7);
    for (const u of hyphen) {
      const [base, code] = u.tvk.split('-');
      expect(base).toBe(nameKey(u.name));
      // The first printing exists, and the product of that code holds the second.
      expect(db.upgrades.some((o) => o.tvk === base && o.name === u.name)).toBe(true);
      // Keys are lower case, so the sku is lowered before comparing. Contents are keyed by the id
      // as text. With no matching product `source` is undefined, and toBeGreaterThan fails on it.
      const source = db.sources.find((s) => s.sku.toLowerCase() === code);
      expect(source?.contents.upgrades[String(u.id)]).toBeGreaterThan(0);
    }
    // Leaves 362 - 10 - 7 = 345 cards, whose key must be the name key alone. Duals are set aside
    // because the second side carries a key made from the first side's name.
    const others = db.upgrades.filter((u) => !u.tvk.includes('-') && u.dualCard === undefined);
    expect(others.every((u) => u.tvk === nameKey(u.name))).toBe(true);
  });

  // Gathers the grants of one type from all upgrades. Filtering by a string does not narrow the
  // type for TypeScript, hence the cast for slotGrants and the repeated `g.type` tests in the
  // table.
  const grantsOf = (type: string): Grant[] =>
    db.upgrades.flatMap((u) => u.grants ?? []).filter((g) => g.type === type);
  const restrictionsOf = (type: string): Restriction[] =>
    db.upgrades.flatMap((u) => u.restrictions ?? []).filter((r) => r.type === type);
  const slotGrants = grantsOf('slot') as Extract<Grant, { type: 'slot' }>[];

  // Each row pairs a rule feature with a function that tells whether the database still has it, so
  // losing the last card of a kind fails under its own label. The checks above ask that records
  // are well formed; this table asks that the unusual forms stay in use, such as the card that
  // takes two slots: it needs 2 of its slot, fills one and takes the other away with a grant of
  // -1.
  test.each<[string, () => boolean]>([
    [
      'stats grants on all five statistics',
      () => STATS.every((s) => grantsOf('stats').some((g) => g.type === 'stats' && g.name === s)),
    ],
    [
      'stats grant values -1, 1 and 2',
      () =>
        [-1, 1, 2].every((v) => grantsOf('stats').some((g) => g.type === 'stats' && g.value === v)),
    ],
    ['action grants', () => grantsOf('action').length > 0],
    [
      'slot grants with value absent, 0, 1, 2 and -1',
      () =>
        [undefined, 0, 1, 2, -1].every((v) => slotGrants.some((g) => !g.revoke && g.value === v)),
    ],
    [
      'a card taking two slots: -1 grant with a min_value 2 restriction on its own slot',
      () =>
        db.upgrades.some(
          (u) =>
            u.grants?.some((g) => g.type === 'slot' && g.value === -1 && g.name === u.slot) &&
            u.restrictions?.some(
              (r) => r.type === 'slot' && r.name === u.slot && r.min_value === 2,
            ),
        ),
    ],
    ['a revoke grant', () => slotGrants.some((g) => g.revoke === true)],
    [
      'granted slot for one named upgrade',
      () =>
        slotGrants.some(
          (g) =>
            !g.forced_tvk &&
            g.restrictions?.some(
              (r) =>
                r.type === 'stats' &&
                r.name === 'name' &&
                db.upgrades.some((u) => u.name === r.value),
            ),
        ),
    ],
    [
      'granted slots capped at 3 and 4 points',
      () =>
        [3, 4].every((m) =>
          slotGrants.some((g) =>
            g.restrictions?.some(
              (r) => r.type === 'stats' && r.name === 'points' && r.max_value === m,
            ),
          ),
        ),
    ],
    [
      'granted slot for unique cards only',
      () =>
        slotGrants.some((g) =>
          g.restrictions?.some(
            (r) => r.type === 'stats' && r.name === 'unique' && r.value === true,
          ),
        ),
    ],
    ['exactly one forced_tvk', () => slotGrants.filter((g) => g.forced_tvk).length === 1],
    ['dial grants', () => grantsOf('dial').length > 0],
    [
      'a choice of three slots on a title',
      () =>
        db.upgrades.some(
          (u) =>
            u.slot === 'Title' &&
            u.grants?.some((g) => g.type === 'choice' && g.options.length === 3),
        ),
    ],
    [
      'alterations on one slot and on All, -1 and -4',
      () => {
        const alts = db.upgrades.flatMap((u) => u.alterations ?? []);
        return (
          alts.some((a) => a.name === 'All') &&
          alts.some((a) => a.name !== 'All') &&
          [-1, -4].every((p) => alts.some((a) => a.points === p))
        );
      },
    ],
    [
      'slot restrictions with min_value 2, max_value 0 and neither',
      () => {
        // Both bounds may be absent, so code reading a slot restriction cannot assume that either
        // number is there. A max_value of 0 is in use too, and a truthiness test would take it for
        // absent.
        const rs = restrictionsOf('slot') as Extract<Restriction, { type: 'slot' }>[];
        return (
          rs.some((r) => r.min_value === 2) &&
          rs.some((r) => r.max_value === 0) &&
          rs.some((r) => r.min_value === undefined && r.max_value === undefined)
        );
      },
    ],
    [
      'stats restrictions on skill (min 2 to 7), agility (max 2), shields (value 1)',
      () => {
        const rs = restrictionsOf('stats') as Extract<Restriction, { type: 'stats' }>[];
        // A skill restriction without a minimum gives undefined, which fails the `every` below. As
        // 2 and 7 must both occur, they are the exact lowest and highest minimum, not just limits.
        const skillMins = rs.filter((r) => r.name === 'skill').map((r) => r.min_value);
        return (
          skillMins.every((m) => m !== undefined && m >= 2 && m <= 7) &&
          skillMins.includes(2) &&
          skillMins.includes(7) &&
          rs.some((r) => r.name === 'agility' && r.max_value === 2) &&
          rs.some((r) => r.name === 'shields' && r.value === 1)
        );
      },
    ],
    [
      'an action restriction on Boost',
      () => restrictionsOf('action').some((r) => r.type === 'action' && r.name === 'Boost'),
    ],
    ['exactly one character restriction', () => restrictionsOf('character').length === 1],
    [
      'faction and factions',
      () => db.upgrades.some((u) => u.faction) && db.upgrades.some((u) => u.factions),
    ],
    [
      'ship lists of 1, 2, 13 and 14 names',
      () => [1, 2, 13, 14].every((n) => db.upgrades.some((u) => u.ship?.length === n)),
    ],
    [
      'the 14-name list is the VEX line',
      () =>
        db.upgrades
          .filter((u) => u.ship?.length === 14)
          .every((u) => u.ship!.every((s) => s.startsWith('VEX '))),
    ],
    ['size lists', () => db.upgrades.some((u) => u.size)],
    [
      'secondary weapons at every range',
      () => RANGES.every((r) => db.upgrades.some((u) => u.range === r && u.attack !== undefined)),
    ],
    [
      'eight bombs with an effect',
      () =>
        db.upgrades.filter((u) => u.effect).length === 8 &&
        db.upgrades.filter((u) => u.effect).every((u) => u.slot === 'Bomb'),
    ],
    ['upgrade conditions', () => db.upgrades.some((u) => u.conditions)],
    [
      'unique, limited and one squadLimited',
      () =>
        db.upgrades.some((u) => u.unique) &&
        db.upgrades.some((u) => u.limited) &&
        count(db.upgrades, (u) => u.squadLimited !== undefined) === 1,
    ],
    [
      'crew cards sharing a key with a pilot',
      () => db.upgrades.some((u) => db.pilots.some((p) => p.tvk === u.tvk)),
    ],
    [
      'energy values on huge-ship cards',
      () => db.upgrades.some((u) => u.energy === -1) && db.upgrades.some((u) => u.energy === 5),
    ],
  ])('carries %s', (_label, holds) => {
    expect(holds()).toBe(true);
  });

  test('every condition is brought by some pilot or upgrade', () => {
    // The earlier checks ask that a condition named by a card exists; this one asks that an
    // existing condition is named by some card.
    const brought = new Set([...db.pilots, ...db.upgrades].flatMap((r) => r.conditions ?? []));
    expect([...conditionNames].filter((c) => !brought.has(c))).toEqual([]);
  });
});

describe('conditions, damage decks, reference cards', () => {
  test('record forms', () => {
    const problems: string[] = [];
    for (const c of db.conditions) {
      problems.push(
        ...checkForm(
          c,
          {
            name: 'string',
            tvk: 'string',
            id: 'int',
            text: 'string',
            unique: 'boolean',
            image: 'string',
          },
          {},
        ),
      );
      if (!c.image.startsWith('conditions/') || c.tvk !== nameKey(c.name))
        problems.push(`${c.name}: image or key`);
    }
    // damageDeckVanta is the same array as the core deck, so checking it again would add nothing.
    for (const d of [...db.damageDeckCore, ...db.damageDeckKorsanTransport]) {
      problems.push(
        ...checkForm(
          d,
          { name: 'string', amount: 'int', type: 'string', text: 'string', image: 'string' },
          { section: 'string' },
        ),
      );
      if (
        d.amount < 1 ||
        d.amount > 7 ||
        !['Pilot', 'Ship'].includes(d.type) ||
        !d.image.startsWith('damage-decks/')
      )
        problems.push(`${d.name}: values`);
    }
    for (const r of db.referenceCards) {
      problems.push(
        ...checkForm(r, { id: 'int', title: 'string', subtitle: 'string', image: 'string' }, {}),
      );
      if (!r.image.startsWith('reference-cards/')) problems.push(`${r.title}: image`);
    }
    expectNoProblems(problems);
  });

  test('deck sizes and sections', () => {
    // `amount` is the number of copies, so 14 records make a deck of 33 cards; anything that draws
    // from it must count copies and not records.
    expect(db.damageDeckCore.reduce((n, d) => n + d.amount, 0)).toBe(33);
    expect(db.damageDeckCore.every((d) => d.section === undefined)).toBe(true);
    expect(
      db.damageDeckKorsanTransport.every((d) => d.section === 'Fore' || d.section === 'Aft'),
    ).toBe(true);
    expect(new Set(db.damageDeckKorsanTransport.map((d) => d.section))).toEqual(
      new Set(['Fore', 'Aft']),
    );
  });
});

describe('sources', () => {
  test('record forms, dates and contents that name real records', () => {
    const problems: string[] = [];
    const date = /^\d{4}-\d{2}-\d{2}$/;
    for (const s of db.sources) {
      const e = checkForm(
        s,
        {
          id: 'int',
          name: 'string',
          image: 'string',
          thumb: 'string',
          wave: 'int|string',
          announcement_date: 'string',
          sku: 'string',
          contents: 'object',
        },
        { released: 'true', release_date: 'string' },
      );
      if (
        !date.test(s.announcement_date) ||
        (s.release_date !== undefined && !date.test(s.release_date))
      )
        e.push('date');
      if (typeof s.wave === 'number' && (s.wave < 0 || s.wave > 14)) e.push(`wave ${s.wave}`);
      e.push(
        ...checkForm(
          s.contents,
          { ships: 'object', pilots: 'object', upgrades: 'object' },
          { conditions: 'object', 'reference-cards': 'array' },
        ),
      );
      // Keyed like `contents`, so one loop serves the four lists. Contents map an id, as text, to
      // a number of copies. The id indexes the list directly, which works because ids equal
      // positions; one past the end gives undefined and is reported.
      const lists = {
        ships: db.ships,
        pilots: db.pilots,
        upgrades: db.upgrades,
        conditions: db.conditions,
      } as const;
      for (const k of ['ships', 'pilots', 'upgrades', 'conditions'] as const) {
        for (const [id, n] of Object.entries(s.contents[k] ?? {})) {
          if (!/^\d+$/.test(id) || !lists[k][Number(id)]) e.push(`${k} id ${id}`);
          if (!Number.isInteger(n) || n < 1 || n > 6) e.push(`${k} count ${n}`);
        }
      }
      for (const id of s.contents['reference-cards'] ?? [])
        if (!db.referenceCards[id]) e.push(`reference card ${id}`);
      problems.push(...e.map((x) => `${s.name}: ${x}`));
    }
    expectNoProblems(problems);
  });

  test('waves 0-14, one text wave on 10 products, fifth section in order of first appearance', () => {
    const numeric = new Set(db.sources.map((s) => s.wave).filter((w) => typeof w === 'number'));
    // Sorted with a numeric comparison, since the default order compares text and puts 10 before
    // 2. Array(15).keys() yields 0 to 14, so no wave in between may be without a product.
    expect([...numeric].sort((a, b) => (a as number) - (b as number))).toEqual([
      ...Array(15).keys(),
    ]);
    const texts = db.sources.filter((s) => typeof s.wave === 'string');
    expect(texts).toHaveLength(10);
    expect(new Set(texts.map((s) => s.wave)).size).toBe(1);
    const sections: (number | string)[] = [];
    // Takes each wave at its first appearance, so the order of the sources decides the order of
    // the sections. Index 4 is the fifth; moving a product that opens a wave can break this.
    for (const s of db.sources) if (!sections.includes(s.wave)) sections.push(s.wave);
    expect(typeof sections[4]).toBe('string');
    expect(count(db.sources, (s) => s.released === undefined)).toBe(2);
    expect(
      db.sources.filter((s) => s.released === undefined).every((s) => s.release_date === undefined),
    ).toBe(true);
  });

  test('every ship, pilot and upgrade comes in some product', () => {
    // The contents are keyed by text, so ids are turned into strings before the lookup. A new card
    // fails here until some product lists it, even if its own record is right.
    const held = (k: 'ships' | 'pilots' | 'upgrades'): Set<string> =>
      new Set(db.sources.flatMap((s) => Object.keys(s.contents[k])));
    for (const k of ['ships', 'pilots', 'upgrades'] as const) {
      const h = held(k);
      expect(db[k].filter((r) => !h.has(String(r.id))).map((r) => r.name)).toEqual([]);
    }
  });
});

describe('images and card markup', () => {
  test('692 distinct picture keys across conditions, pilots, reference cards and upgrades', () => {
    const keys = [db.conditions, db.pilots, db.referenceCards, db.upgrades].flatMap((l) =>
      l.map((r) => r.image).filter(Boolean),
    );
    // 9 conditions, 289 pilots, 33 reference cards and 361 upgrades add up to 692. The one pilot
    // and the one upgrade without a picture are dropped by filter(Boolean), and damage cards are
    // not part of the sum.
    expect(keys).toHaveLength(692);
    expect(new Set(keys).size).toBe(692);
  });

  // Pairs each text with its card's name for the messages. An upgrade gives two entries, one for
  // its text and one for its effect, and the filter drops those that are undefined.
  const texts = [
    ...db.pilots.map((p) => [p.name, p.text] as const),
    ...db.upgrades.flatMap((u) => [[u.name, u.text] as const, [u.name, u.effect] as const]),
    ...db.conditions.map((c) => [c.name, c.text] as const),
    ...[...db.damageDeckCore, ...db.damageDeckKorsanTransport].map(
      (d) => [d.name, d.text] as const,
    ),
  ].filter((t): t is readonly [string, string] => typeof t[1] === 'string');

  test('texts use only the markup the card text view knows, with every bracket name known', () => {
    const problems: string[] = [];
    for (const [name, text] of texts) {
      // Takes out the allowed tags; an angle bracket left over is a stray. The match is exact, so
      // a line break written without its space and slash is reported.
      const rest = text.replace(/<\/?strong>|<\/?em>|<br \/>/g, '');
      if (/[<>]/.test(rest)) problems.push(`${name}: stray tag in ${text}`);
      // Spans do not nest: each opening mark is closed before the next one opens.
      const marks = text.match(/<\/?(strong|em)>/g) ?? [];
      // Marks are read in twos: an opening one, then its own closing. A nested span puts another
      // opening in second place and is reported; so are a last mark without a partner and a
      // closing mark that comes first.
      for (let i = 0; i < marks.length; i += 2)
        if (marks[i + 1] !== marks[i].replace('<', '</'))
          problems.push(`${name}: unbalanced ${marks[i]}`);
      if (/&(?!deg;)/.test(text)) problems.push(`${name}: entity`);
      for (const m of text.matchAll(/\[([^\]]*)\]/g))
        if (!BRACKET_NAMES.has(m[1])) problems.push(`${name}: [${m[1]}]`);
      // The pattern above needs both brackets, so a name whose closing bracket is missing would
      // slip past it. Comparing the two counts catches that.
      if ((text.match(/\[/g) ?? []).length !== (text.match(/\]/g) ?? []).length)
        problems.push(`${name}: brackets`);
    }
    expectNoProblems(problems);
  });

  test.each([
    ['<strong>', /<strong>/],
    ['<em>', /<em>/],
    ['<br />', /<br \/>/],
    ['&deg;', /&deg;/],
    ['a bracketed action', /\[Focus\]/],
    ['a dice result', /\[Critical Hit\]/],
    ['a maneuver', /\[Bank Right\]/],
    ["Darro's Loop Left", /\[Darro's Loop Left\]/],
    ["Darro's Loop Right", /\[Darro's Loop Right\]/],
    ['a slot name', /\[Torpedo\]/],
  ])('some card text uses %s', (_label, pattern) => {
    expect(texts.some(([, t]) => pattern.test(t))).toBe(true);
  });
});

describe('every card its own', () => {
  // What a card does, without the bold name a pilot or crew card opens with.
  const body = (text: string): string => text.replace(/^<strong>[^<]*:<\/strong> /, '');
  // Gives the name in the opening bold span up to its colon, or undefined when the text does not
  // start with one. body() removes that same span.
  const leadIn = (text?: string): string | undefined =>
    /^<strong>([^<]*):<\/strong> /.exec(text ?? '')?.[1];
  // A second printing is the same card again; the two sides of a dual card are two cards.
  const firstPrintings = db.upgrades.filter((u) => !/-[a-z0-9]+$/.test(u.tvk));

  // Remembers who had a text first and reports later holders against that one: A, B and C with the
  // same text give "A and B" and "A and C". The comparison is exact, so one changed character
  // makes two texts different.
  const repeated = (list: readonly (readonly [who: string, what: string])[]): string[] => {
    const seen = new Map<string, string>();
    const out: string[] = [];
    for (const [who, what] of list) {
      const before = seen.get(what);
      if (before !== undefined) out.push(`${before} and ${who}: ${what}`);
      else seen.set(what, who);
    }
    return out;
  };

  test('no two cards of any kind share a text', () => {
    // Pilots and upgrades are compared without their bold name, so one ability under two names
    // counts as a repeat. The kinds share one list, which also catches a pilot and a condition
    // that read the same.
    const all: [string, string][] = [
      ...db.pilots
        .filter((p) => p.text)
        .map((p): [string, string] => [`pilot ${p.name} (${p.id})`, body(p.text!)]),
      ...firstPrintings.map((u): [string, string] => [`upgrade ${u.name}`, body(u.text)]),
      ...firstPrintings
        .filter((u) => u.effect)
        .map((u): [string, string] => [`token of ${u.name}`, u.effect!]),
      ...db.conditions.map((c): [string, string] => [`condition ${c.name}`, c.text]),
    ];
    expect(repeated(all)).toEqual([]);
  });

  test('every named pilot opens with its own named ability', () => {
    const aces = db.pilots.filter((p) => p.unique);
    // Has to stay before the next line, whose `leadIn(p.text)!` counts on a name being there.
    expect(aces.filter((p) => !leadIn(p.text)).map((p) => p.name)).toEqual([]);
    expect(repeated(aces.map((p) => [p.name, leadIn(p.text)!]))).toEqual([]);
  });

  test('every line pilot carries a short ability or an italic line of flavour, unnamed', () => {
    const line = db.pilots.filter((p) => !p.unique);
    // Three ways to fail: no text, a bold name at the start, or italics that are not the whole
    // text. A line pilot is therefore all flavour or all ability, never a mixture.
    const problems = line.filter(
      (p) =>
        !p.text ||
        leadIn(p.text) !== undefined ||
        (p.text.includes('<em>') && !/^<em>[^<]+<\/em>$/.test(p.text)),
    );
    expect(problems.map((p) => `${p.name} on ${p.ship}: ${p.text}`)).toEqual([]);
    const flavour = line.filter((p) => p.text!.startsWith('<em>'));
    // Both kinds must be more than a third. With 90 line pilots, for instance, flavour could run
    // from 31 to 59.
    expect(flavour.length).toBeGreaterThan(line.length / 3);
    expect(line.length - flavour.length).toBeGreaterThan(line.length / 3);
  });

  test('the two sides of every dual card do different things', () => {
    const duals = db.upgrades.filter((u) => u.dualCard !== undefined);
    for (const u of duals) expect(body(u.text)).not.toBe(body(db.upgrades[u.dualCard!].text));
  });

  test('names are distinct per kind: aces, upgrades but for second printings, conditions, abilities', () => {
    // Repeats are looked for within one kind at a time, so an upgrade may carry the name of a
    // pilot. Among the upgrades both sides of a dual card are included: they share a key but need
    // different names.
    expect(repeated(db.pilots.filter((p) => p.unique).map((p) => [`${p.ship}`, p.name]))).toEqual(
      [],
    );
    expect(repeated(firstPrintings.map((u) => [u.slot, u.name]))).toEqual([]);
    expect(repeated(db.conditions.map((c) => ['condition', c.name]))).toEqual([]);
    // A crew card takes the name of the ace it is; it may not take another card's ability name.
    const abilityNames = db.pilots.filter((p) => p.unique).map((p) => leadIn(p.text)!);
    const cardNames = new Set([...db.pilots.map((p) => p.name), ...db.upgrades.map((u) => u.name)]);
    expect(abilityNames.filter((n) => cardNames.has(n))).toEqual([]);
  });

  test('flavour is italic, never bold, and never inside a bold span', () => {
    const all = [...db.pilots, ...db.upgrades, ...db.conditions].map((r) => r.text ?? '');
    // The patterns stop at the next tag, so a match means that one span opens while the other is
    // still open. The line after it asks for some italics, since a database without them would
    // pass this one.
    expect(all.filter((t) => /<strong>[^<]*<em>|<em>[^<]*<strong>/.test(t))).toEqual([]);
    expect(all.some((t) => t.includes('<em>'))).toBe(true);
  });
});

describe('cost model', () => {
  // Ship costs come from the generator's tables, as the ship records of the database hold none.
  const shipCost = new Map(SHIPS.map((s) => [s.name, s.cost]));

  test('every pilot costs within the range its ship and skill allow', () => {
    const out = db.pilots.filter((p) => {
      const [lo, hi] = pilotCostRange(p, shipCost.get(p.ship)!);
      return typeof p.points === 'number' && (p.points < lo || p.points > hi);
    });
    expect(out.map((p) => `${p.name}: ${p.points}`)).toEqual([]);
  });

  test('every upgrade costs within the range its weapon, grants and slot allow', () => {
    const out = db.upgrades.filter((u) => {
      const [lo, hi] = upgradeCostRange(u);
      return u.points < lo || u.points > hi;
    });
    expect(out.map((u) => `${u.name}: ${u.points} not in ${upgradeCostRange(u)}`)).toEqual([]);
  });

  test('composed upgrades read and cost exactly what their parts say', () => {
    const problems: string[] = [];
    // Recomputes text and cost from the parts in each row, so changing either by hand in the data,
    // or changing the model without regenerating, is reported. `rows ?? []` covers a slot that has
    // no rows.
    for (const [slot, rows] of Object.entries(ABILITY_FILL))
      for (const [name, t, e, l] of rows ?? []) {
        const u = db.upgrades.find((x) => x.name === name);
        if (!u) continue; // a name the slot's count did not reach
        if (u.text !== composeText(t, e, l)) problems.push(`${name}: text`);
        if (u.points !== upgradeCost(slot as UpgradeRecord['slot'], abilityValue(t, e, l)))
          problems.push(`${name}: ${u.points} points`);
      }
    expect(problems).toEqual([]);
  });

  test('composed pilot and crew abilities cost what their parts say', () => {
    // Works backwards from the text: takes off the bold name, keeps what stands before the first
    // line break and hands it to partsOf(). Where that gives nothing the card is skipped, so an
    // exact cost is asked only of abilities whose parts can be read back.
    const ability = (text: string) =>
      partsOf(text.replace(/^<strong>[^<]*:<\/strong> /, '').split('<br />')[0]);
    const problems: string[] = [];
    let composed = 0;
    for (const p of db.pilots) {
      const parts = p.text && p.unique ? ability(p.text) : undefined;
      // The flagship's captain is priced with the ship's command staff.
      if (!parts || typeof p.skill !== 'number' || p.range !== undefined) continue;
      composed++;
      const want = pilotCost(shipCost.get(p.ship)!, p.skill, true, abilityValue(...parts));
      if (p.points !== want) problems.push(`${p.name}: ${p.points}, model ${want}`);
    }
    for (const u of db.upgrades.filter(
      (x) => x.slot === 'Crew' && x.text.startsWith(`<strong>${x.name}:`),
    )) {
      const parts = ability(u.text);
      if (!parts) continue;
      composed++;
      const want = upgradeCost('Crew', abilityValue(...parts));
      if (u.points !== want) problems.push(`${u.name} (crew): ${u.points}, model ${want}`);
    }
    expect(problems).toEqual([]);
    // Guards against an empty pass: if partsOf() stopped recognising the texts, the cards would be
    // skipped and `problems` would stay empty.
    expect(composed).toBeGreaterThan(150);
  });

  // Rows give two costs, the larger first. The order is tested and not the numbers, so the model
  // can be retuned as long as these relations hold. Two costs that come out equal fail.
  test.each<[string, number, number]>([
    [
      'the same effect costs more on an every-attack trigger than at Range 1 only',
      abilityValue('atk', 'rerollAtk', 'always'),
      abilityValue('atkR1', 'rerollAtk', 'always'),
    ],
    [
      'an extra die is worth more than a reroll',
      abilityValue('atk', 'extraAtk', 'always'),
      abilityValue('atk', 'rerollAtk', 'always'),
    ],
    [
      'once per round is cheaper than always, once per game cheaper still',
      abilityValue('def', 'rerollDef', 'round'),
      abilityValue('def', 'rerollDef', 'game'),
    ],
    [
      'a 4-dice weapon costs more than a 3-dice one',
      weaponValue(4, '2-3', true, 0),
      weaponValue(3, '2-3', true, 0),
    ],
    [
      'a reusable weapon costs more than a one-shot',
      weaponValue(3, '1-3', false, 0),
      weaponValue(3, '1-3', true, 0),
    ],
    [
      'a higher skill costs more on the same ship',
      pilotCost(20, 6, true, 1.5),
      pilotCost(20, 4, true, 1.5),
    ],
    [
      'a stronger ability costs more at the same skill',
      pilotCost(20, 4, true, 3),
      pilotCost(20, 4, true, 1),
    ],
  ])('%s', (_label, more, less) => {
    expect(more).toBeGreaterThan(less);
  });
});
