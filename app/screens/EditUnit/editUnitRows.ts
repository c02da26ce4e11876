// The Edit Unit screen's rows: the unit, its conditions and every slot position, filled or empty.
import { assembleEntry, isMarker } from '../../rules/assembly';
import { cards as defaultCards, tvkToSlot, type Cards } from '../../rules/cards';
import type { PilotEntry, SquadRecord, Unit, UnitUpgrade } from '../../rules/types';
import type { Restriction } from '../../data/types';
import { displayName } from '../../widgets/cards/unitCardParts';
import { navigate, type NavigateAction } from '../../reducers/nav';
import {
  flipUpgrade,
  setUpgrade,
  type FlipUpgradeAction,
  type SetUpgradeAction,
} from '../../reducers/squads';
import type { RouteParams } from '../../reducers/routes';

export type EditUnitRow =
  | { kind: 'unit'; unit: Unit }
  | { kind: 'condition'; name: string; slot?: string; slotIndex?: number }
  | { kind: 'empty'; slot: string; slotIndex: number; restrictions?: Restriction[] }
  | {
      kind: 'upgrade';
      upgrade: UnitUpgrade;
      slot: string;
      slotIndex: number;
      restrictions?: Restriction[];
    };

export type EditUnitView = { title: string; subtitle: string; rows: EditUnitRow[]; unit?: Unit };

const EMPTY_VIEW: EditUnitView = { title: '', subtitle: '', rows: [] };

const contains = (text: unknown, needle: string): boolean =>
  typeof text === 'string' && text.toLowerCase().includes(needle);

/**
 * Positions are counted over the whole slot list before the search filters it, so a row that the
 * search leaves alone still names the slot position it stands for.
 */
export function buildEditUnitView(
  squad: SquadRecord | undefined,
  entry: PilotEntry | undefined,
  needle: string | undefined,
  cards: Cards = defaultCards,
): EditUnitView {
  if (!squad || !entry || !entry.ship || !entry.name || !squad.faction) return EMPTY_VIEW;
  const unit = assembleEntry(entry, squad.faction, cards);
  if (!unit) return EMPTY_VIEW;
  const rows: EditUnitRow[] = [];
  const pilot = unit.pilot;
  if (!needle || contains(pilot.name, needle) || contains(pilot.text, needle))
    rows.push({ kind: 'unit', unit });
  for (const name of (pilot.conditions as string[] | undefined) ?? [])
    rows.push({ kind: 'condition', name });
  for (const key of Object.keys(unit.upgrades)) {
    const slot = tvkToSlot(key);
    unit.upgrades[key].forEach((item, k) => {
      if (isMarker(item)) {
        if (needle && !slot.toLowerCase().includes(needle)) return;
        rows.push({ kind: 'empty', slot, slotIndex: k, restrictions: item.restrictions });
        return;
      }
      if (needle && !contains(item.name, needle) && !contains(item.text, needle)) return;
      rows.push({
        kind: 'upgrade',
        upgrade: item,
        slot,
        slotIndex: k,
        restrictions: item.restrictions,
      });
      for (const name of (item.conditions as string[] | undefined) ?? [])
        rows.push({ kind: 'condition', name, slot, slotIndex: k });
    });
  }
  return {
    title: displayName(pilot.name, pilot.unique as boolean | undefined),
    subtitle: `${entry.points} / ${squad.points} points`,
    rows,
    unit,
  };
}

/** Kind and list position, plus the record id for upgrades: another card side is another row. */
export function editUnitRowKey(row: EditUnitRow, index: number): string {
  return row.kind === 'upgrade' ? `upgrade-${index}-${row.upgrade.id}` : `${row.kind}-${index}`;
}

type UpgradeRowOf = Extract<EditUnitRow, { kind: 'upgrade' }>;

/** What a fitted upgrade's row dispatches: tap to replace it, swipe to remove or flip it. */
export function upgradeRowActions(
  params: RouteParams['EditUnit'],
  row: UpgradeRowOf,
): { open: NavigateAction; remove: SetUpgradeAction; flip: FlipUpgradeAction } {
  const { squadUid, pilotUid } = params;
  const { upgrade, slot, slotIndex, restrictions } = row;
  return {
    open: navigate('SelectUpgrade', { ...params, slot, slotIndex, restrictions }),
    remove: setUpgrade(undefined, undefined, squadUid, pilotUid, slot, slotIndex),
    flip: flipUpgrade(upgrade.tvk, upgrade.id, squadUid, pilotUid, slot, slotIndex),
  };
}

type Loose = Record<string, unknown>;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  return false;
}

function sameRecord(a: object, b: object, skip: readonly string[] = []): boolean {
  if (a === b) return true;
  const ka = Object.keys(a).filter((k) => !skip.includes(k));
  const kb = Object.keys(b).filter((k) => !skip.includes(k));
  return ka.length === kb.length && ka.every((k) => sameValue((a as Loose)[k], (b as Loose)[k]));
}

const sameRestrictions = (a?: Restriction[], b?: Restriction[]) =>
  a === b || JSON.stringify(a) === JSON.stringify(b);

// The unit row hides the fitted upgrades, and shows the pilot's cost rather than the unit's total.
const UNIT_ROW_HIDES = ['upgrades', 'points'];

/** Whether two rows draw the same; records compared by their own fields, one level down. */
export function sameRow(a: EditUnitRow, b: EditUnitRow): boolean {
  switch (a.kind) {
    case 'unit':
      return b.kind === 'unit' && sameRecord(a.unit, b.unit, UNIT_ROW_HIDES);
    case 'condition':
      return (
        b.kind === 'condition' &&
        a.name === b.name &&
        a.slot === b.slot &&
        a.slotIndex === b.slotIndex
      );
    case 'empty':
      return (
        b.kind === 'empty' &&
        a.slot === b.slot &&
        a.slotIndex === b.slotIndex &&
        sameRestrictions(a.restrictions, b.restrictions)
      );
    case 'upgrade':
      return (
        b.kind === 'upgrade' &&
        a.slot === b.slot &&
        a.slotIndex === b.slotIndex &&
        sameRestrictions(a.restrictions, b.restrictions) &&
        sameRecord(a.upgrade, b.upgrade)
      );
  }
}

/**
 * `next`, with every row that draws the same as the row under the same key in `prev` replaced by
 * that one (and `prev` itself when nothing changed): a change to one slot redraws that slot's row.
 */
export function keepUnchangedRows(
  prev: readonly EditUnitRow[],
  next: readonly EditUnitRow[],
): readonly EditUnitRow[] {
  const before = new Map(prev.map((r, i) => [editUnitRowKey(r, i), r]));
  let changed = prev.length !== next.length;
  const out = next.map((r, i) => {
    const old = before.get(editUnitRowKey(r, i));
    if (old && sameRow(old, r)) {
      if (old !== prev[i]) changed = true;
      return old;
    }
    changed = true;
    return r;
  });
  return changed ? out : prev;
}
