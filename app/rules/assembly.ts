// Assembly of a pilot entry into a unit: statistics, slots with their occupants, and points.
import type { Unit, SlotItem, EmptySlotMarker, UnitUpgrade } from './unitTypes';
import type { UpgradeRecord, Restriction } from './cardTypes';
import { cards as defaultCards, slotToTVK, type Cards } from './cards';
import { isRecord, setOwn } from './maps';

/** What assembly reads of a pilot entry, with the squad's faction group beside it. */
export type EntryInput = {
  uid?: string;
  ship?: unknown;
  name?: unknown;
  faction?: unknown;
  upgrades?: unknown;
  corvana?: unknown;
};

const STATS = new Set(['skill', 'attack', 'agility', 'hull', 'shields']);

/** A pilot's cost as it enters totals: the one pilot printed with "?" counts as 0. */
export function numericPoints(points: unknown): number {
  return typeof points === 'number' && Number.isFinite(points) ? points : 0;
}

// A plain empty slot is the same frozen marker everywhere; a granted slot's carries its restrictions.
const EMPTY: EmptySlotMarker = Object.freeze({ type: 'empty' });
function marker(restrictions?: Restriction[]): EmptySlotMarker {
  return restrictions ? { type: 'empty', restrictions } : EMPTY;
}

export const isMarker = (item: SlotItem | undefined): item is EmptySlotMarker =>
  !!item && (item as EmptySlotMarker).type === 'empty';

// No group (absent or empty) matches any faction; anything that is not a group key is an error,
// as the lookup gives for an unknown text.
function factionGroup(faction: unknown): string | undefined {
  if (faction === undefined || faction === null || faction === '') return undefined;
  if (typeof faction !== 'string') throw new Error(`loadEntry: unknown faction ${typeof faction}`);
  return faction;
}

/** Whether a stored upgrade position is filled. */
export const isFilled = (key: unknown): key is string => typeof key === 'string' && key !== '';

// Bound once: assembly runs for every unit on every redraw, and these are its inner-loop calls.
// Slot names come from the card database only (printed slots, grants, alterations), so the
// memo stays as small as the set of slot names.
const tvkOfSlot = new Map<string, string>();
function toTVK(name: string): string {
  let key = tvkOfSlot.get(name);
  if (key === undefined) {
    key = slotToTVK(name);
    tvkOfSlot.set(name, key);
  }
  return key;
}
const own = Object.prototype.hasOwnProperty;

function listFor(map: Record<string, SlotItem[]>, key: string): SlotItem[] {
  // Only own values are lists: inherited names ("constructor", "__proto__") never pass the test.
  const found = map[key];
  if (Array.isArray(found)) return found;
  const list: SlotItem[] = [];
  setOwn(map, key, list);
  return list;
}

/**
 * Assembles an entry with the faction group it carries (`faction`). Nothing when the entry lacks a
 * ship or pilot key or no pilot matches; unknown ship or upgrade keys and faction groups throw.
 */
export function loadEntry(
  entry: EntryInput | null | undefined,
  cards: Cards = defaultCards,
): Unit | undefined {
  return assembleEntry(entry, entry?.faction, cards);
}

/**
 * As `loadEntry`, with the squad's faction group given beside the entry (the entry's own `faction`
 * is not read). Callers pass a squad's stored entry as it is: a copy of it with the group added
 * costs more than the rest of the assembly (an object spread with an extra key takes V8's slow
 * path, and the fresh shapes it makes slow every read of the entry after it).
 */
export function assembleEntry(
  entry: EntryInput | null | undefined,
  group: unknown,
  cards: Cards = defaultCards,
): Unit | undefined {
  if (!entry || !isFilled(entry.ship) || !isFilled(entry.name)) return undefined;
  const faction = factionGroup(group);
  // The card records are shared and frozen, not copied: the unit holds them as they are, and
  // whatever assembly changes (matrix, action bar, an upgrade's cost or restrictions) it changes
  // in a copy of its own, made at the first change.
  const found = (cards.findUnit ?? cards.loadUnit)(entry.ship, entry.name, faction);
  const ship = found.ship;
  let pilot = found.pilot;
  if (!pilot) return undefined;
  if (!Array.isArray(pilot.slots)) pilot = { ...pilot, slots: [] };
  const findUpgrade = cards.findUpgrade ?? cards.loadUpgrade;

  const unit: Unit = {
    ship,
    pilot,
    uid: entry.uid as string,
    skill: pilot.skill,
    agility: ship.agility,
    hull: ship.hull,
    shields: ship.shields,
    maneuvers: Array.isArray(ship.maneuvers) ? ship.maneuvers : [],
    actions: Array.isArray(ship.actions) ? ship.actions : [],
    slots: [...pilot.slots, 'Title', 'Modification'],
    upgrades: {},
    points: 0,
  };
  if (ship.attack !== undefined) unit.attack = ship.attack;
  if (ship.energy !== undefined) unit.energy = ship.energy;

  // Printed slots, then the extra slots the player chose.
  for (const name of unit.slots) listFor(unit.upgrades, toTVK(name)).push(marker());
  const corvana = isRecord(entry.corvana) ? entry.corvana : undefined;
  const expansions = corvana && isRecord(corvana.expansions) ? corvana.expansions : undefined;
  if (expansions) {
    for (const k of Object.keys(expansions)) {
      const v = expansions[k];
      if (isFilled(v)) listFor(unit.upgrades, v).push(marker());
    }
  }

  // One lookup per stored position; the records serve both passes.
  const flip = corvana && isRecord(corvana.flip) ? corvana.flip : undefined;
  const keys: string[] = [];
  const positions: number[] = [];
  const records: UpgradeRecord[] = [];
  const upgrades = isRecord(entry.upgrades) ? entry.upgrades : undefined;
  if (upgrades) {
    for (const k of Object.keys(upgrades)) {
      const list = upgrades[k];
      if (!Array.isArray(list)) continue;
      for (let i = 0; i < list.length; i++) {
        const key = list[i];
        if (!isFilled(key)) continue;
        const id = flip && own.call(flip, key) ? flip[key] : undefined;
        keys.push(k);
        positions.push(i);
        records.push(findUpgrade(key, typeof id === 'number' ? id : undefined));
      }
    }
  }

  let altering = false;
  for (let j = 0; j < records.length; j++) {
    applyGrants(unit, records[j]);
    if (records[j].alterations !== undefined) altering = true;
  }

  for (let j = 0; j < records.length; j++) {
    const list = listFor(unit.upgrades, keys[j]);
    const i = positions[j];
    const item = records[j] as UnitUpgrade;
    if (i < list.length) list[i] = withSlotRestrictions(item, list[i].restrictions);
    else list.push(item);
  }

  if (altering) applyAlterations(unit);

  let points = numericPoints(pilot.points);
  for (const k of Object.keys(unit.upgrades)) {
    for (const item of unit.upgrades[k]) if (!isMarker(item)) points += numericPoints(item.points);
  }
  unit.points = points;
  return unit;
}

// An upgrade placed over a slot takes that slot's restrictions in place of its own (appended last,
// as the field is when set), in a copy: the record itself is shared. A record with restrictions of
// its own is copied without them, since deleting a field slows every later read of the record.
function withSlotRestrictions(item: UnitUpgrade, taken: Restriction[] | undefined): UnitUpgrade {
  if (item.restrictions === undefined) return taken ? { ...item, restrictions: taken } : item;
  const out: Record<string, unknown> = {};
  for (const k in item)
    if (k !== 'restrictions') out[k] = (item as unknown as Record<string, unknown>)[k];
  if (taken) out.restrictions = taken;
  return out as unknown as UnitUpgrade;
}

function applyGrants(unit: Unit, upgrade: UpgradeRecord): void {
  const grants = upgrade.grants;
  if (!Array.isArray(grants)) return; // most upgrades grant nothing
  for (const grant of grants as unknown as Record<string, unknown>[]) {
    switch (grant?.type) {
      case 'stats': {
        const name = grant.name as string;
        const current = (unit as Record<string, unknown>)[name];
        // "?" and absent statistics stay as they are rather than turn into text or NaN.
        if (STATS.has(name) && typeof current === 'number' && typeof grant.value === 'number') {
          (unit as Record<string, unknown>)[name] = current + grant.value;
        }
        break;
      }
      case 'action':
        if (unit.actions === unit.ship.actions) unit.actions = unit.actions.slice();
        unit.actions.push(grant.name as string);
        break;
      case 'slot': {
        const n = typeof grant.value === 'number' && grant.value !== 0 ? grant.value : 1;
        const k = toTVK(grant.name as string);
        if (grant.revoke === true) {
          delete unit.upgrades[k];
          break;
        }
        const list = listFor(unit.upgrades, k);
        const restrictions = Array.isArray(grant.restrictions)
          ? (grant.restrictions as Restriction[])
          : undefined;
        if (n < 0) list.splice(Math.max(0, list.length + n));
        else for (let j = 0; j < n; j++) list.push(marker(restrictions));
        break;
      }
      case 'dial': {
        const rows = Array.isArray(grant.maneuvers) ? (grant.maneuvers as number[][]) : [];
        rows.forEach((row, r) => {
          if (!unit.maneuvers[r] || !Array.isArray(row)) return;
          row.forEach((cell, c) => {
            const target = unit.maneuvers[r];
            if (c >= target.length || target[c] === 0 || cell === 0 || target[c] === cell) return;
            // First change: the unit gets a matrix of its own, leaving the ship's as printed.
            if (unit.maneuvers === unit.ship.maneuvers)
              unit.maneuvers = unit.maneuvers.map((line) => line.slice());
            unit.maneuvers[r][c] = cell;
          });
        });
        break;
      }
      case 'choice':
        break;
      default:
        console.log('loadEntry: MISSING GRANT', grant);
    }
  }
}

function applyAlterations(unit: Unit): void {
  const lists = Object.keys(unit.upgrades).map((k) => unit.upgrades[k]);
  for (const list of lists) {
    for (const item of list) {
      if (isMarker(item) || !Array.isArray(item.alterations)) continue;
      for (const alt of item.alterations as unknown as Record<string, unknown>[]) {
        if (alt?.type !== 'slot') continue;
        const key = alt.name === 'All' ? '' : toTVK(alt.name as string);
        const named = key && own.call(unit.upgrades, key) ? unit.upgrades[key] : undefined;
        const targets = alt.name === 'All' ? lists : named ? [named] : [];
        const delta = numericPoints(alt.points);
        const floor = typeof alt.min_value === 'number' ? alt.min_value : -Infinity;
        for (const target of targets) {
          for (let i = 0; i < target.length; i++) {
            const other = target[i];
            if (isMarker(other) || other.id === item.id) continue;
            // A copy with the new cost takes the record's place in the slot.
            target[i] = { ...other, points: Math.max(numericPoints(other.points) + delta, floor) };
          }
        }
      }
    }
  }
}
