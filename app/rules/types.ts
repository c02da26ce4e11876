// Record forms shared by storage, sync, exchange and screens. Maps are plain objects: their key
// order is the order in which keys were first added, and that order is stored and shown.

/** Faction group key of a squad. */
export type FactionGroupKey = 'korsan' | 'domari' | 'vesk' | 'mixed';

/** Per-entry data that never leaves the device (the sync and both exports remove it). */
export type CorvanaEntryData = {
  /** upgrade TVK key → id of the chosen side of a two-sided card */
  flip?: Record<string, number>;
  /** TVK slot key of the upgrade that offered a choice → TVK slot key of the extra slot */
  expansions?: Record<string, string>;
};

/** A ship of a squad as stored: ship and pilot keys and the upgrade keys by slot position. */
export type PilotEntry = {
  uid: string;
  ship: string;
  name: string;
  /** TVK slot key → upgrade TVK keys; an empty text or null is an unfilled position */
  upgrades: Record<string, (string | null)[]>;
  points: number;
  corvana?: CorvanaEntryData;
};

export type SquadVendor = {
  corvana?: {
    builder: string;
    favourite?: boolean;
    /** the points the squad is built to; absent means the default */
    pointsLimit?: number;
    [field: string]: unknown;
  };
  [field: string]: unknown;
};

export type SquadRecord = {
  uid: string;
  name: string;
  points: number;
  faction: string;
  version: string;
  description?: string;
  pilots: PilotEntry[];
  vendor?: SquadVendor;
};

/**
 * A record seen together with the fields other builders put beside the known ones. Imported
 * records keep such fields where they stand (same keys, same order), so stored, synced and
 * exported text stays as it came; code that copies a record field by field reads it through this.
 */
export type WithExtraFields<T> = T & { readonly [field: string]: unknown };
export const withExtraFields = <T extends object>(record: T): WithExtraFields<T> =>
  record as WithExtraFields<T>;

/** Owned products and single cards; ids as decimal text keys, counts never 0. */
export type CollectionRecord = {
  expansions?: Record<string, number>;
  ships?: Record<string, number>;
  pilots?: Record<string, number>;
  upgrades?: Record<string, number>;
  /** whole seconds of Unix time; may arrive from the server as decimal text */
  timestamp?: number | string | null;
};

/** A saved pilot entry with its own uid, the player's name for it and the squad's faction. */
export type Blueprint = {
  uid: string;
  ship: string;
  name: string;
  upgrades: Record<string, (string | null)[]>;
  points: number;
  corvana?: CorvanaEntryData;
  nick: string;
  faction: string;
};

export type { Unit, SlotItem, EmptySlotMarker, UnitUpgrade, AvailabilityItem } from './unitTypes';
