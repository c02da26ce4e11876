// The Select Upgrade list: what the offer test lets into the slot, searched, ordered, with availability.
import { db } from '../../data/cards';
import type { Restriction, UpgradeRecord } from '../../data/types';
import { loadEntry } from '../../rules/assembly';
import { availabilityForUpgrade } from '../../rules/availability';
import { isUpgradeOffered } from '../../rules/eligibility';
import type { CollectionRecord, PilotEntry, SquadRecord } from '../../rules/types';

export type UpgradeItem = UpgradeRecord & { available: number | undefined };

const collator = new Intl.Collator();

/** Cheapest first; equal points by name in the locale's order. */
export function compareUpgrades(a: Pick<UpgradeRecord, 'points' | 'name'>, b: Pick<UpgradeRecord, 'points' | 'name'>) {
  return a.points - b.points || collator.compare(a.name, b.name);
}

export type UpgradeListInput = {
  squad: SquadRecord;
  entry: PilotEntry;
  slot: string;
  restrictions?: Restriction[] | null;
  faction: string;
  presentKeys: readonly string[];
  collection: CollectionRecord | undefined;
  needle?: string;
  hideUnavailable: boolean;
};

export function buildUpgradeList(input: UpgradeListInput, upgrades: readonly UpgradeRecord[] = db.upgrades): UpgradeItem[] {
  const unit = loadEntry({ ...input.entry, faction: input.squad.faction });
  if (!unit) return [];
  const { needle } = input;
  let list = upgrades.filter((u) =>
    isUpgradeOffered(u, unit, input.slot, input.restrictions, input.faction, input.presentKeys),
  );
  if (needle)
    list = list.filter((u) => u.name.toLowerCase().includes(needle) || (u.text ?? '').toLowerCase().includes(needle));
  let items: UpgradeItem[] = [...list]
    .sort(compareUpgrades)
    .map((u) => ({ ...u, available: availabilityForUpgrade(u.id, input.collection, input.squad) }));
  if (input.hideUnavailable) items = items.filter((u) => u.available === undefined || u.available > 0);
  return items;
}

/** Slot names offered by the first "choice" grant of a card, or none. */
export function choiceOptions(u: Pick<UpgradeRecord, 'grants'>): string[] | undefined {
  const grant = (u.grants ?? []).find((g) => g.type === 'choice' && !!g.subtype);
  return grant && grant.type === 'choice' ? [...grant.options] : undefined;
}
