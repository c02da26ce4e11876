// The cards of a database that add slots, each with a ship that can carry it, found from the data
// so that tests follow the cards as they change.
import type { Grant, PilotRecord, Restriction, UpgradeRecord } from '../cardTypes';
import { cards as defaultCards, slotToTVK, type Cards } from '../cards';
import { assembleEntry } from '../assembly';
import { isUpgradeOffered } from '../eligibility';
import type { Unit } from '../types';

export const GROUP_OF: Record<string, string> = {
  'Korsan Accord': 'korsan',
  'Korsan Remnant': 'korsan',
  'Vesk Syndicate': 'vesk',
  'Domari Throne': 'domari',
  'Domari Ascendancy': 'domari',
};

/** A "slot" grant that adds positions, or the slot options of a "choice" grant. */
export const addsSlots = (g: Grant): boolean =>
  (g.type === 'slot' && g.revoke !== true && (g.value ?? 0) >= 0) ||
  (g.type === 'choice' && g.subtype === 'slot');

export const slotGivers = (cards: Cards = defaultCards): UpgradeRecord[] =>
  cards.db.upgrades.filter((u) => (u.grants ?? []).some(addsSlots));

export type Host = { shipKey: string; pilot: PilotRecord; faction: string };

function carries(u: UpgradeRecord, shipName: string, size: string): boolean {
  if (u.ship && !(u.ship as string[]).includes(shipName)) return false;
  if (u.size && !(u.size as string[]).includes(size)) return false;
  return true;
}

/** Hosts for `giver`, those printing `slot` first, the fewest printed slots first. */
export function hostsFor(giver: UpgradeRecord, slot: string, cards: Cards = defaultCards): Host[] {
  const out: Host[] = [];
  for (const pilot of cards.db.pilots) {
    const ship = cards.db.ships.find((s) => s.name === pilot.ship);
    const faction = GROUP_OF[pilot.faction];
    if (!ship || !faction || typeof pilot.points !== 'number') continue;
    if (!carries(giver, ship.name, ship.size)) continue;
    out.push({ shipKey: ship.tvk, pilot, faction });
  }
  const printed = (h: Host) => (h.pilot.slots ?? []).filter((s) => s === slot).length;
  return out.sort((a, b) => printed(b) - printed(a));
}

export const printedCount = (pilot: PilotRecord, slot: string): number =>
  [...(pilot.slots ?? []), 'Title', 'Modification'].filter((s) => s === slot).length;

/** Upgrades offered for one slot position of a unit, cheapest grant-free ones first. */
export function fillersFor(
  unit: Unit,
  slot: string,
  restrictions: Restriction[] | undefined,
  faction: string,
  cards: Cards = defaultCards,
): UpgradeRecord[] {
  return cards.db.upgrades.filter(
    (u) =>
      (u.grants ?? []).length === 0 &&
      !u.alterations &&
      isUpgradeOffered(u, unit, slot, restrictions, faction, [], cards),
  );
}

export const unitOf = (
  entry: { ship: string; name: string; upgrades?: unknown; corvana?: unknown },
  faction: string,
  cards: Cards = defaultCards,
): Unit => assembleEntry(entry, faction, cards)!;

export { slotToTVK };
