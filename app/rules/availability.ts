// What the player's collection supplies, and what remains once a squad has taken its share.
import type { CollectionRecord, SquadRecord } from './types';
import type { AvailabilityItem } from './unitTypes';
import type { ShipRecord, PilotRecord, UpgradeRecord, SourceRecord } from './cardTypes';
import { cards as defaultCards, type Cards } from './cards';
import { isFilled } from './assembly';
import { hasOwn, isRecord as isMap } from './maps';

export type Kind = 'ships' | 'pilots' | 'upgrades';
type SquadLike = Pick<SquadRecord, 'pilots'> & { faction?: string };

const countIn = (map: unknown, key: string): number => {
  if (!isMap(map) || !hasOwn(map, key)) return 0;
  const n = Number(map[key]);
  return Number.isFinite(n) ? n : 0;
};

/** Shown while "hide unavailable" is on: no collection to count against, or one left to use. */
export const isShownWhenHidingUnavailable = (available: number | undefined): boolean =>
  available === undefined || available > 0;

/** The items the "hide unavailable" filter keeps. */
export const withoutUnavailable = <T extends { available?: number }>(items: readonly T[]): T[] =>
  items.filter((item) => isShownWhenHidingUnavailable(item.available));

/** A collection counts only once at least one product is entered. */
export function validCollection(collection: CollectionRecord | null | undefined): boolean {
  if (!isMap(collection) || Object.keys(collection).length === 0) return false;
  return isMap(collection.expansions) && Object.keys(collection.expansions).length > 0;
}

/** Copies owned, from singles and products, whether or not the collection is valid. */
export function ownedCount(
  kind: Kind,
  id: number | string,
  collection: CollectionRecord | null | undefined,
  cards: Cards = defaultCards,
): number {
  if (!isMap(collection)) return 0;
  const key = String(id);
  let total = countIn(collection[kind], key);
  const owned = isMap(collection.expansions) ? collection.expansions : {};
  for (const source of cards.db.sources) {
    const copies = countIn(owned, String(source.id));
    if (copies === 0) continue;
    total += countIn(source.contents?.[kind], key) * copies;
  }
  return total;
}

function countFor(
  kind: Kind,
  id: number | string,
  collection: CollectionRecord | null | undefined,
  cards: Cards,
): number | undefined {
  return validCollection(collection) ? ownedCount(kind, id, collection, cards) : undefined;
}

export const countForShip = (
  id: number | string,
  collection: CollectionRecord | null | undefined,
  cards: Cards = defaultCards,
) => countFor('ships', id, collection, cards);
export const countForPilot = (
  id: number | string,
  collection: CollectionRecord | null | undefined,
  cards: Cards = defaultCards,
) => countFor('pilots', id, collection, cards);
export const countForUpgrade = (
  id: number | string,
  collection: CollectionRecord | null | undefined,
  cards: Cards = defaultCards,
) => countFor('upgrades', id, collection, cards);

// First record id per key, by list (the database never changes, so this is built once per list).
const firstIds = new WeakMap<readonly { tvk: string; id: number }[], Map<string, number>>();
function firstIdByTVK(
  list: readonly { tvk: string; id: number }[],
  key: unknown,
): number | undefined {
  let index = firstIds.get(list);
  if (!index) {
    index = new Map();
    for (const r of list) if (!index.has(r.tvk)) index.set(r.tvk, r.id);
    firstIds.set(list, index);
  }
  return typeof key === 'string' ? index.get(key) : undefined;
}

// The record `loadUpgrade` gives for the key alone is the first with that key; unknown keys use nothing.
const upgradeIdFor = (key: string, cards: Cards) => firstIdByTVK(cards.db.upgrades, key);

/** How many copies of the record the squad's entries use. */
export function usesOf(
  kind: Kind,
  id: number | string,
  squad: SquadLike,
  cards: Cards = defaultCards,
): number {
  const target = Number(id);
  let uses = 0;
  for (const entry of squad.pilots) {
    if (!entry) continue;
    if (kind === 'ships') {
      if (firstIdByTVK(cards.db.ships, entry.ship) === target) uses++;
    } else if (kind === 'pilots') {
      if (firstIdByTVK(cards.db.pilots, entry.name) === target) uses++;
    } else {
      const upgrades = isMap(entry.upgrades) ? entry.upgrades : {};
      for (const k of Object.keys(upgrades)) {
        const list = upgrades[k];
        if (!Array.isArray(list)) continue;
        for (const key of list) if (isFilled(key) && upgradeIdFor(key, cards) === target) uses++;
      }
    }
  }
  return uses;
}

function availabilityFor(
  kind: Kind,
  id: number | string,
  collection: CollectionRecord | null | undefined,
  squad: SquadLike | null | undefined,
  cards: Cards,
) {
  if (!squad || !Array.isArray(squad.pilots)) return undefined;
  const count = countFor(kind, id, collection, cards);
  if (count === undefined) return undefined;
  return count - usesOf(kind, id, squad, cards);
}

export const availabilityForShip = (
  id: number | string,
  collection: CollectionRecord | null | undefined,
  squad: SquadLike | null | undefined,
  cards: Cards = defaultCards,
) => availabilityFor('ships', id, collection, squad, cards);
export const availabilityForPilot = (
  id: number | string,
  collection: CollectionRecord | null | undefined,
  squad: SquadLike | null | undefined,
  cards: Cards = defaultCards,
) => availabilityFor('pilots', id, collection, squad, cards);
export const availabilityForUpgrade = (
  id: number | string,
  collection: CollectionRecord | null | undefined,
  squad: SquadLike | null | undefined,
  cards: Cards = defaultCards,
) => availabilityFor('upgrades', id, collection, squad, cards);

/** Names of the sources that hold the record, in database order. */
export function sourcesFor(kind: Kind, id: number | string, cards: Cards = defaultCards): string[] {
  const key = String(id);
  return cards.db.sources
    .filter((s: SourceRecord) => countIn(s.contents?.[kind], key) !== 0)
    .map((s) => s.name);
}

/** Every ship, pilot and upgrade the squad uses, once each, with what remains of it. */
export function availabilityForSquad(
  squad: (SquadLike & { faction?: string }) | null | undefined,
  collection: CollectionRecord | null | undefined,
  cards: Cards = defaultCards,
): AvailabilityItem[] {
  if (!squad || !Array.isArray(squad.pilots) || !collection) return [];
  const ships = new Map<string, ShipRecord>();
  const pilots = new Map<string, PilotRecord>();
  const upgrades = new Map<string, UpgradeRecord>();
  for (const entry of squad.pilots) {
    if (!entry) continue;
    try {
      const { ship, pilot } = cards.loadUnit(entry.ship, entry.name, squad.faction);
      if (!ships.has(entry.ship)) ships.set(entry.ship, ship);
      if (pilot && !pilots.has(entry.name)) pilots.set(entry.name, pilot);
    } catch {
      // an unknown ship key contributes nothing
    }
    const map = isMap(entry.upgrades) ? entry.upgrades : {};
    for (const k of Object.keys(map)) {
      const list = map[k];
      if (!Array.isArray(list)) continue;
      for (const key of list) {
        if (!isFilled(key) || upgrades.has(key)) continue;
        try {
          upgrades.set(key, cards.loadUpgrade(key));
        } catch {
          // unknown upgrade keys contribute nothing
        }
      }
    }
  }
  const item = <R extends { id: number }>(kind: Kind, record: R): AvailabilityItem =>
    ({
      ...record,
      available: availabilityFor(kind, record.id, collection, squad, cards),
      sources: sourcesFor(kind, record.id, cards),
    }) as unknown as AvailabilityItem;
  return [
    ...[...ships.values()].map((r) => item('ships', r)),
    ...[...pilots.values()].map((r) => item('pilots', r)),
    ...[...upgrades.values()].map((r) => item('upgrades', r)),
  ];
}
