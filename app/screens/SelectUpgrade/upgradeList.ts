// What a pick on the Select Upgrade list needs beyond the list itself, and the list as the screen
// opens with it, made ahead.
import type { Restriction, UpgradeRecord } from '../../data/types';
import { assembleEntry } from '../../rules/assembly';
import { buildUpgradeList, type UpgradeOffer } from '../../rules/offerList';
import type { CollectionRecord, PilotEntry, SquadRecord } from '../../rules/types';

/** Slot names offered by the first "choice" grant of a card, or none. */
export function choiceOptions(u: Pick<UpgradeRecord, 'grants'>): string[] | undefined {
  const grant = (u.grants ?? []).find((g) => g.type === 'choice' && !!g.subtype);
  return grant && grant.type === 'choice' ? [...grant.options] : undefined;
}

export type OpeningInput = {
  squad: SquadRecord;
  entry: PilotEntry;
  slot: string;
  restrictions?: readonly Restriction[] | null;
  faction?: string;
  collection?: CollectionRecord | null;
};

// By squad record (a change to the squad is a new record, so nothing kept goes stale), then by
// collection record, then by ship, slot and slot restrictions.
const made = new WeakMap<
  SquadRecord,
  { collection: CollectionRecord | null | undefined; lists: Map<string, UpgradeOffer[]> }
>();

/**
 * The offers for one slot as Select Upgrade first shows them (no search, nothing hidden). Edit Unit
 * works out its slots' lists while idle, so the tap that opens one finds it made; the list is the
 * one `buildUpgradeList` gives for the same squad, ship and collection.
 */
export function openingOffers(input: OpeningInput): UpgradeOffer[] {
  const { squad, entry, slot, restrictions, faction, collection } = input;
  let kept = made.get(squad);
  if (!kept || kept.collection !== collection) {
    kept = { collection, lists: new Map() };
    made.set(squad, kept);
  }
  const key = JSON.stringify([entry.uid, slot, faction ?? null, restrictions ?? null]);
  const hit = kept.lists.get(key);
  if (hit) return hit;
  const unit = assembleEntry(entry, squad.faction);
  const list = unit
    ? buildUpgradeList({
        unit,
        squad,
        entry,
        slot,
        restrictions,
        faction,
        collection,
        hideUnavailable: false,
      })
    : [];
  kept.lists.set(key, list);
  return list;
}
