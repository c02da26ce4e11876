// The lists the collection screens show, built from the card database, the collection and the
// blueprints. Pure functions: the screens decide when to build them.
import type { CardDatabase, FactionName, SlotName } from '../../data/types';
import { availabilityForSquad } from '../../rules/availability';
import { cards as defaultCards, type Cards } from '../../rules/cards';
import type { Blueprint, CollectionRecord, SquadRecord } from '../../rules/types';
import type { AvailabilityItem } from '../../rules/unitTypes';

export type CounterKind = 'expansions' | 'pilots' | 'ships' | 'upgrades';
export type CounterItem = { id: number; name: string };
export type Section<Extra = object> = { title: string; data: CounterItem[] } & Extra;
export type PilotSection = Section<{ faction: FactionName }>;

// One collator for every sort: the platform's locale-aware order, far cheaper than localeCompare per pair.
const collator = new Intl.Collator();
export const compareText = (a: string, b: string): number => collator.compare(a, b);
const byName = (a: CounterItem, b: CounterItem) => compareText(a.name, b.name);
const byTitle = (a: Section, b: Section) => compareText(a.title, b.title);

const matches = (text: string, needle: string | null) =>
  needle === null || text.toLowerCase().includes(needle);
const lower = (needle: string | null | undefined) => (needle ? needle.toLowerCase() : null);

export const expansionSectionTitle = (wave: number | string): string =>
  wave === 0 ? 'Core sets' : `Wave ${wave}`;

/** Products by wave, sections in order of first appearance, the fifth of five or more moved last. */
export function buildExpansionSections(
  db: Pick<CardDatabase, 'sources'>,
  search?: string | null,
): Section[] {
  const needle = lower(search);
  const sections: Section[] = [];
  const byKey = new Map<string, Section>();
  for (const source of db.sources) {
    if (!matches(source.name, needle)) continue;
    const title = expansionSectionTitle(source.wave);
    let section = byKey.get(title);
    if (!section) {
      section = { title, data: [] };
      byKey.set(title, section);
      sections.push(section);
    }
    section.data.push({ id: source.id, name: source.name });
  }
  // The product lines that are not numbered waves first appear fifth; they belong after the waves.
  if (sections.length >= 5) sections.push(...sections.splice(4, 1));
  return sections;
}

/** Pilots by ship and faction, sections by ship name then first appearance, rows by name. */
export function buildPilotSections(
  db: Pick<CardDatabase, 'pilots'>,
  search?: string | null,
): PilotSection[] {
  const needle = lower(search);
  const sections: PilotSection[] = [];
  const byKey = new Map<string, PilotSection>();
  for (const pilot of db.pilots) {
    if (
      needle !== null &&
      !pilot.ship.toLowerCase().includes(needle) &&
      !pilot.name.toLowerCase().includes(needle)
    )
      continue;
    const key = `${pilot.ship}\u0000${pilot.faction}`;
    let section = byKey.get(key);
    if (!section) {
      section = { title: pilot.ship, faction: pilot.faction, data: [] };
      byKey.set(key, section);
      sections.push(section);
    }
    section.data.push({ id: pilot.id, name: pilot.name });
  }
  sections.sort(byTitle);
  for (const s of sections) s.data.sort(byName);
  return sections;
}

/** Upgrades by slot, sections and rows in locale-aware order; both sides of a dual card are rows. */
export function buildUpgradeSections(
  db: Pick<CardDatabase, 'upgrades'>,
  search?: string | null,
): Section<{ slot: SlotName }>[] {
  const needle = lower(search);
  const sections: Section<{ slot: SlotName }>[] = [];
  const byKey = new Map<string, Section<{ slot: SlotName }>>();
  for (const upgrade of db.upgrades) {
    if (!matches(upgrade.name, needle)) continue;
    let section = byKey.get(upgrade.slot);
    if (!section) {
      section = { title: upgrade.slot, slot: upgrade.slot, data: [] };
      byKey.set(upgrade.slot, section);
      sections.push(section);
    }
    section.data.push({ id: upgrade.id, name: upgrade.name });
  }
  sections.sort(byTitle);
  for (const s of sections) s.data.sort(byName);
  return sections;
}

/** Every ship type once (its first record), by name. */
export function buildShipRows(db: Pick<CardDatabase, 'ships'>): CounterItem[] {
  const seen = new Set<number>();
  const rows: CounterItem[] = [];
  for (const ship of db.ships) {
    if (seen.has(ship.id)) continue;
    seen.add(ship.id);
    rows.push({ id: ship.id, name: ship.name });
  }
  return rows.sort(byName);
}

export function filterByName<T extends { name: string }>(
  rows: readonly T[],
  search: string | null | undefined,
): T[] {
  const needle = lower(search);
  return needle === null ? rows.slice() : rows.filter((r) => r.name.toLowerCase().includes(needle));
}

/** The copies counted in one map of the collection; non-numbers count nothing. */
export function sumCounts(map: Record<string, unknown> | null | undefined): number {
  if (!map || typeof map !== 'object') return 0;
  let total = 0;
  for (const v of Object.values(map)) {
    const n = Number(v);
    if (Number.isFinite(n)) total += n;
  }
  return total;
}

export function countIn(
  collection: CollectionRecord | null | undefined,
  kind: CounterKind,
  id: number,
): number {
  const map = collection?.[kind] as Record<string, unknown> | undefined;
  if (!map || !Object.prototype.hasOwnProperty.call(map, String(id))) return 0;
  const n = Number(map[String(id)]);
  return Number.isFinite(n) ? n : 0;
}

/** What the Collection screen's five rows show. */
export function collectionSums(
  collection: CollectionRecord | null | undefined,
  blueprints: readonly unknown[] | null | undefined,
) {
  return {
    expansions: sumCounts(collection?.expansions),
    pilots: sumCounts(collection?.pilots),
    ships: sumCounts(collection?.ships),
    upgrades: sumCounts(collection?.upgrades),
    blueprints: blueprints?.length ?? 0,
  };
}

/** Blueprints with their nick (empty when none), by nick. */
export function sortBlueprints<B extends Pick<Blueprint, 'nick'>>(
  blueprints: readonly B[],
): { blueprint: B; nick: string }[] {
  return blueprints
    .map((blueprint) => ({
      blueprint,
      nick: typeof blueprint.nick === 'string' ? blueprint.nick : '',
    }))
    .sort((a, b) => compareText(a.nick, b.nick));
}

export type MissingItem = AvailabilityItem & { missing: number };

/** The cards the squad uses beyond the collection: ships, then pilots, then upgrades. */
export function missingItems(
  squad: (Pick<SquadRecord, 'pilots'> & { faction?: string }) | null | undefined,
  collection: CollectionRecord | null | undefined,
  cards: Cards = defaultCards,
): MissingItem[] {
  if (!squad) return [];
  return availabilityForSquad(squad, collection, cards)
    .filter((item) => typeof item.available === 'number' && item.available < 0)
    .map((item) => ({ ...item, missing: Math.abs(item.available as number) }));
}

/** One line per item, "2x Name", joined by line breaks without a trailing one. */
export function missingItemsText(items: readonly Pick<MissingItem, 'missing' | 'name'>[]): string {
  return items.map((item) => `${item.missing}x ${item.name}`).join('\n');
}
