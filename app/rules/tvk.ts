// TVK text: the compact JSON form of the community squad format.
import { withExtraFields, type PilotEntry, type SquadRecord } from './types';
import { exportedEntryVendor, isPointsLimit } from './squadChoices';

// Entries travel without their uid; the device-only `corvana` data rides in the entry's
// `vendor.corvana`, which other builders ignore.
function exportedEntry(entry: PilotEntry): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const fields = withExtraFields(entry);
  const set = (k: string, value: unknown) =>
    Object.defineProperty(out, k, { value, enumerable: true, writable: true, configurable: true });
  const vendor = exportedEntryVendor(fields.vendor, entry.corvana);
  for (const k of Object.keys(fields)) {
    if (k === 'uid' || k === 'corvana') continue;
    if (k === 'vendor') {
      if (vendor) set(k, vendor);
    } else set(k, fields[k]);
  }
  if (vendor && !('vendor' in out)) set('vendor', vendor);
  return out;
}

/**
 * One squad: name, points, faction, version "1.0.0", description (when it has one), pilots, and
 * its own points limit in `vendor.corvana` when it sets one.
 */
export function formatSquadTVK(squad: SquadRecord): string {
  const out: Record<string, unknown> = {
    name: squad.name,
    points: squad.points,
    faction: squad.faction,
    version: '1.0.0',
  };
  if (squad.description !== undefined) out.description = squad.description;
  out.pilots = (squad.pilots ?? []).map(exportedEntry);
  const limit = squad.vendor?.corvana?.pointsLimit;
  if (isPointsLimit(limit)) out.vendor = { corvana: { builder: 'Corvana', pointsLimit: limit } };
  return JSON.stringify(out);
}

/** Every squad as stored, without squad and entry uids, each entry's `corvana` in its `vendor`. */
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
