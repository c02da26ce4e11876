// Assembly of a pilot entry into a unit: statistics, slots with their occupants, and points.
import type { Unit, SlotItem, EmptySlotMarker, UnitUpgrade } from './unitTypes';
import type { UpgradeRecord, Restriction } from './cardTypes';
import { cards as defaultCards, slotToTVK, type Cards } from './cards';
import { hasOwn, setOwn } from './maps';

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

function marker(restrictions?: Restriction[]): EmptySlotMarker {
  return restrictions ? { type: 'empty', restrictions } : { type: 'empty' };
}

export const isMarker = (item: SlotItem | undefined): item is EmptySlotMarker =>
  !!item && (item as EmptySlotMarker).type === 'empty';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// No group (absent or empty) matches any faction; anything that is not a group key is an error,
// as the lookup gives for an unknown text.
function factionGroup(faction: unknown): string | undefined {
  if (faction === undefined || faction === null || faction === '') return undefined;
  if (typeof faction !== 'string') throw new Error(`loadEntry: unknown faction ${typeof faction}`);
  return faction;
}

/** Whether a stored upgrade position is filled. */
export const isFilled = (key: unknown): key is string => typeof key === 'string' && key !== '';

function listFor(map: Record<string, SlotItem[]>, key: string): SlotItem[] {
  if (!hasOwn(map, key)) setOwn(map, key, []);
  return map[key];
}

/**
 * Assembles an entry with its squad's faction group. Nothing when the entry lacks a ship or pilot
 * key or no pilot matches; unknown ship or upgrade keys and faction groups throw.
 */
export function loadEntry(entry: EntryInput | null | undefined, cards: Cards = defaultCards): Unit | undefined {
  if (!entry || !isFilled(entry.ship) || !isFilled(entry.name)) return undefined;
  const faction = factionGroup(entry.faction);
  const { ship, pilot } = cards.loadUnit(entry.ship, entry.name, faction);
  if (!pilot) return undefined;
  if (!Array.isArray(pilot.slots)) pilot.slots = [];

  const unit: Unit = {
    ship,
    pilot,
    uid: entry.uid as string,
    skill: pilot.skill,
    agility: ship.agility,
    hull: ship.hull,
    shields: ship.shields,
    maneuvers: Array.isArray(ship.maneuvers) ? ship.maneuvers.map((row) => row.slice()) : [],
    actions: (ship.actions ?? []).slice(),
    slots: [...pilot.slots, 'Title', 'Modification'],
    upgrades: {},
    points: 0,
  };
  if (ship.attack !== undefined) unit.attack = ship.attack;
  if (ship.energy !== undefined) unit.energy = ship.energy;

  // Printed slots, then the extra slots the player chose.
  for (const name of unit.slots) listFor(unit.upgrades, slotToTVK(name)).push(marker());
  const corvana = isRecord(entry.corvana) ? entry.corvana : {};
  const expansions = isRecord(corvana.expansions) ? corvana.expansions : {};
  for (const k of Object.keys(expansions)) {
    const v = expansions[k];
    if (isFilled(v)) listFor(unit.upgrades, v).push(marker());
  }

  // One lookup per stored position; the copies serve both passes.
  const flip = isRecord(corvana.flip) ? corvana.flip : {};
  const stored: [string, number, UpgradeRecord][] = [];
  const upgrades = isRecord(entry.upgrades) ? entry.upgrades : {};
  for (const k of Object.keys(upgrades)) {
    const list = upgrades[k];
    if (!Array.isArray(list)) continue;
    for (let i = 0; i < list.length; i++) {
      const key = list[i];
      if (!isFilled(key)) continue;
      const id = Object.prototype.hasOwnProperty.call(flip, key) ? flip[key] : undefined;
      stored.push([k, i, cards.loadUpgrade(key, typeof id === 'number' ? id : undefined)]);
    }
  }

  for (const [, , upgrade] of stored) applyGrants(unit, upgrade);

  for (const [k, i, upgrade] of stored) {
    const list = listFor(unit.upgrades, k);
    const item = upgrade as UnitUpgrade;
    if (i < list.length) {
      const taken = list[i].restrictions;
      // Deleting only when there is something to drop keeps the record's shape fast.
      if (item.restrictions !== undefined) delete item.restrictions;
      if (taken) item.restrictions = taken;
      list[i] = item;
    } else {
      list.push(item);
    }
  }

  applyAlterations(unit);

  let points = numericPoints(pilot.points);
  for (const k of Object.keys(unit.upgrades)) {
    for (const item of unit.upgrades[k]) if (!isMarker(item)) points += numericPoints(item.points);
  }
  unit.points = points;
  return unit;
}

function applyGrants(unit: Unit, upgrade: UpgradeRecord): void {
  const grants = Array.isArray(upgrade.grants) ? upgrade.grants : [];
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
        unit.actions.push(grant.name as string);
        break;
      case 'slot': {
        const n = typeof grant.value === 'number' && grant.value !== 0 ? grant.value : 1;
        const k = slotToTVK(grant.name as string);
        if (grant.revoke === true) {
          delete unit.upgrades[k];
          break;
        }
        const list = listFor(unit.upgrades, k);
        const restrictions = Array.isArray(grant.restrictions) ? (grant.restrictions as Restriction[]) : undefined;
        if (n < 0) list.splice(Math.max(0, list.length + n));
        else for (let j = 0; j < n; j++) list.push(marker(restrictions));
        break;
      }
      case 'dial': {
        const rows = Array.isArray(grant.maneuvers) ? (grant.maneuvers as number[][]) : [];
        rows.forEach((row, r) => {
          const target = unit.maneuvers[r];
          if (!target || !Array.isArray(row)) return;
          row.forEach((cell, c) => {
            if (c < target.length && target[c] !== 0 && cell !== 0) target[c] = cell;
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
        const key = alt.name === 'All' ? '' : slotToTVK(alt.name as string);
        const named = key && hasOwn(unit.upgrades, key) ? unit.upgrades[key] : undefined;
        const targets = alt.name === 'All' ? lists : named ? [named] : [];
        const delta = numericPoints(alt.points);
        const floor = typeof alt.min_value === 'number' ? alt.min_value : -Infinity;
        for (const target of targets) {
          for (const other of target) {
            if (isMarker(other) || other.id === item.id) continue;
            other.points = Math.max(numericPoints(other.points) + delta, floor);
          }
        }
      }
    }
  }
}
