// What the Edit Squadron screen shows: the squad's units under the search, and its missing items.
import { availabilityForSquad } from '../../rules/availability';
import { cards as defaultCards, type Cards } from '../../rules/cards';
import { assembleOrWhy, type SquadProblem } from '../../rules/squadCheck';
import type {
  AvailabilityItem,
  CollectionRecord,
  PilotEntry,
  SquadRecord,
  Unit,
} from '../../rules/types';
import { cardsLoaded } from '../../data/cardSource';

// A squad edit replaces only the entries it touches, so the units of the others are the ones
// made last time: no assembly for them, and their cards keep their memo. Only units made with the
// whole card database in are kept.
const made = new WeakMap<PilotEntry, { faction: string; cards: Cards; unit: Unit }>();

function unitOf(entry: PilotEntry, faction: string, cards: Cards): Unit | string {
  const kept = made.get(entry);
  if (kept && kept.faction === faction && kept.cards === cards) return kept.unit;
  const unit = assembleOrWhy(entry, faction, cards);
  if (typeof unit !== 'string' && cardsLoaded()) made.set(entry, { faction, cards, unit });
  return unit;
}

export function shownUnits(
  squad: SquadRecord | undefined,
  needle: string | undefined,
  cards: Cards = defaultCards,
): Unit[] {
  if (!squad) return [];
  const units: Unit[] = [];
  for (const entry of squad.pilots) {
    // An entry holding a withdrawn card is not drawn (the squad check reports it), never a crash.
    const unit = unitOf(entry, squad.faction, cards);
    if (typeof unit === 'string') continue;
    if (needle && !unit.pilot.name.toLowerCase().includes(needle)) continue;
    units.push(unit);
  }
  return units;
}

export function missingItems(
  squad: SquadRecord | undefined,
  collection: CollectionRecord | undefined,
  cards: Cards = defaultCards,
): AvailabilityItem[] {
  if (!squad) return [];
  return availabilityForSquad(squad, collection, cards).filter(
    (item) => item.available !== undefined && item.available < 0,
  );
}

export const MISSING_WARNING =
  'Not all items are available in the collection, check menu for list of missing items';

export function squadTitle(squad: SquadRecord | undefined): string {
  return squad?.name ? squad.name : 'Unnamed squad';
}

/** The limits offered for a squad: the usual game and the larger ones. */
export const LIMIT_CHOICES = [100, 150, 200, 300, 400] as const;

/** The summary line of a squad's problems. */
export function problemSummary(problems: readonly SquadProblem[]): string {
  return problems.length === 1 ? 'Not legal: 1 problem' : `Not legal: ${problems.length} problems`;
}
