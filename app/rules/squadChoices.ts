// The Corvana-only data of a squad: its points limit and, per entry, the chosen sides of two-sided
// cards and the chosen extra slots. Exports carry it inside `vendor.corvana`, the part of a record
// other builders ignore; the import reads it back from there (or from the stored form).
import type { CorvanaEntryData } from './types';
import { isRecord } from './maps';

export const isPointsLimit = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 && v < 2 ** 31;

/** The entry data worth carrying: non-empty maps only, or nothing. */
export function entryChoices(data: unknown): CorvanaEntryData | undefined {
  if (!isRecord(data)) return undefined;
  const out: CorvanaEntryData = {};
  if (isRecord(data.flip) && Object.keys(data.flip).length > 0)
    out.flip = data.flip as CorvanaEntryData['flip'];
  if (isRecord(data.expansions) && Object.keys(data.expansions).length > 0)
    out.expansions = data.expansions as CorvanaEntryData['expansions'];
  return out.flip || out.expansions ? out : undefined;
}

/** An exported entry's `vendor`: any other builder's part as it came, with ours beside it. */
export function exportedEntryVendor(
  vendor: unknown,
  data: CorvanaEntryData | undefined,
): Record<string, unknown> | undefined {
  const others = isRecord(vendor) ? { ...vendor } : undefined;
  if (others) delete others.corvana;
  const choices = entryChoices(data);
  if (!choices) return others && Object.keys(others).length > 0 ? others : undefined;
  return { ...others, corvana: choices };
}

/**
 * Splits an incoming entry's Corvana data from its `vendor`: the stored form keeps it in `corvana`,
 * an export in `vendor.corvana`. Returns the data and the vendor left for other builders.
 */
export function importedEntryChoices(raw: Record<string, unknown>): {
  data: unknown;
  vendor: unknown;
} {
  const vendor = raw.vendor;
  if (raw.corvana !== undefined && raw.corvana !== null) return { data: raw.corvana, vendor };
  if (!isRecord(vendor) || vendor.corvana === undefined) return { data: undefined, vendor };
  const rest = { ...vendor };
  delete rest.corvana;
  return { data: vendor.corvana, vendor: Object.keys(rest).length > 0 ? rest : undefined };
}

/** The points limit an incoming squad carries: in `vendor.corvana` (export) or `corvana` (sync). */
export function importedPointsLimit(record: Record<string, unknown>): number | undefined {
  const fromVendor =
    isRecord(record.vendor) && isRecord(record.vendor.corvana)
      ? record.vendor.corvana.pointsLimit
      : undefined;
  if (isPointsLimit(fromVendor)) return fromVendor;
  const fromSync = isRecord(record.corvana) ? record.corvana.pointsLimit : undefined;
  return isPointsLimit(fromSync) ? fromSync : undefined;
}
