// The card database and its lookups. The data never changes at run time, so it is frozen once and
// indexed once by key. `find…` lookups give the frozen records themselves; `load…` lookups give
// fresh deep copies the caller may change freely.
// Reading, freezing and indexing wait for the first use: the first screen often needs none of it,
// and start-up should not pay for it. On the web the data arrives after start-up (cardSource.web.ts).
import { storedCards } from './cardSource';
import { palette } from '../widgets/palette';
import type {
  CardDatabase,
  FactionGroup,
  FactionName,
  PilotRecord,
  ShipAndPilot,
  ShipRecord,
  UpgradeRecord,
} from './types';
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
  }
  return value;
}

/** Deep copy of a plain JSON value (records, lists, texts, numbers, booleans). */
export function copyRecord<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = copyRecord(value[i]);
    return out as T;
  }
  const out: Record<string, unknown> = {};
  for (const k in value) out[k] = copyRecord((value as Record<string, unknown>)[k]);
  return out as T;
}

let lists: CardDatabase | undefined;

function database(): CardDatabase {
  if (!lists) {
    const data = storedCards();
    if (!data) throw new Error('card database not loaded yet');
    lists = deepFreeze({
      conditions: data.conditions,
      damageDeckCore: data.damageDeckCore,
      damageDeckKorsanTransport: data.damageDeckKorsanTransport,
      damageDeckVanta: data.damageDeckCore,
      pilots: data.pilots,
      referenceCards: data.referenceCards,
      ships: data.ships,
      sources: data.sources,
      upgrades: data.upgrades,
    });
  }
  return lists;
}

/** The nine lists, each read on first access. */
export const db: CardDatabase = Object.freeze({
  get conditions() {
    return database().conditions;
  },
  get damageDeckCore() {
    return database().damageDeckCore;
  },
  get damageDeckKorsanTransport() {
    return database().damageDeckKorsanTransport;
  },
  get damageDeckVanta() {
    return database().damageDeckVanta;
  },
  get pilots() {
    return database().pilots;
  },
  get referenceCards() {
    return database().referenceCards;
  },
  get ships() {
    return database().ships;
  },
  get sources() {
    return database().sources;
  },
  get upgrades() {
    return database().upgrades;
  },
});

// ---- indexes: each list keeps database order, so [0] is the first match ----

function groupBy<T>(records: readonly T[], key: (r: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const r of records) {
    const k = key(r);
    const list = out.get(k);
    if (list) list.push(r);
    else out.set(k, [r]);
  }
  return out;
}

interface Indexes {
  shipByKey: Map<string, ShipRecord>;
  /** Pilots by ship name, then by key: the pair narrows the first-match scan to a handful, and
   *  no key text is built per lookup. */
  pilotsByShipAndKey: Map<string, Map<string, PilotRecord[]>>;
  upgradesByKey: Map<string, UpgradeRecord[]>;
}
let built: Indexes | undefined;

function indexes(): Indexes {
  if (!built) {
    const { ships, pilots, upgrades } = database();
    const shipByKey = new Map<string, ShipRecord>();
    for (const s of ships) if (!shipByKey.has(s.tvk)) shipByKey.set(s.tvk, s);
    built = {
      shipByKey,
      pilotsByShipAndKey: new Map(
        [...groupBy(pilots, (p) => p.ship)].map(([ship, list]) => [
          ship,
          groupBy(list, (p) => p.tvk),
        ]),
      ),
      upgradesByKey: groupBy(upgrades, (u) => u.tvk),
    };
  }
  return built;
}

// ---- factions ----

const FACTIONS: Record<FactionGroup, FactionName[]> = {
  korsan: ['Korsan Accord', 'Korsan Remnant'],
  vesk: ['Vesk Syndicate'],
  domari: ['Domari Throne', 'Domari Ascendancy'],
  mixed: [
    'Korsan Accord',
    'Korsan Remnant',
    'Vesk Syndicate',
    'Domari Throne',
    'Domari Ascendancy',
  ],
};

const GROUP_OF: Record<string, 'korsan' | 'vesk' | 'domari'> = {
  korsan: 'korsan',
  'Korsan Accord': 'korsan',
  'Korsan Remnant': 'korsan',
  vesk: 'vesk',
  'Vesk Syndicate': 'vesk',
  domari: 'domari',
  'Domari Throne': 'domari',
  'Domari Ascendancy': 'domari',
};

const COLOR_OF = { korsan: palette.red, vesk: palette.vesk, domari: palette.black } as const;
const ICON_OF = { korsan: '!', vesk: '#', domari: '@' } as const;

/** Display names of a faction group, in table order; nothing for any other text. */
export function factionsForFaction(group: string): FactionName[] | undefined {
  const list = Object.prototype.hasOwnProperty.call(FACTIONS, group)
    ? FACTIONS[group as FactionGroup]
    : undefined;
  return list ? list.slice() : undefined;
}

function groupOf(faction: string): 'korsan' | 'vesk' | 'domari' | undefined {
  return Object.prototype.hasOwnProperty.call(GROUP_OF, faction) ? GROUP_OF[faction] : undefined;
}

/** Palette colour of a faction group key or display name; nothing for `mixed` and unknown texts. */
export function colorForFaction(faction: string): string | undefined {
  const g = groupOf(faction);
  return g ? COLOR_OF[g] : undefined;
}

/** Symbol-font glyph of a faction group key or display name; nothing for `mixed` and unknown texts. */
export function iconForFaction(faction: string): string | undefined {
  const g = groupOf(faction);
  return g ? ICON_OF[g] : undefined;
}

export function colorAndIconForFaction(faction: string): {
  color: string | undefined;
  icon: string | undefined;
} {
  return { color: colorForFaction(faction), icon: iconForFaction(faction) };
}

// ---- slot keys ----

const SLOT_TO_TVK: Record<string, string> = {
  Elite: 'ept',
  Astromech: 'amd',
  'Salvaged Astromech': 'samd',
  Modification: 'mod',
};
const TVK_TO_SLOT: Record<string, string> = {
  ept: 'Elite',
  amd: 'Astromech',
  samd: 'Salvaged Astromech',
  mod: 'Modification',
};

export function slotToTVK(slot: string): string {
  return Object.prototype.hasOwnProperty.call(SLOT_TO_TVK, slot)
    ? SLOT_TO_TVK[slot]
    : slot.toLowerCase();
}

export function tvkToSlot(key: string): string {
  if (Object.prototype.hasOwnProperty.call(TVK_TO_SLOT, key)) return TVK_TO_SLOT[key];
  return key.charAt(0).toUpperCase() + key.slice(1);
}

// ---- lookups ----

/**
 * The first ship with the key, and the first pilot with the key on that ship whose faction belongs to the
 * group (any faction when the group is empty). Unknown ship keys and unknown groups are errors; an
 * unmatched pilot is merely absent. The records are the database's own, frozen: shared, never changed.
 */
export function findUnit(
  shipKey: string,
  pilotKey: string,
  faction?: string | null,
): Readonly<ShipAndPilot> {
  const { shipByKey, pilotsByShipAndKey } = indexes();
  const ship = shipByKey.get(shipKey);
  if (!ship) throw new Error(`loadUnit: unknown ship ${shipKey}`);
  let factions: readonly FactionName[] | undefined;
  if (faction) {
    // The table itself, not the copy factionsForFaction gives: this runs for every unit drawn.
    factions = Object.prototype.hasOwnProperty.call(FACTIONS, faction)
      ? FACTIONS[faction as FactionGroup]
      : undefined;
    if (!factions) throw new Error(`loadUnit: unknown faction ${faction}`);
  }
  const candidates = pilotsByShipAndKey.get(ship.name)?.get(pilotKey);
  let pilot: PilotRecord | undefined;
  if (candidates)
    pilot = factions ? candidates.find((p) => factions.includes(p.faction)) : candidates[0];
  return pilot ? { ship, pilot } : { ship };
}

/** As `findUnit`, in copies the caller may change freely. */
export function loadUnit(shipKey: string, pilotKey: string, faction?: string | null): ShipAndPilot {
  const { ship, pilot } = findUnit(shipKey, pilotKey, faction);
  const out: ShipAndPilot = { ship: copyRecord(ship) };
  if (pilot) out.pilot = copyRecord(pilot);
  return out;
}

/**
 * The first upgrade with the key and, when an id is given (not 0), that id. Unknown keys are errors.
 * The record is the database's own, frozen.
 */
export function findUpgrade(key: string, id?: number | null): UpgradeRecord {
  const list = indexes().upgradesByKey.get(key);
  const found = list && (id ? list.find((u) => u.id === id) : list[0]);
  if (!found) throw new Error(`loadUpgrade: unknown upgrade ${key}${id ? ` (id ${id})` : ''}`);
  return found;
}

/** As `findUpgrade`, in a copy the caller may change freely. */
export function loadUpgrade(key: string, id?: number | null): UpgradeRecord {
  return copyRecord(findUpgrade(key, id));
}

/** True for a two-sided card: more than one record shares the key. */
export function isUpgradeFlippable(key: string): boolean {
  const list = indexes().upgradesByKey.get(key);
  return list !== undefined && list.length > 1;
}

/** The id of the other side of a two-sided card. */
export function getFlipIdForUpgrade(key: string, id: number): number {
  const other = indexes()
    .upgradesByKey.get(key)
    ?.find((u) => u.id !== id);
  if (!other) throw new Error(`getFlipIdForUpgrade: no other side for ${key}`);
  return other.id;
}
