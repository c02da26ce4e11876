// Shared set-up of the squad benchmarks.
import { db } from '../app/data/cards';
import { loadEntry } from '../app/rules/assembly';
import { buildUpgradeList } from '../app/rules/offerList';
import type { CollectionRecord, PilotEntry, SquadRecord } from '../app/rules/types';

/** A collection owning one box of each of the first `products` products, plus the given singles. */
export function productCollection(
  products: number,
  singles: Partial<Pick<CollectionRecord, 'ships' | 'pilots' | 'upgrades'>> = {},
): CollectionRecord {
  const expansions: Record<string, number> = {};
  for (const s of db.sources.slice(0, products)) expansions[String(s.id)] = 1;
  return { expansions, ships: {}, pilots: {}, upgrades: {}, ...singles, timestamp: 1 };
}

/** The slot with the most Select Upgrade candidates among the squad's units. */
export function busiestSlot(
  squad: SquadRecord,
  collection: CollectionRecord,
): { slot: string; entry: PilotEntry; count: number } {
  let best = { slot: '', entry: squad.pilots[0], count: -1 };
  for (const entry of squad.pilots) {
    const unit = loadEntry({ ...entry, faction: squad.faction })!;
    for (const slot of new Set(unit.slots)) {
      const count = buildUpgradeList({
        unit,
        slot,
        faction: squad.faction,
        squad,
        entry,
        collection,
      }).length;
      if (count > best.count) best = { slot, entry, count };
    }
  }
  return best;
}
