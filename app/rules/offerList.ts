// The Select Upgrade list for one slot: offered upgrades, searched, sorted, with availability and warnings.
import type { Unit } from './unitTypes';
import type { UpgradeRecord, Restriction } from './cardTypes';
import type { CollectionRecord, PilotEntry, SquadRecord } from './types';
import { cards as defaultCards, type Cards } from './cards';
import {
  isUpgradeOffered,
  offerListWarnings,
  pilotTVK,
  squadTVK,
  type Warnings,
} from './eligibility';
import { availabilityForUpgrade, isShownWhenHidingUnavailable } from './availability';

export type UpgradeOffer = Warnings & { upgrade: UpgradeRecord; available: number | undefined };

export type UpgradeListInput = {
  unit: Unit;
  slot: string;
  restrictions?: readonly Restriction[] | null;
  faction?: string;
  squad: SquadRecord;
  entry: PilotEntry;
  collection?: CollectionRecord | null;
  /** lower-case search text */
  search?: string | null;
  hideUnavailable?: boolean;
};

const collator = new Intl.Collator();

/**
 * Filters first, then sorts, then builds rows, so availability is looked up only for upgrades that
 * passed the offer and search tests. The squad and pilot keys are taken once and shared by the
 * rows.
 */
export function buildUpgradeList(
  input: UpgradeListInput,
  cards: Cards = defaultCards,
): UpgradeOffer[] {
  const { unit, slot, restrictions, faction, squad, entry, collection, search, hideUnavailable } =
    input;
  const squadKeys = squadTVK(squad);
  const pilotKeys = pilotTVK(entry);
  // Only the card's side is lower-cased here, so a search of "Crew" would not find "crew". An
  // empty or null search keeps every offered upgrade; otherwise a hit in the name or the text is
  // enough.
  const offered = cards.db.upgrades.filter(
    (u) =>
      isUpgradeOffered(u, unit, slot, restrictions, faction, squadKeys, cards) &&
      (!search ||
        u.name.toLowerCase().includes(search) ||
        (u.text ?? '').toLowerCase().includes(search)),
  );
  // Sorting in place leaves the database's own order alone, since filter made a new array. Names
  // are compared only when the points are equal.
  offered.sort((a, b) => a.points - b.points || collator.compare(a.name, b.name));
  const rows: UpgradeOffer[] = [];
  for (const upgrade of offered) {
    const available = availabilityForUpgrade(upgrade.id, collection, squad, cards);
    if (hideUnavailable && !isShownWhenHidingUnavailable(available)) continue;
    rows.push({ upgrade, available, ...offerListWarnings(upgrade, squadKeys, pilotKeys) });
  }
  return rows;
}
