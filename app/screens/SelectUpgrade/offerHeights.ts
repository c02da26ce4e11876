// How tall each offer row was when last laid out, so that a list opened again draws the rows that
// fill its first screen and no more (the rest follow in later frames). A height is kept for what
// the row shows (its counts, warnings and points left) at one window width and font scale: a row
// that would draw anything else is not known, and then the list draws its usual opening rows.
import type { UpgradeOffer } from '../../rules/offerList';

// The large header over the first row is at least this tall (it is 178 at the usual font size).
export const OFFERS_HEADER_MIN = 160;

type Shown = Pick<UpgradeOffer, 'available' | 'uniqueWarning' | 'limitWarning'> & {
  upgrade: { id: number };
};

const known = new Map<string, Map<string, number>>();
const KEEP = 2000; // rows at one size; past that the oldest go

const sizeKey = (width: number, fontScale: number) => `${width}|${fontScale}`;
const rowKey = (row: Shown, leftAfter: number | undefined) =>
  `${row.upgrade.id}|${row.available ?? ''}|${row.uniqueWarning ? 1 : 0}|${row.limitWarning ? 1 : 0}|${leftAfter ?? ''}`;

export type OfferSize = { width: number; fontScale: number };

/** The laid-out height of a row, its gap to the next included. */
export function rememberOfferHeight(
  size: OfferSize,
  row: Shown,
  leftAfter: number | undefined,
  height: number,
): void {
  if (!(height > 0)) return;
  const key = sizeKey(size.width, size.fontScale);
  let rows = known.get(key);
  if (!rows) known.set(key, (rows = new Map()));
  const k = rowKey(row, leftAfter);
  rows.delete(k);
  rows.set(k, height);
  if (rows.size > KEEP) rows.delete(rows.keys().next().value as string);
}

/**
 * How many rows, first ones first, have their tops within a screen `screen` tall: the fewest that
 * are sure to fill it. Undefined when a row among them was never laid out as it is now.
 */
export function offersToFill<R extends Shown>(
  rows: readonly R[],
  leftAfter: (row: R) => number | undefined,
  size: OfferSize,
  screen: number,
): number | undefined {
  const heights = known.get(sizeKey(size.width, size.fontScale));
  if (!heights) return undefined;
  let top = OFFERS_HEADER_MIN;
  let n = 0;
  for (const row of rows) {
    if (top >= screen) break;
    const h = heights.get(rowKey(row, leftAfter(row)));
    if (h === undefined) return undefined;
    top += h;
    n++;
  }
  return Math.max(1, n);
}

/** Forgets every height (for tests). */
export function forgetOfferHeights(): void {
  known.clear();
}
