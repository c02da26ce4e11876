/*
 * Checks the card lookups against the real card data. Fixtures are picked from `db` while the
 * module loads, so data without a fitting pilot or two-sided upgrade fails before any test runs.
 * Plain scans over the lists serve as the yardstick, and the indexed lookups must give the same
 * record ids for every pilot and upgrade. The remaining tests pin down edge cases, such as unknown
 * keys, empty texts and names inherited from Object.prototype, and prove that changing a returned
 * copy leaves the data alone.
 */
import {
  colorAndIconForFaction,
  colorForFaction,
  db,
  factionsForFaction,
  getFlipIdForUpgrade,
  iconForFaction,
  isUpgradeFlippable,
  loadUnit,
  loadUpgrade,
  slotToTVK,
  tvkToSlot,
} from './cards';
import { palette } from '../widgets/palette';
import type { PilotRecord, UpgradeRecord } from './types';

// Reference implementation: the plain first-match scan over the lists, as the rules define it.
function scanUnit(
  shipKey: string,
  pilotKey: string,
  group?: string,
): { ship?: string; pilot?: number } {
  const ship = db.ships.find((s) => s.tvk === shipKey);
  // An unknown group gives no names here and so matches any faction, where `loadUnit` throws.
  // Compare the two only with known groups.
  const names = group ? factionsForFaction(group) : undefined;
  const pilot = db.pilots.find(
    (p) => p.tvk === pilotKey && p.ship === ship?.name && (!names || names.includes(p.faction)),
  );
  return { ship: ship?.name, pilot: pilot?.id };
}
function scanUpgrade(key: string, id?: number): UpgradeRecord | undefined {
  // An id of 0 counts as not given, just as in `findUpgrade`, so a record with id 0 is looked up
  // by key alone on both sides.
  return db.upgrades.find((u) => u.tvk === key && (!id || u.id === id));
}

// Fixtures found in the data by shape, not by name, so they survive content edits.
const twoFaction = db.pilots.find((p) =>
  db.pilots.some(
    (q) =>
      q !== p &&
      q.tvk === p.tvk &&
      q.ship === p.ship &&
      q.faction.startsWith('Korsan') &&
      p.faction === 'Vesk Syndicate',
  ),
)!;
const twoFactionKorsan = db.pilots.find(
  (q) => q.tvk === twoFaction.tvk && q.ship === twoFaction.ship && q.faction.startsWith('Korsan'),
)!;
/**
 * The test is against undefined, not for truth, because `dualCard` is a list position and 0 is a
 * valid one. Exactly two records must share the key, so that "the other side" has one answer.
 */
const dualSides = db.upgrades.filter(
  (u) => u.dualCard !== undefined && db.upgrades.filter((o) => o.tvk === u.tvk).length === 2,
);
/**
 * `dualCard` indexes straight into `db.upgrades`. The filter keeps list order, so the front is the
 * earliest such record.
 */
const [front, back] = [dualSides[0], db.upgrades[dualSides[0].dualCard!]];
const shipOf = (p: PilotRecord): string => db.ships.find((s) => s.name === p.ship)!.tvk;

describe('loadUnit', () => {
  const ship = shipOf(twoFaction);

  // The smaller id stands in for "earlier in the list", so these cases hold only while pilot ids
  // rise in list order. The empty group behaves like none because `findUnit` tests it for truth.
  test.each<[string, string | undefined, () => PilotRecord]>([
    ['korsan', 'korsan', () => twoFactionKorsan],
    ['vesk', 'vesk', () => twoFaction],
    [
      'mixed: first in list order',
      'mixed',
      () => (twoFaction.id < twoFactionKorsan.id ? twoFaction : twoFactionKorsan),
    ],
    [
      'no group: first in list order',
      undefined,
      () => (twoFaction.id < twoFactionKorsan.id ? twoFaction : twoFactionKorsan),
    ],
    [
      'empty group: first in list order',
      '',
      () => (twoFaction.id < twoFactionKorsan.id ? twoFaction : twoFactionKorsan),
    ],
  ])('a key on one ship in two factions, group %s', (_label, group, expected) => {
    const unit = loadUnit(ship, twoFaction.tvk, group);
    expect(unit.ship.tvk).toBe(ship);
    expect(unit.pilot).toEqual(expected());
  });

  test('a group whose factions do not fly that pilot leaves the pilot absent', () => {
    // `toEqual` treats a missing property and an undefined one alike; the next test uses `in` to
    // prove that the key itself is left out.
    expect(loadUnit(ship, twoFaction.tvk, 'domari')).toEqual({
      ship: db.ships.find((s) => s.tvk === ship),
    });
  });

  test('a pilot of another ship is absent, the ship is still there', () => {
    const other = db.ships.find((s) => s.name !== twoFaction.ship)!;
    const unit = loadUnit(other.tvk, twoFaction.tvk, 'vesk');
    expect(unit.ship).toEqual(other);
    expect('pilot' in unit).toBe(false);
  });

  // The display name fails because `findUnit` looks only among the group keys, unlike
  // `colorForFaction`, which takes both forms.
  test.each([
    ['an unknown ship key', 'nosuchship', 'korsan'],
    ['an unknown faction group', shipOf(twoFaction), 'rebels'],
    ['a faction display name instead of a group', shipOf(twoFaction), 'Vesk Syndicate'],
  ])('%s is an error', (_label, shipKey, group) => {
    expect(() => loadUnit(shipKey, twoFaction.tvk, group)).toThrow();
  });

  test('returns independent copies', () => {
    const a = loadUnit(ship, twoFaction.tvk, 'vesk');
    // Both writes go to nested lists. A shallow copy would still share those with the frozen
    // database, and the push onto a frozen list would throw.
    a.ship.maneuvers[1][2] = 99;
    a.pilot!.slots.push('Crew');
    const b = loadUnit(ship, twoFaction.tvk, 'vesk');
    expect(b.ship.maneuvers[1][2]).not.toBe(99);
    expect(b.pilot!.slots).toEqual(twoFaction.slots);
    expect(b.ship).not.toBe(a.ship);
  });

  test('agrees with the first-match scan for every pilot and group', () => {
    const mismatches: string[] = [];
    for (const p of db.pilots) {
      const shipKey = shipOf(p);
      // Groups that the pilot does not belong to are compared too: there both sides must come out
      // without a pilot, as undefined ids.
      for (const group of [undefined, 'korsan', 'domari', 'vesk', 'mixed']) {
        const got = loadUnit(shipKey, p.tvk, group);
        const want = scanUnit(shipKey, p.tvk, group);
        if (got.ship.name !== want.ship || got.pilot?.id !== want.pilot)
          mismatches.push(`${p.tvk}@${shipKey}/${group}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('loadUpgrade and the two-sided cards', () => {
  test.each<[string, () => [string, number | undefined], () => UpgradeRecord]>([
    ['key and the id of the second side', () => [back.tvk, back.id], () => back],
    ['key and the id of the first side', () => [front.tvk, front.id], () => front],
    ['key alone: first side', () => [front.tvk, undefined], () => front],
    ['key and id 0: first side', () => [front.tvk, 0], () => front],
  ])('%s', (_label, args, expected) => {
    const [key, id] = args();
    expect(loadUpgrade(key, id)).toEqual(expected());
  });

  test('the first side is the one earlier in the list', () => {
    expect(front.id).toBeLessThan(back.id);
  });

  // The borrowed id must not be 0: that would mean "no id given" and return the front side instead
  // of throwing.
  test.each([
    ['an unknown key', 'nosuchupgrade', undefined],
    [
      'a known key with an id of another card',
      front.tvk,
      db.upgrades.find((u) => u.tvk !== front.tvk && u.id !== 0)!.id,
    ],
  ])('%s is an error', (_label, key, id) => {
    expect(() => loadUpgrade(key, id)).toThrow();
  });

  test('returns independent copies', () => {
    const withGrants = db.upgrades.find((u) => u.grants && u.grants.length > 0)!;
    const a = loadUpgrade(withGrants.tvk);
    a.points = 99;
    a.grants!.length = 0;
    // The second load must still equal the database record after the first copy had its points
    // overwritten and its grants emptied.
    expect(loadUpgrade(withGrants.tvk)).toEqual(withGrants);
  });

  test('agrees with the first-match scan for every record, by key and by key and id', () => {
    const mismatches = db.upgrades.filter(
      (u) =>
        loadUpgrade(u.tvk).id !== scanUpgrade(u.tvk)!.id ||
        loadUpgrade(u.tvk, u.id).id !== scanUpgrade(u.tvk, u.id)!.id,
    );
    expect(mismatches.map((u) => u.tvk)).toEqual([]);
  });

  test('flippable means two records share the key; the flip id is the other side', () => {
    expect(isUpgradeFlippable(front.tvk)).toBe(true);
    expect(isUpgradeFlippable(db.upgrades.find((u) => u.dualCard === undefined)!.tvk)).toBe(false);
    expect(isUpgradeFlippable('nosuchupgrade')).toBe(false);
    expect(getFlipIdForUpgrade(front.tvk, front.id)).toBe(back.id);
    expect(getFlipIdForUpgrade(back.tvk, back.id)).toBe(front.id);
    // Counts records, not keys, so a two-sided card adds two. Adding or removing such a card in
    // the data means changing this number.
    expect(db.upgrades.filter((u) => isUpgradeFlippable(u.tvk))).toHaveLength(10);
  });

  test('a flip of a one-sided card is an error', () => {
    const single = db.upgrades.find((u) => u.dualCard === undefined)!;
    expect(() => getFlipIdForUpgrade(single.tvk, single.id)).toThrow();
  });
});

describe('slot keys', () => {
  // The last two rows are already keys: they are not in the slot table, and lowercasing leaves
  // them as they are, so converting twice does no harm.
  test.each([
    ['Elite', 'ept'],
    ['Astromech', 'amd'],
    ['Salvaged Astromech', 'samd'],
    ['Modification', 'mod'],
    ['Crew', 'crew'],
    ['Title', 'title'],
    ['Tech', 'tech'],
    ['ept', 'ept'],
    ['samd', 'samd'],
  ])('slotToTVK(%s) is %s', (slot, key) => {
    expect(slotToTVK(slot)).toBe(key);
  });

  test.each([
    ['ept', 'Elite'],
    ['amd', 'Astromech'],
    ['samd', 'Salvaged Astromech'],
    ['mod', 'Modification'],
    ['crew', 'Crew'],
    ['tech', 'Tech'],
    ['hardpoint', 'Hardpoint'],
    ['', ''],
  ])('tvkToSlot(%s) is %s', (key, slot) => {
    expect(tvkToSlot(key)).toBe(slot);
  });

  test('every single-word slot name survives the round trip', () => {
    const slots = new Set(db.upgrades.map((u) => u.slot));
    // `tvkToSlot` restores only the first capital. A slot of two words outside the tables would
    // fail: "Heavy Cannon" would come back as "Heavy cannon". Such a slot needs an entry in both
    // tables.
    for (const s of slots) expect(tvkToSlot(slotToTVK(s))).toBe(s);
  });
});

describe('factions', () => {
  // `toString` guards the own-property check: a plain index into the table would find the
  // inherited function instead of nothing.
  test.each<[string, string[] | undefined]>([
    ['korsan', ['Korsan Accord', 'Korsan Remnant']],
    ['vesk', ['Vesk Syndicate']],
    ['domari', ['Domari Throne', 'Domari Ascendancy']],
    [
      'mixed',
      ['Korsan Accord', 'Korsan Remnant', 'Vesk Syndicate', 'Domari Throne', 'Domari Ascendancy'],
    ],
    ['Korsan Accord', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('factionsForFaction(%s)', (group, names) => {
    expect(factionsForFaction(group)).toEqual(names);
  });

  test('factionsForFaction hands out a copy', () => {
    // Without the copy, this push would add a faction to the shared table, and later `korsan`
    // lookups would accept Vesk pilots as well.
    factionsForFaction('korsan')!.push('Vesk Syndicate');
    expect(factionsForFaction('korsan')).toEqual(['Korsan Accord', 'Korsan Remnant']);
  });

  // `mixed` is a valid group for `factionsForFaction` but has no entry in the table behind colours
  // and glyphs, so both come back undefined.
  test.each<[string, string | undefined, string | undefined]>([
    ['korsan', palette.red, '!'],
    ['Korsan Accord', palette.red, '!'],
    ['Korsan Remnant', palette.red, '!'],
    ['vesk', palette.vesk, '#'],
    ['Vesk Syndicate', palette.vesk, '#'],
    ['domari', palette.black, '@'],
    ['Domari Throne', palette.black, '@'],
    ['Domari Ascendancy', palette.black, '@'],
    ['mixed', undefined, undefined],
    ['constructor', undefined, undefined],
    ['', undefined, undefined],
  ])('%s: colour %s, glyph %s', (faction, color, icon) => {
    expect(colorForFaction(faction)).toBe(color);
    expect(iconForFaction(faction)).toBe(icon);
    expect(colorAndIconForFaction(faction)).toEqual({ color, icon });
  });
});
