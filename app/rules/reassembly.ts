// Stored figures against the current card database. Squads keep each entry's points and their total
// so lists never assemble; when the database changes under them those figures are brought up to date
// here. Records come back untouched (the same object) when nothing moved, and no version changes:
// this is the same squad, only priced again.
import type { Blueprint, PilotEntry, SquadRecord } from './types';
import type { Cards } from './cards';
import { assembleOrWhy } from './squadCheck';

/** What one squad's reassembly changed or found. */
export type SquadReassembly = {
  squad: SquadRecord;
  /** The stored total before; equal to `squad.points` when it did not move. */
  before: number;
  /** Entries that no longer assemble: kept as they are, with their old points. */
  unassembled: string[];
};

function repriced(entry: PilotEntry, faction: string, cards: Cards): PilotEntry | string {
  const unit = assembleOrWhy(entry, faction, cards);
  if (typeof unit === 'string') return unit;
  return unit.points === entry.points ? entry : { ...entry, points: unit.points };
}

export function reassembleSquad(squad: SquadRecord, cards: Cards): SquadReassembly {
  const unassembled: string[] = [];
  let changed = false;
  const pilots = squad.pilots.map((entry) => {
    const next = repriced(entry, squad.faction, cards);
    if (typeof next === 'string') {
      unassembled.push(entry.uid);
      return entry;
    }
    if (next !== entry) changed = true;
    return next;
  });
  const points = pilots.reduce((sum, e) => sum + (typeof e.points === 'number' ? e.points : 0), 0);
  const next = changed || points !== squad.points ? { ...squad, pilots, points } : squad;
  return { squad: next, before: squad.points, unassembled };
}

/** A blueprint priced again; the same object when its points still hold or it no longer assembles. */
export function reassembleBlueprint(blueprint: Blueprint, cards: Cards): Blueprint {
  const next = repriced(blueprint, blueprint.faction, cards);
  return typeof next === 'string' ? blueprint : (next as Blueprint);
}

/** One line of the notice: a squad whose total moved, or that holds cards that no longer fit. */
export type SquadChange = {
  uid: string;
  name: string;
  before: number;
  after: number;
  /** Entries that no longer assemble, or whose cards the squad check now refuses. */
  problems: number;
};

/** The notice's lines for a finished pass: only squads the player has a reason to look at. */
export function changeOf(r: SquadReassembly, problems: number): SquadChange | null {
  if (r.before === r.squad.points && problems === 0) return null;
  return {
    uid: r.squad.uid,
    name: r.squad.name,
    before: r.before,
    after: r.squad.points,
    problems,
  };
}
