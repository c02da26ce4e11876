// Which upgrades a slot may take, and the two warnings that never block a choice.
import type { Unit, SlotItem } from './unitTypes';
import type { UpgradeRecord, Restriction } from './cardTypes';
import type { PilotEntry, SquadRecord } from './types';
import { cards as defaultCards, slotToTVK, type Cards } from './cards';
import { isFilled, isMarker } from './assembly';

/**
 * Just the two fields the key lists are built from, so a caller need not supply a complete entry.
 */
type EntryKeys = Pick<PilotEntry, 'name' | 'upgrades'>;

/** Pilot key, then every filled upgrade key (slot keys in map order, positions in order). */
export function pilotTVK(entry: EntryKeys | null | undefined): string[] {
  const keys: string[] = [];
  if (!entry) return keys;
  keys.push(entry.name);
  const upgrades = entry.upgrades && typeof entry.upgrades === 'object' ? entry.upgrades : {};
  for (const k of Object.keys(upgrades)) {
    const list = upgrades[k];
    // Empty positions are skipped but duplicates stay, because `equippedListWarnings` counts
    // copies.
    if (Array.isArray(list)) for (const key of list) if (isFilled(key)) keys.push(key);
  }
  return keys;
}

/** pilotTVK of every entry, in order. */
export function squadTVK(squad: Pick<SquadRecord, 'pilots'> | null | undefined): string[] {
  const keys: string[] = [];
  for (const entry of squad?.pilots ?? []) keys.push(...pilotTVK(entry));
  return keys;
}

/** Display names of a faction group, or none for a text outside the group keys. */
function displayNames(group: string | undefined, cards: Cards): readonly string[] | undefined {
  if (!group) return undefined;
  try {
    return cards.factionsForFaction(group) ?? undefined;
  } catch {
    // A group the lookup rejects is treated as having no names, so a bad faction text cannot break
    // the offer list.
    return undefined;
  }
}

/**
 * Zero, false and the empty string count as not set, so a `min_value` of 0 asks for nothing.
 */
const given = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

/** True when the subject passes every entry of the list; an empty list passes. */
export function matchesRestrictions(
  restrictions: readonly Restriction[] | null | undefined,
  subject: Unit | UpgradeRecord | Record<string, unknown>,
  faction: string | undefined,
  presentKeys: readonly string[],
  cards: Cards = defaultCards,
): boolean {
  if (!restrictions) return true;
  // The subject is a unit for an upgrade's own conditions and an upgrade record for a slot's
  // conditions, so fields are read by name and may be absent.
  const s = subject as Record<string, unknown>;
  for (const r of restrictions) {
    switch (r.type) {
      case 'action': {
        const actions = s.actions;
        if (!Array.isArray(actions) || !actions.includes(r.name)) return false;
        break;
      }
      case 'slot': {
        const map = (s.upgrades ?? {}) as Record<string, SlotItem[]>;
        const key = slotToTVK(r.name as string);
        // The own-property test keeps a name such as `constructor` from reaching an inherited
        // member; an absent slot reads as an empty list.
        const list =
          Object.prototype.hasOwnProperty.call(map, key) && Array.isArray(map[key]) ? map[key] : [];
        // Tested by type and not with `given`, because a maximum of 0 is a real condition here: it
        // demands that the unit has no such slot.
        const hasMax = typeof r.max_value === 'number';
        // Without a maximum, naming a slot means the unit must have at least one of it.
        if (list.length === 0 && !hasMax) return false;
        if (given(r.min_value)) {
          const min = r.min_value as number;
          // The minimum counts free positions, not just positions: with two Crew slots and one
          // filled, a minimum of 2 fails.
          if (list.length < min || list.filter(isMarker).length < min) return false;
        } else if (hasMax && list.length > (r.max_value as number)) {
          return false;
        }
        break;
      }
      case 'stats': {
        const field = s[r.name as string];
        // Strict comparison, so the text '1' does not match the number 1 and a missing field
        // fails.
        if (given(r.value) && field !== r.value) return false;
        // Bounds apply to numbers alone; a skill of '?' passes both.
        if (typeof field === 'number') {
          if (given(r.min_value) && field < (r.min_value as number)) return false;
          if (given(r.max_value) && field > (r.max_value as number)) return false;
        }
        break;
      }
      case 'character': {
        const names = displayNames(faction, cards);
        // The named character is required only if its faction belongs to the squad's group;
        // otherwise the condition is ignored.
        if (
          given(r.faction) &&
          names?.includes(r.faction as string) &&
          !presentKeys.includes(r.name as string)
        )
          return false;
        break;
      }
      default:
        // An unknown type is reported and then passed over, so the remaining entries still decide.
        console.log('matchesRestrictions unhandled type:', (r as { type?: unknown }).type);
    }
  }
  return true;
}

/** Whether an upgrade is offered for slot name `slot` of `unit` in a squad of faction group `faction`. */
export function isUpgradeOffered(
  upgrade: UpgradeRecord,
  unit: Unit,
  slot: string,
  slotRestrictions: readonly Restriction[] | null | undefined,
  faction: string | undefined,
  presentKeys: readonly string[],
  cards: Cards = defaultCards,
): boolean {
  if (upgrade.slot !== slot) return false;
  if (upgrade.tvk === unit.pilot.tvk) return false;
  // No faction at all leaves `names` undefined and skips both faction tests, while an unrecognised
  // one gives an empty list, which refuses any upgrade tied to a faction.
  const names = faction ? (displayNames(faction, cards) ?? []) : undefined;
  if (upgrade.faction && names && !names.includes(upgrade.faction as string)) return false;
  if (upgrade.factions && names && !names.some((n) => (upgrade.factions as string[]).includes(n)))
    return false;
  // Compared by the ship's display name, such as `Hauler`, not by its key.
  if (upgrade.ship && !(upgrade.ship as string[]).includes(unit.ship.name)) return false;
  if (upgrade.size && !(upgrade.size as string[]).includes(unit.ship.size)) return false;
  if (
    upgrade.restrictions &&
    !matchesRestrictions(upgrade.restrictions, unit, faction, presentKeys, cards)
  )
    return false;
  // The roles turn round here: the slot's conditions judge the upgrade, for example a granted slot
  // that takes cards of at most 4 points.
  if (
    slotRestrictions &&
    !matchesRestrictions(slotRestrictions, upgrade, faction, presentKeys, cards)
  )
    return false;
  return true;
}

export const UNIQUE_WARNING = 'Already present in squad';
export const LIMITED_WARNING = 'You cannot equip multiple copies of this upgrade';

export type Warnings = { uniqueWarning: boolean; limitWarning: boolean };

/**
 * Relies on key lists that keep their duplicates.
 */
const count = (keys: readonly string[], key: string) =>
  keys.reduce((n, k) => (k === key ? n + 1 : n), 0);

/** Warnings for a row of the Select Upgrade list. */
export function offerListWarnings(
  upgrade: Pick<UpgradeRecord, 'tvk' | 'unique' | 'limited'>,
  squadKeys: readonly string[],
  pilotKeys: readonly string[],
): Warnings {
  // The upgrade is only a candidate, so one copy already on this pilot is enough for the limit
  // warning. The unique warning looks for a copy elsewhere and stays off if this pilot holds the
  // key.
  return {
    uniqueWarning:
      !!upgrade.unique && squadKeys.includes(upgrade.tvk) && !pilotKeys.includes(upgrade.tvk),
    limitWarning: !!upgrade.limited && pilotKeys.includes(upgrade.tvk),
  };
}

/** Warnings for an upgrade already fitted to a unit. */
export function equippedListWarnings(
  upgrade: Pick<UpgradeRecord, 'tvk' | 'unique' | 'limited'>,
  squadKeys: readonly string[],
  pilotKeys: readonly string[],
): Warnings {
  // The fitted upgrade is in both lists itself, so a conflict starts at two copies.
  return {
    uniqueWarning: !!upgrade.unique && count(squadKeys, upgrade.tvk) > 1,
    limitWarning: !!upgrade.limited && count(pilotKeys, upgrade.tvk) > 1,
  };
}

/** The text shown for a pair of warning flags; the unique warning wins. */
export function warningText(w: Warnings): string | undefined {
  if (w.uniqueWarning) return UNIQUE_WARNING;
  if (w.limitWarning) return LIMITED_WARNING;
  return undefined;
}
