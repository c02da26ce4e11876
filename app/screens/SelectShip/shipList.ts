// The Select Ship list: the faction's ship types, with what the collection still has of each.
import type { ShipRecord } from '../../data/types';
import { availabilityForShip, withoutUnavailable } from '../../rules/availability';
import { cards as defaultCards, type Cards } from '../../rules/cards';
import type { CollectionRecord, SquadRecord } from '../../rules/types';

export type ShipItem = ShipRecord & { available: number | undefined };

const collator = new Intl.Collator();

/** Small and large ships first, huge ones last; by name within each group. */
export function compareShips(
  a: Pick<ShipRecord, 'size' | 'name'>,
  b: Pick<ShipRecord, 'size' | 'name'>,
): number {
  const ha = a.size === 'huge' ? 1 : 0;
  const hb = b.size === 'huge' ? 1 : 0;
  if (ha !== hb) return ha - hb;
  return collator.compare(a.name, b.name);
}

export function buildShipList(
  faction: string,
  squad: SquadRecord | undefined,
  collection: CollectionRecord | undefined,
  needle: string | undefined,
  hideUnavailable: boolean,
  cards: Cards = defaultCards,
): ShipItem[] {
  const names: readonly string[] = cards.factionsForFaction(faction) ?? [];
  let list: ShipItem[] = cards.db.ships
    .filter((s) => s.faction.some((f) => names.includes(f)))
    .map((s) => ({ ...s, available: availabilityForShip(s.id, collection, squad, cards) }));
  if (needle) list = list.filter((s) => s.name.toLowerCase().includes(needle));
  if (hideUnavailable) list = withoutUnavailable(list);
  return list.sort(compareShips);
}
