// The Squadrons list: which squads pass the filter and the search, and what each row shows.
import { cardsLoaded } from '../../data/cardSource';
import { loadUnit } from '../../data/cards';
import type { PilotEntry, SquadRecord } from '../../rules/types';

/** No filter, favourites, or one faction group. */
export type SquadFilter = null | 'fav' | 'korsan' | 'vesk' | 'domari';

export function isFavourite(squad: SquadRecord): boolean {
  return squad.vendor?.corvana?.favourite === true;
}

type Names = { pilot: string | null; ship: string | null };
// Card records never change while the app runs, so names looked up once serve every keystroke.
const namesCache = new Map<string, Names>();

const UNKNOWN: Names = { pilot: null, ship: null };

/** The entry's pilot and ship names; none while the card database has not arrived (web start-up). */
export function entryNames(entry: PilotEntry, faction: string): Names {
  if (!cardsLoaded()) return UNKNOWN;
  const key = `${entry.ship}\u0000${entry.name}\u0000${faction}`;
  let names = namesCache.get(key);
  if (!names) {
    try {
      const found = loadUnit(entry.ship, entry.name, faction);
      names = { pilot: found.pilot?.name ?? null, ship: found.ship.name };
    } catch {
      names = { pilot: null, ship: null };
    }
    namesCache.set(key, names);
  }
  return names;
}

function passesFilter(squad: SquadRecord, filter: SquadFilter): boolean {
  if (filter === null) return true;
  if (filter === 'fav') return isFavourite(squad);
  return squad.faction === filter;
}

// Each squad's squad, pilot and ship names, lower-cased, in one text the search looks through.
// Reducers replace a squad record on every change, so the record is the key: a change to the
// list builds the text of the changed squads only, and a keystroke builds none.
const haystacks = new WeakMap<SquadRecord, string>();
// Card names repeat from squad to squad: each is lower-cased once.
const lowered = new Map<string, string>();
const SEPARATOR = '\u0000'; // typed text never holds it, so no match spans two names

function lower(name: string): string {
  let low = lowered.get(name);
  if (low === undefined) {
    low = name.toLowerCase();
    lowered.set(name, low);
  }
  return low;
}

function haystackOf(squad: SquadRecord): string {
  // Before the card database is in, only the squad name is known, and nothing is kept.
  const loaded = cardsLoaded();
  const kept = loaded ? haystacks.get(squad) : undefined;
  if (kept !== undefined) return kept;
  let text = squad.name.toLowerCase();
  for (const entry of squad.pilots) {
    const { pilot, ship } = entryNames(entry, squad.faction);
    if (pilot) text += SEPARATOR + lower(pilot);
    if (ship) text += SEPARATOR + lower(ship);
  }
  if (loaded) haystacks.set(squad, text);
  return text;
}

/** Builds the search texts of these squads ahead of the first keystroke (once the cards are in). */
export function prepareSearch(squads: readonly SquadRecord[]): void {
  if (!cardsLoaded()) return;
  for (const s of squads) haystackOf(s);
}

// The answers for the text typed so far and for each of its beginnings, for one list and filter:
// one more letter narrows the longest of them, a letter taken back finds its answer kept. Kept
// no longer than the list itself.
type Answers = { filter: SquadFilter; loaded: boolean; byNeedle: Map<string, SquadRecord[]> };
const answers = new WeakMap<readonly SquadRecord[], Answers>();

/** The squads that pass both the filter and the search (needle already lower-cased), in store order. */
export function shownSquads(
  squads: readonly SquadRecord[],
  filter: SquadFilter,
  needle: string | null,
): SquadRecord[] {
  if (!needle) return squads.filter((s) => passesFilter(s, filter));
  const loaded = cardsLoaded();
  let kept = answers.get(squads);
  if (kept === undefined || kept.filter !== filter || kept.loaded !== loaded) {
    kept = { filter, loaded, byNeedle: new Map() };
    answers.set(squads, kept);
  }
  const known = kept.byNeedle.get(needle);
  if (known) return known;
  // Answers to texts this one does not begin with are of no more use.
  for (const typed of kept.byNeedle.keys())
    if (!needle.startsWith(typed)) kept.byNeedle.delete(typed);
  const from = narrowest(kept, needle);
  const shown = from
    ? from.filter((s) => haystackOf(s).includes(needle))
    : squads.filter((s) => passesFilter(s, filter) && haystackOf(s).includes(needle));
  kept.byNeedle.set(needle, shown);
  return shown;
}

/** The kept answer for the longest beginning of `needle`, itself included. */
function narrowest(kept: Answers, needle: string): readonly SquadRecord[] | undefined {
  let from: readonly SquadRecord[] | undefined;
  let longest = -1;
  for (const [typed, shown] of kept.byNeedle)
    if (typed.length > longest && needle.startsWith(typed)) [from, longest] = [shown, typed.length];
  return from;
}

/**
 * The first of `shownSquads`, as many as fill `height` at their smallest: found by looking through
 * the squads only until the screen is full, so a keystroke's first draw does not wait for the
 * whole answer. Nothing is kept.
 */
export function firstShown(
  squads: readonly SquadRecord[],
  filter: SquadFilter,
  needle: string | null,
  height: number,
): SquadRecord[] {
  const loaded = cardsLoaded();
  const kept = needle ? answers.get(squads) : undefined;
  const usable = kept !== undefined && kept.filter === filter && kept.loaded === loaded;
  const from = usable ? narrowest(kept, needle!) : undefined;
  const first: SquadRecord[] = [];
  let filled = 0;
  for (const s of from ?? squads) {
    if (filled >= height) break;
    if (!from && !passesFilter(s, filter)) continue;
    if (needle && !haystackOf(s).includes(needle)) continue;
    first.push(s);
    filled += rowHeight(s, loaded);
  }
  return first;
}

/** Pilot display names in entry order, for a row's second line. */
export function pilotNames(squad: SquadRecord): string {
  return squad.pilots
    .map((e) => entryNames(e, squad.faction).pilot)
    .filter((n): n is string => !!n)
    .join(', ');
}

// Rows stand at least this far apart, and those with pilot names under their own this far: the
// first rows drawn after a keystroke are as many as fill the screen at these heights (the last
// may stand partly below it).
export const ROW_MIN_HEIGHT = 60;
export const TWO_LINE_MIN_HEIGHT = 70;

function rowHeight(squad: SquadRecord, cardsLoaded: boolean): number {
  return cardsLoaded && squad.pilots.length > 0 ? TWO_LINE_MIN_HEIGHT : ROW_MIN_HEIGHT;
}
