// The assembled unit and what its slot lists hold. Card record shapes come from the card database.
import type { ShipRecord, PilotRecord, UpgradeRecord, Restriction } from './cardTypes';

/** An unfilled slot position; a slot made by a grant carries what it accepts. */
export type EmptySlotMarker = { type: 'empty'; restrictions?: Restriction[] };

/** A copy of an upgrade record with its cost after alterations (and the slot's restrictions, if placed over a granted slot). */
export type UnitUpgrade = UpgradeRecord & { type?: undefined };

export type SlotItem = EmptySlotMarker | UnitUpgrade;

export type Unit = {
  ship: ShipRecord;
  pilot: PilotRecord;
  uid: string;
  skill: number | string;
  attack?: number;
  agility: number;
  hull: number;
  shields: number;
  energy?: number;
  maneuvers: number[][];
  actions: string[];
  /** slot names: the pilot's printed slots, then "Title" and "Modification" */
  slots: string[];
  /** TVK slot key → slot items, in display order */
  upgrades: Record<string, SlotItem[]>;
  points: number;
};

/** A card record with what the collection can supply once the squad has taken its share. */
export type AvailabilityItem<R = ShipRecord | PilotRecord | UpgradeRecord> = R & {
  available: number | undefined;
  sources: string[];
};
