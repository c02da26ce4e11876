// Records of the device turned into the server's input shapes, and fetched records tidied.
import type { Blueprint, CollectionRecord, SquadRecord } from '../rules/types';
import { cloneJSON } from '../rules/maps';
import { entryChoices, isPointsLimit } from '../rules/squadChoices';
import type {
  BlueprintInput,
  EntryChoicesInput,
  FetchedEntryChoices,
  CollectionItemInput,
  CollectionVariables,
  FeedbackInput,
  SquadronInput,
} from '../../contract/sync';

type Loose = Record<string, unknown>;

// The Corvana-only data travels beside the community fields: the points limit as the squad's
// `corvana`, the flips and chosen extra slots as each entry's `corvana`.
const choicesOf = (entryData: unknown): EntryChoicesInput | undefined => entryChoices(entryData);

// A squad imported from a TVK file may carry fields of other builders. They are sent as they are:
// the server takes squadron and blueprint input leniently (known fields checked, others kept), so
// such a squad syncs like any other.
export function squadronInput(squad: SquadRecord): SquadronInput {
  const copy = cloneJSON(squad) as Loose;
  const vendor = copy.vendor as Loose | undefined;
  const corvana =
    vendor && typeof vendor === 'object' ? (vendor.corvana as Loose | undefined) : undefined;
  const own = corvana && typeof corvana === 'object' ? corvana : undefined;
  copy.favourite = own ? own.favourite === true : false;
  delete copy.vendor;
  if (own && isPointsLimit(own.pointsLimit)) copy.corvana = { pointsLimit: own.pointsLimit };
  else delete copy.corvana;
  if (Array.isArray(copy.pilots))
    for (const p of copy.pilots as Loose[]) {
      if (!p || typeof p !== 'object') continue;
      const choices = choicesOf(p.corvana);
      if (choices) p.corvana = choices;
      else delete p.corvana;
    }
  return copy as SquadronInput;
}

export function blueprintInput(blueprint: Blueprint): BlueprintInput {
  const copy = cloneJSON(blueprint) as Loose;
  const choices = choicesOf(copy.corvana);
  if (choices) copy.corvana = choices;
  else delete copy.corvana;
  return copy as BlueprintInput;
}

const items = (map: Record<string, number> | undefined): CollectionItemInput[] =>
  map ? Object.entries(map).map(([id, count]) => ({ id, count })) : [];

export function collectionVariables(
  collection: CollectionRecord | null | undefined,
): CollectionVariables {
  const c = collection ?? {};
  const variables: CollectionVariables = {
    expansions: items(c.expansions),
    ships: items(c.ships),
    pilots: items(c.pilots),
    upgrades: items(c.upgrades),
  };
  const stamp = Number(c.timestamp);
  if (c.timestamp != null && Number.isFinite(stamp) && stamp > 0) variables.timestamp = stamp;
  return variables;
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

// Fetched choices come as lists of pairs; the device keeps them as maps, and none at all when empty.
function entryChoicesFromAnswer(record: unknown): void {
  if (!record || typeof record !== 'object') return;
  const r = record as Loose;
  if (!('corvana' in r)) return;
  const fetched = r.corvana as FetchedEntryChoices | EntryChoicesInput;
  // Lists of pairs as answered; maps (already tidied) are kept as they are.
  const flip = fetched?.flip;
  const expansions = fetched?.expansions;
  const choices = entryChoices({
    flip: Array.isArray(flip) ? Object.fromEntries(flip.map((c) => [c.upgrade, c.id])) : flip,
    expansions: Array.isArray(expansions)
      ? Object.fromEntries(expansions.map((c) => [c.slot, c.extra]))
      : expansions,
  });
  if (choices) r.corvana = choices;
  else delete r.corvana;
}

function squadChoicesFromAnswer(squad: Loose): void {
  if (!('corvana' in squad)) return;
  const c = squad.corvana as Loose | null;
  if (c && isPointsLimit(c.pointsLimit)) squad.corvana = { pointsLimit: c.pointsLimit };
  else delete squad.corvana;
}

export function cleanFetchedData(data: unknown): void {
  if (!data || typeof data !== 'object') return;
  const { squadrons, blueprints } = data as Loose;
  if (Array.isArray(squadrons)) {
    for (const s of squadrons) {
      if (!s || typeof s !== 'object') continue;
      squadChoicesFromAnswer(s as Loose);
      const pilots = (s as Loose).pilots;
      if (Array.isArray(pilots))
        for (const p of pilots) {
          cleanUpgrades(p);
          entryChoicesFromAnswer(p);
        }
    }
  }
  if (Array.isArray(blueprints))
    for (const b of blueprints) {
      cleanUpgrades(b);
      entryChoicesFromAnswer(b);
    }
}
