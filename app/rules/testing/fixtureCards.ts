// A small card database for tests of cases the real data does not hold. The lookups follow the
// same first-match rules as the app's own.
import type {
  CardDatabase,
  PilotRecord,
  ShipRecord,
  SourceRecord,
  UpgradeRecord,
} from '../../data/types';
import type { Cards } from '../cards';

/**
 * Maps a squad's faction group to the card factions whose pilots it may fly. findUnit and
 * factionsForFaction both read it, and `mixed` lists all five.
 */
const FACTIONS: Record<string, string[]> = {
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

/**
 * A JSON round trip gives a deep, unfrozen copy, but fields holding undefined are dropped on the
 * way.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

// Frozen like the app's database, so a rule that writes into a shared record fails its test.
function deepFreeze<T>(value: T): T {
  // An object that is already frozen is not entered again. Because freezing comes before the
  // descent, a record that refers back to itself still ends.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
  }
  return value;
}

type Opt<T> = { [K in keyof T]?: T[K] };

/**
 * Given fields override the defaults because they are spread last. Name and key are required since
 * the lookups match on them.
 */
export function ship(fields: Opt<ShipRecord> & { name: string; tvk: string }): ShipRecord {
  return {
    id: 0,
    faction: ['Korsan Accord', 'Vesk Syndicate', 'Domari Throne'],
    size: 'small',
    attack: 2,
    agility: 2,
    hull: 3,
    shields: 2,
    actions: ['Focus'],
    maneuvers: [[], [0, 1, 2, 1, 0], [1, 1, 2, 1, 1], [3, 1, 1, 1, 3]],
    ...fields,
  } as ShipRecord;
}

/**
 * `ship` takes the ship's name, not its key: findUnit compares it with the name of the ship it
 * found.
 */
export function pilot(
  fields: Opt<PilotRecord> & { name: string; tvk: string; ship: string },
): PilotRecord {
  return {
    id: 0,
    faction: 'Korsan Accord',
    skill: 3,
    points: 20,
    slots: [],
    ...fields,
  } as PilotRecord;
}

export function upgrade(
  fields: Opt<UpgradeRecord> & { name: string; tvk: string; slot: UpgradeRecord['slot'] },
): UpgradeRecord {
  return { id: 0, points: 0, text: '', ...fields } as UpgradeRecord;
}

/** Lookups over the given lists; ids are set to list positions. */
export function fixtureCards(lists: {
  ships: ShipRecord[];
  pilots: PilotRecord[];
  upgrades: UpgradeRecord[];
  sources?: SourceRecord[];
}): Cards {
  // Records are copied before freezing, so the caller's objects stay writable. The id is set after
  // the spread and replaces any given one: the third upgrade always gets id 2.
  const db = {
    conditions: [],
    damageDeckCore: [],
    damageDeckKorsanTransport: [],
    damageDeckVanta: [],
    referenceCards: [],
    ships: deepFreeze(lists.ships.map((r, id) => ({ ...copy(r), id }))),
    pilots: deepFreeze(lists.pilots.map((r, id) => ({ ...copy(r), id }))),
    upgrades: deepFreeze(lists.upgrades.map((r, id) => ({ ...copy(r), id }))),
    sources: deepFreeze((lists.sources ?? []).map((r, id) => ({ ...copy(r), id }))),
  } as unknown as CardDatabase;
  // An unknown ship or faction throws, but an unknown pilot returns the ship alone, so callers
  // must check for `pilot`. Without a faction, pilots of every faction match.
  const findUnit: NonNullable<Cards['findUnit']> = (shipKey, pilotKey, faction) => {
    const s = db.ships.find((r) => r.tvk === shipKey);
    if (!s) throw new Error(`unknown ship ${shipKey}`);
    let names: string[] | undefined;
    if (faction) {
      names = FACTIONS[faction];
      if (!names) throw new Error(`unknown faction ${faction}`);
    }
    const p = db.pilots.find(
      (r) => r.tvk === pilotKey && r.ship === s.name && (!names || names.includes(r.faction)),
    );
    return p ? { ship: s, pilot: p } : { ship: s };
  };
  const findUpgrade: NonNullable<Cards['findUpgrade']> = (key, id) => {
    // Id 0 counts as no id. That still finds the right card, because the record at position 0 is
    // the first match for its own key.
    const u = db.upgrades.find((r) => r.tvk === key && (!id || r.id === id));
    if (!u) throw new Error(`unknown upgrade ${key}`);
    return u;
  };
  return {
    db,
    findUnit,
    findUpgrade,
    // Hands out copies that a caller may change, where findUnit returns the frozen records
    // themselves.
    loadUnit(shipKey, pilotKey, faction) {
      const { ship: s, pilot: p } = findUnit(shipKey, pilotKey, faction);
      return p ? { ship: copy(s), pilot: copy(p) } : { ship: copy(s) };
    },
    loadUpgrade: (key, id) => copy(findUpgrade(key, id)),
    isUpgradeFlippable: (key) => db.upgrades.filter((r) => r.tvk === key).length > 1,
    // Takes the first record with the same key and a different id. With sides at positions 4 and
    // 7, id 4 gives 7 and id 7 gives 4.
    getFlipIdForUpgrade(key, id) {
      const u = db.upgrades.find((r) => r.tvk === key && r.id !== id);
      if (!u) throw new Error(`no other side of ${key}`);
      return u.id;
    },
    // An unknown group gives undefined here, whereas findUnit throws for it.
    factionsForFaction: (group) => FACTIONS[group],
  };
}
