// Records of the device turned into the server's input shapes, and fetched records tidied.
import type { Blueprint, CollectionRecord, SquadRecord } from '../rules/types';
import { cloneJSON } from '../rules/maps';
import type {
  BlueprintInput,
  CollectionItemInput,
  CollectionVariables,
  FeedbackInput,
  SquadronInput,
} from '../../contract/sync';

type Loose = Record<string, unknown>;

// A squad imported from a TVK file may carry fields of other builders. They are sent as they are:
// the server takes squadron and blueprint input leniently (known fields checked, others kept), so
// such a squad syncs like any other.
export function squadronInput(squad: SquadRecord): SquadronInput {
  const copy = cloneJSON(squad) as Loose;
  const vendor = copy.vendor as Loose | undefined;
  const corvana =
    vendor && typeof vendor === 'object' ? (vendor.corvana as Loose | undefined) : undefined;
  copy.favourite = corvana && typeof corvana === 'object' ? corvana.favourite === true : false;
  delete copy.vendor;
  if (Array.isArray(copy.pilots))
    for (const p of copy.pilots as Loose[]) if (p && typeof p === 'object') delete p.corvana;
  return copy as SquadronInput;
}

export function blueprintInput(blueprint: Blueprint): BlueprintInput {
  const copy = cloneJSON(blueprint) as Loose;
  delete copy.corvana;
  return copy as BlueprintInput;
}

const items = (map: Record<string, number> | undefined): CollectionItemInput[] =>
  map ? Object.entries(map).map(([id, count]) => ({ id, count })) : [];

export function collectionVariables(
  collection: CollectionRecord | null | undefined,
): CollectionVariables {
  const c = collection ?? {};
  return {
    expansions: items(c.expansions),
    ships: items(c.ships),
    pilots: items(c.pilots),
    upgrades: items(c.upgrades),
  };
}

export const feedbackInput = (mail: string | null | undefined, text: string): FeedbackInput => ({
  mail: mail ?? '',
  text,
});

// Slots the server returns as none or empty are dropped, so only slots holding keys remain.
export function cleanUpgrades(record: unknown): void {
  if (!record || typeof record !== 'object') return;
  const upgrades = (record as Loose).upgrades;
  if (!upgrades || typeof upgrades !== 'object') return;
  const map = upgrades as Loose;
  for (const slot of Object.keys(map)) {
    const list = map[slot];
    if (list == null || (Array.isArray(list) && list.length === 0)) delete map[slot];
  }
}

export function cleanFetchedData(data: unknown): void {
  if (!data || typeof data !== 'object') return;
  const { squadrons, blueprints } = data as Loose;
  if (Array.isArray(squadrons)) {
    for (const s of squadrons) {
      const pilots = s && typeof s === 'object' ? (s as Loose).pilots : undefined;
      if (Array.isArray(pilots)) pilots.forEach(cleanUpgrades);
    }
  }
  if (Array.isArray(blueprints)) blueprints.forEach(cleanUpgrades);
}
