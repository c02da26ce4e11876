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

function passesSearch(squad: SquadRecord, needle: string | null): boolean {
  if (!needle) return true;
  if (squad.name.toLowerCase().includes(needle)) return true;
  return squad.pilots.some((entry) => {
    const { pilot, ship } = entryNames(entry, squad.faction);
    return (
      (!!pilot && pilot.toLowerCase().includes(needle)) ||
      (!!ship && ship.toLowerCase().includes(needle))
    );
  });
}

/** The squads that pass both the filter and the search (needle already lower-cased), in store order. */
export function shownSquads(
  squads: readonly SquadRecord[],
  filter: SquadFilter,
  needle: string | null,
): SquadRecord[] {
  return squads.filter((s) => passesFilter(s, filter) && passesSearch(s, needle));
}

/** Pilot display names in entry order, for a row's second line. */
export function pilotNames(squad: SquadRecord): string {
  return squad.pilots
    .map((e) => entryNames(e, squad.faction).pilot)
    .filter((n): n is string => !!n)
    .join(', ');
}
