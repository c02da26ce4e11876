// TVK text: the compact JSON form of the community squad format.
import { withExtraFields, type PilotEntry, type SquadRecord } from './types';

// Entries travel without their uid and the device-only `corvana` data.
function exportedEntry(entry: PilotEntry): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const fields = withExtraFields(entry);
  for (const k of Object.keys(fields)) {
    if (k === 'uid' || k === 'corvana') continue;
    Object.defineProperty(out, k, {
      value: fields[k],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** One squad: name, points, faction, version "1.0.0", description (when it has one), pilots. */
export function formatSquadTVK(squad: SquadRecord): string {
  const out: Record<string, unknown> = {
    name: squad.name,
    points: squad.points,
    faction: squad.faction,
    version: '1.0.0',
  };
  if (squad.description !== undefined) out.description = squad.description;
  out.pilots = (squad.pilots ?? []).map(exportedEntry);
  return JSON.stringify(out);
}

/** Every squad as stored, without squad and entry uids and without `corvana`. */
export function formatAllSquadsTVK(squads: readonly SquadRecord[]): string {
  const container = squads.map((squad) => {
    const out: Record<string, unknown> = {};
    const fields = withExtraFields(squad);
    for (const k of Object.keys(fields)) {
      if (k === 'uid') continue;
      const value =
        k === 'pilots' && Array.isArray(squad.pilots) ? squad.pilots.map(exportedEntry) : fields[k];
      Object.defineProperty(out, k, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  });
  return JSON.stringify({ container });
}

/** The value of a TVK text; throws on text that is not JSON. */
export function parseTVK(text: string): unknown {
  return JSON.parse(text);
}
