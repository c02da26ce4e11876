// Interim shapes until the card database's own types are in place.
export type Restriction = {
  type: string;
  name?: string;
  value?: unknown;
  min_value?: number;
  max_value?: number;
  faction?: string;
};
export type ShipRecord = {
  name: string;
  tvk: string;
  id: number;
  size: string;
  attack?: number;
  agility: number;
  hull: number;
  shields: number;
  actions: string[];
  maneuvers: number[][];
  energy?: number;
  /**
   * Further fields are admitted as unknown, so a misspelt field name still compiles, and a value
   * read this way must be narrowed before use.
   */
  [field: string]: unknown;
};
export type PilotRecord = {
  name: string;
  tvk: string;
  id: number;
  ship: string;
  faction: string;
  skill: number | string;
  /**
   * May be text, so adding or comparing needs a type check first; an upgrade's points are a plain
   * number.
   */
  points: number | string;
  slots: string[];
  [field: string]: unknown;
};
export type UpgradeRecord = {
  name: string;
  tvk: string;
  id: number;
  slot: string;
  points: number;
  restrictions?: Restriction[];
  [field: string]: unknown;
};
