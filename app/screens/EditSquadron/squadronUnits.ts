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
import { chartLines } from '../../widgets/cards/maneuverLayout';
import { fittedUpgradeNames, unitCardKey } from '../../widgets/cards/unitCardParts';
import { rowHeights, rowsToFill, type RowSize } from '../../widgets/cards/rowHeights';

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

// Lower bounds of a unit card's parts on screen, in points, with room for a phone's smaller font
// settings: the opening draw makes the cards whose tops fall on the first screen and no more.
const ROW_FRAME = 30; // the row's padding and border, and the gap under it
const NAME_LINES = 38; // the pilot's name over the ship line
const STATS = 36; // the stat line over the actions, beside the maneuver chart
const SPEED_LINE = 15; // one line of the maneuver chart
const TEXT_LINE = 20; // the pilot text, the upgrades, a problem: a line each at least

/** The least height the card of `unit` takes in the list, drawn with `problems` lines. */
export function cardMinHeight(unit: Unit, problems: number): number {
  const text = typeof unit.pilot.text === 'string' && unit.pilot.text !== '';
  const upgrades = fittedUpgradeNames(unit.upgrades).length > 0;
  return (
    ROW_FRAME +
    NAME_LINES +
    Math.max(STATS, chartLines(unit.maneuvers).length * SPEED_LINE) +
    (text ? TEXT_LINE : 0) +
    (upgrades ? TEXT_LINE : 0) +
    problems * TEXT_LINE
  );
}

const cardHeights = rowHeights();

function cardKey(unit: Unit, problems: readonly string[] | undefined): string {
  const key = unitCardKey(unit);
  return problems && problems.length > 0 ? `${key}${JSON.stringify(problems)}` : key;
}

/** The laid-out height of the card of `unit` drawn with `problems`, the gap under it included. */
export function rememberCardHeight(
  size: RowSize,
  unit: Unit,
  problems: readonly string[] | undefined,
  height: number,
): void {
  cardHeights.remember(size, cardKey(unit, problems), height);
}

/** Forgets every card height (for tests). */
export const forgetCardHeights = cardHeights.forget;

/**
 * How many cards, first ones first, can start within a screen `screen` tall below a header at
 * least `header` tall: the fewest that are sure to fill it. One at least. A card laid out before
 * at this size counts as tall as it was, any other as its least height.
 */
export function cardsForScreen(
  units: readonly Unit[],
  problems: ReadonlyMap<string, readonly string[]>,
  screen: number,
  header: number,
  size?: RowSize,
): number {
  const heightOf = (unit: Unit) => {
    const lines = problems.get(unit.uid);
    const known = size && cardHeights.heightOf(size, cardKey(unit, lines));
    return known ?? cardMinHeight(unit, lines?.length ?? 0);
  };
  return rowsToFill(units, heightOf, screen, header) ?? units.length;
}
