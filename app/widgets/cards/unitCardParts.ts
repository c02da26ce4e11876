// Pure pieces of the unit card: the fitted upgrade names, the name line and what the card shows.
import type { Unit } from '../../rules/types';

type SlotItemLike = object | null | undefined;

type Upgrades = Record<string, readonly SlotItemLike[]>;
// A unit's upgrades are one object for as long as they stay the same: the card and the screen's
// count of cards to draw both ask, on every draw.
const named = new WeakMap<Upgrades, readonly string[]>();
const NONE: readonly string[] = [];

/** Names of the fitted upgrades, slot map order then list order; markers have no name. */
export function fittedUpgradeNames(upgrades: Upgrades | undefined | null): readonly string[] {
  if (!upgrades) return NONE;
  let names = named.get(upgrades);
  if (!names) named.set(upgrades, (names = namesOf(upgrades)));
  return names;
}

function namesOf(upgrades: Upgrades): string[] {
  return Object.values(upgrades)
    .map((list) =>
      (list ?? []).flatMap((item) => {
        const name = (item as { name?: unknown } | null | undefined)?.name;
        return typeof name === 'string' ? [name] : [];
      }),
    )
    .flat();
}

/** "• " marks a unique card. */
export function displayName(name: string, unique?: boolean | null): string {
  return unique ? `• ${name}` : name;
}

// What a unit's card shows, by unit: a unit is one object for as long as its entry stays the same.
const shownAs = new WeakMap<Unit, string>();

/**
 * A key for everything the card of `unit` shows (name, upgrades, points and the rest): two cards
 * under one key draw alike, so one laid-out height serves both.
 */
export function unitCardKey(unit: Unit): string {
  let key = shownAs.get(unit);
  if (key === undefined) {
    const { pilot, ship } = unit;
    key = JSON.stringify([
      displayName(pilot.name, pilot.unique as boolean),
      fittedUpgradeNames(unit.upgrades),
      unit.points,
      pilot.text,
      ship.tvk,
      ship.name,
      ship.firing_arcs,
      unit.skill,
      unit.attack,
      unit.energy,
      unit.agility,
      unit.hull,
      unit.shields,
      unit.actions,
      unit.maneuvers,
    ]);
    shownAs.set(unit, key);
  }
  return key;
}
