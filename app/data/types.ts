// Record forms of the Talvor card database (app/data/cards.json). Field names are those of the data.

export type FactionName =
  'Korsan Accord' | 'Korsan Remnant' | 'Domari Throne' | 'Domari Ascendancy' | 'Vesk Syndicate';

/** Faction group key of a squad; `mixed` is a squad across groups. */
export type FactionGroup = 'korsan' | 'domari' | 'vesk' | 'mixed';

export type SlotName =
  | 'Elite'
  | 'Torpedo'
  | 'Astromech'
  | 'Turret'
  | 'Missile'
  | 'Crew'
  | 'Cannon'
  | 'Bomb'
  | 'System'
  | 'Cargo'
  | 'Hardpoint'
  | 'Team'
  | 'Illicit'
  | 'Salvaged Astromech'
  | 'Tech'
  | 'Title'
  | 'Modification';

/** Slot names a pilot card may print: every unit gets Title and Modification on top. */
export type PrintedSlotName = Exclude<SlotName, 'Title' | 'Modification'>;

export type ShipSize = 'small' | 'large' | 'huge';

export type ActionName =
  | 'Focus'
  | 'Target Lock'
  | 'Boost'
  | 'Evade'
  | 'Barrel Roll'
  | 'Recover'
  | 'Reinforce'
  | 'Coordinate'
  | 'Jam'
  | 'Cloak'
  | 'SLAM'
  | 'Rotate Arc'
  | 'Reload';

export type ArcName =
  'Front' | 'Turret' | 'Auxiliary Rear' | 'Auxiliary 180' | 'Mobile' | 'Bullseye';

export type StatName = 'skill' | 'attack' | 'agility' | 'hull' | 'shields';

/** 0 not on the dial, 1 white, 2 green, 3 red. */
export type Difficulty = 0 | 1 | 2 | 3;

/**
 * Row s is speed s (0..5); columns: 0 turn left, 1 bank left, 2 straight (stop at speed 0), 3 bank right,
 * 4 turn right, 5 Vorrik Turn, 6 Darro's Loop Left, 7 Darro's Loop Right, 8 Hessel Roll Left,
 * 9 Hessel Roll Right, 10 reverse bank left, 11 reverse straight, 12 reverse bank right.
 * Rows may be short or empty; a missing column counts as 0.
 */
export type ManeuverMatrix = number[][];

export interface ShipRecord {
  name: string;
  tvk: string;
  id: number;
  faction: FactionName[];
  size: ShipSize;
  attack?: number;
  agility: number;
  hull: number;
  shields: number;
  actions: ActionName[];
  firing_arcs?: ArcName[];
  maneuvers: ManeuverMatrix;
  dial?: string[];
  energy?: number;
  epic_points?: number;
  maneuvers_energy?: number[][];
}

// ---- restrictions ----

export interface SlotRestriction {
  type: 'slot';
  name: SlotName;
  min_value?: number;
  max_value?: number;
}

/** Tests a field of the subject: a unit (skill, agility, ...) or, on a granted slot, the upgrade record. */
export interface StatsRestriction {
  type: 'stats';
  name: string;
  value?: number | string | boolean;
  min_value?: number;
  max_value?: number;
}

export interface ActionRestriction {
  type: 'action';
  name: ActionName;
}

/** The named pilot (a pilot TVK key) must be in squads whose group includes `faction`. */
export interface CharacterRestriction {
  type: 'character';
  name: string;
  faction: FactionName;
}

export type Restriction =
  SlotRestriction | StatsRestriction | ActionRestriction | CharacterRestriction;

// ---- grants ----

export interface StatsGrant {
  type: 'stats';
  name: StatName;
  value: number;
}

export interface ActionGrant {
  type: 'action';
  name: ActionName;
}

export interface SlotGrant {
  type: 'slot';
  name: SlotName;
  /** Absent or 0 means 1; -1 takes a slot of that name away. */
  value?: number;
  revoke?: true;
  restrictions?: Restriction[];
  forced_tvk?: string;
}

export interface DialGrant {
  type: 'dial';
  maneuvers: ManeuverMatrix;
}

export interface ChoiceGrant {
  type: 'choice';
  subtype: 'slot';
  options: SlotName[];
  value: number;
}

/** Grants of upgrade records. */
export type Grant = StatsGrant | ActionGrant | SlotGrant | DialGrant | ChoiceGrant;

/** The one grant kind pilot records carry: secondary weapons of `slot` also fire in arc `name`. */
export interface FiringArcGrant {
  type: 'firing_arc';
  name: ArcName;
  slot: SlotName;
}

export interface Alteration {
  type: 'slot';
  name: SlotName | 'All';
  points: number;
  min_value: number;
}

// ---- cards ----

export interface ShipOverride {
  attack: number;
  agility: number;
  hull: number;
  shields: number;
}

export interface PilotRecord {
  name: string;
  tvk: string;
  id: number;
  ship: string;
  faction: FactionName;
  /** 1..9; one record holds "?". */
  skill: number | '?';
  /** 12..50; the same record holds "?". */
  points: number | '?';
  slots: PrintedSlotName[];
  unique?: boolean;
  text?: string;
  image?: string;
  grants?: FiringArcGrant[];
  conditions?: string[];
  ship_override?: ShipOverride;
  range?: string;
}

export interface UpgradeRecord {
  name: string;
  tvk: string;
  id: number;
  slot: SlotName;
  points: number;
  text: string;
  image?: string;
  unique?: boolean;
  limited?: true;
  squadLimited?: number;
  faction?: FactionName;
  factions?: FactionName[];
  ship?: string[];
  size?: ShipSize[];
  restrictions?: Restriction[];
  grants?: Grant[];
  alterations?: Alteration[];
  attack?: number;
  range?: string;
  energy?: number;
  effect?: string;
  conditions?: string[];
  dualCard?: number;
}

export interface ConditionRecord {
  name: string;
  tvk: string;
  id: number;
  text: string;
  unique: boolean;
  image: string;
}

export interface DamageCardRecord {
  name: string;
  amount: number;
  type: 'Pilot' | 'Ship';
  text: string;
  image: string;
  section?: 'Fore' | 'Aft';
}

export interface ReferenceCardRecord {
  id: number;
  title: string;
  subtitle: string;
  image: string;
}

/** Map from a record id (decimal text) to the number of copies in one box. */
export type CountMap = Record<string, number>;

export interface SourceContents {
  ships: CountMap;
  pilots: CountMap;
  upgrades: CountMap;
  conditions?: CountMap;
  'reference-cards'?: number[];
}

export interface SourceRecord {
  id: number;
  name: string;
  image: string;
  thumb: string;
  /** 0..14, or the name of a product line. */
  wave: number | string;
  released?: true;
  release_date?: string;
  announcement_date: string;
  sku: string;
  contents: SourceContents;
}

/** The database as stored in cards.json: every list but `damageDeckVanta`, which is added on load. */
export interface StoredCardDatabase {
  conditions: ConditionRecord[];
  damageDeckCore: DamageCardRecord[];
  damageDeckKorsanTransport: DamageCardRecord[];
  pilots: PilotRecord[];
  referenceCards: ReferenceCardRecord[];
  ships: ShipRecord[];
  sources: SourceRecord[];
  upgrades: UpgradeRecord[];
}

export interface CardDatabase extends StoredCardDatabase {
  /** The very same list as `damageDeckCore`. */
  damageDeckVanta: DamageCardRecord[];
}

/** What `loadUnit` gives: the ship, and the pilot when one matches. */
export interface ShipAndPilot {
  ship: ShipRecord;
  pilot?: PilotRecord;
}
