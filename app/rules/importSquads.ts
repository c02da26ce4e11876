// The merge of imported squad records into the list. All or nothing: any refusal throws and the
// caller keeps its list.
import type { PilotEntry, SquadRecord } from './types';
import { cards as defaultCards, type Cards } from './cards';
import { loadEntry } from './assembly';
import { compareVersions } from './versions';
import { cloneJSON, isRecord as isMap } from './maps';
import { entryChoices, importedEntryChoices, importedPointsLimit } from './squadChoices';

export class ImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportError';
  }
}

const GROUPS = ['korsan', 'domari', 'vesk', 'mixed'];
const SQUAD_FIELDS = [
  'uid',
  'name',
  'points',
  'faction',
  'version',
  'description',
  'pilots',
  'vendor',
  'favourite',
  'corvana',
];
const ENTRY_FIELDS = ['uid', 'ship', 'name', 'upgrades', 'points', 'corvana'];

type Obj = Record<string, unknown>;
const present = (v: unknown) => v !== undefined && v !== null;
// Values from outside may have no text form of their own (`{"toString": 1}`).
function show(v: unknown): string {
  try {
    return (JSON.stringify(v) ?? typeof v).slice(0, 40);
  } catch {
    return typeof v;
  }
}

/**
 * The Corvana-only part of a squad record: the builder's own mark, and the limit when the record
 * sets one (in `vendor.corvana` as exported, or in `corvana` as the sync server answers it).
 */
function vendorOf(record: Obj, favourite: boolean): SquadRecord['vendor'] {
  const corvana: NonNullable<SquadRecord['vendor']>['corvana'] = { builder: 'Corvana', favourite };
  const limit = importedPointsLimit(record);
  if (limit !== undefined) corvana.pointsLimit = limit;
  return { corvana };
}

function extras(record: Obj, known: string[]): Obj {
  const out: Obj = {};
  for (const k of Object.keys(record)) {
    if (known.includes(k)) continue;
    Object.defineProperty(out, k, {
      value: record[k],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

// The fields the rules rely on must have their types; anything else refuses the import.
function checkUpgrades(
  upgrades: unknown,
  where: string,
): asserts upgrades is Record<string, (string | null)[]> {
  if (!isMap(upgrades)) throw new ImportError(`${where}: upgrades is not a map of slot lists`);
  for (const k of Object.keys(upgrades)) {
    const list = upgrades[k];
    if (!Array.isArray(list)) throw new ImportError(`${where}: upgrades.${k} is not a list`);
    for (const key of list) {
      if (key !== null && typeof key !== 'string')
        throw new ImportError(`${where}: upgrades.${k} holds a ${typeof key}`);
    }
  }
}

function checkCorvana(corvana: unknown, where: string): void {
  if (!isMap(corvana)) throw new ImportError(`${where}: corvana is not a record`);
  const { flip, expansions } = corvana;
  if (present(flip)) {
    if (
      !isMap(flip) ||
      Object.values(flip).some((id) => typeof id !== 'number' || !Number.isInteger(id))
    )
      throw new ImportError(`${where}: corvana.flip is not a map of card ids`);
  }
  if (present(expansions)) {
    if (!isMap(expansions) || Object.values(expansions).some((v) => typeof v !== 'string'))
      throw new ImportError(`${where}: corvana.expansions is not a map of slot keys`);
  }
}

type Deps = { cards?: Cards; uid: () => string };

/**
 * Keeps the entries that assemble, priced, in their order. `keepUids` keeps entry uids (a server
 * copy); otherwise every entry gets a new one.
 */
function takeEntries(
  pilots: unknown[],
  faction: string,
  keepUids: boolean,
  where: string,
  deps: Deps,
): PilotEntry[] {
  const cards = deps.cards ?? defaultCards;
  const kept: PilotEntry[] = [];
  const seen = new Set<string>();
  pilots.forEach((raw, i) => {
    if (!isMap(raw)) return;
    const at = `${where}, pilot ${i + 1}`;
    if (typeof raw.ship !== 'string' || typeof raw.name !== 'string') return;
    const upgrades = present(raw.upgrades) ? raw.upgrades : {};
    checkUpgrades(upgrades, at);
    const { data: corvana, vendor } = importedEntryChoices(raw);
    if (present(corvana)) checkCorvana(corvana, at);
    let unit;
    try {
      unit = loadEntry({ ship: raw.ship, name: raw.name, upgrades, corvana, faction }, cards);
    } catch (e) {
      throw new ImportError(`${at}: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!unit) return;
    // Entries need a uid of their own to be edited; a missing or repeated one is replaced.
    let id = keepUids && typeof raw.uid === 'string' && raw.uid !== '' ? raw.uid : deps.uid();
    if (seen.has(id)) id = deps.uid();
    seen.add(id);
    const entry: PilotEntry = {
      uid: id,
      ship: raw.ship,
      name: raw.name,
      upgrades,
      points: unit.points,
      ...extras(raw, ENTRY_FIELDS),
    };
    // Another builder's vendor part stays where it stood; ours becomes the entry's `corvana`.
    const fields = entry as Obj;
    if (vendor === undefined) delete fields.vendor;
    else if ('vendor' in fields) fields.vendor = vendor;
    const choices = entryChoices(corvana);
    if (choices) entry.corvana = choices;
    kept.push(entry);
  });
  return kept;
}

const sum = (entries: PilotEntry[]) => entries.reduce((n, e) => n + e.points, 0);
const nameOf = (v: unknown) => (typeof v === 'string' && v !== '' ? v : 'Unnamed Squad');

/** The list after importing `data`: one squad record, or a record with a `container` list of them. */
export function importSquadRecords(state: SquadRecord[], data: unknown, deps: Deps): SquadRecord[] {
  if (data === null || data === undefined) throw new ImportError('nothing to import');
  const incoming: unknown[] =
    isMap(data) && Array.isArray(data.container) ? data.container : [data];
  const before = new Map<string, number>();
  state.forEach((s, i) => {
    if (!before.has(s.uid)) before.set(s.uid, i);
  });
  let list = state;
  const copyList = () => {
    if (list === state) list = state.slice();
  };
  const appended: SquadRecord[] = [];

  incoming.forEach((raw, i) => {
    if (!isMap(raw) || !present(raw.faction) || !present(raw.pilots)) return;
    const where = `squad ${i + 1}`;
    let record: Obj;
    try {
      record = cloneJSON(raw);
    } catch {
      throw new ImportError(`${where}: not plain data`);
    }
    const { faction, pilots } = record;
    if (typeof faction !== 'string' || !GROUPS.includes(faction))
      throw new ImportError(`${where}: unknown faction ${show(faction)}`);
    if (!Array.isArray(pilots)) throw new ImportError(`${where}: pilots is not a list`);
    // An empty or non-text uid names no squad: the record comes in as a new one.
    const hasUid = typeof record.uid === 'string' && record.uid !== '';
    // A uid without a usable version is ignored; a new squad starts at 1.0.0 whatever it carried.
    if (hasUid && typeof record.version !== 'string') return;
    const description =
      typeof record.description === 'string' ? { description: record.description } : {};

    if (!hasUid) {
      const entries = takeEntries(pilots, faction, false, where, deps);
      appended.push({
        uid: deps.uid(),
        name: nameOf(record.name),
        points: sum(entries),
        faction,
        version: '1.0.0',
        ...description,
        pilots: entries,
        vendor: vendorOf(record, false),
        ...extras(record, SQUAD_FIELDS),
      });
      return;
    }

    const squadUid = record.uid as string;
    const version = record.version as string;
    const favourite = record.favourite === true;
    const at = before.get(squadUid);
    if (at !== undefined) {
      const existing = list[at];
      if (compareVersions(existing.version, version) !== 1) return;
      const entries = takeEntries(pilots, faction, false, where, deps);
      // Fields in stored order, so a replaced squad exports like any other; the existing
      // squad's further fields follow.
      const updated: SquadRecord = {
        uid: existing.uid,
        name: nameOf(record.name),
        points: sum(entries),
        faction,
        version,
        ...description,
        pilots: entries,
        vendor: vendorOf(record, favourite),
        ...extras(cloneJSON(existing), SQUAD_FIELDS),
      };
      copyList();
      list[at] = updated;
      return;
    }
    const entries = takeEntries(pilots, faction, true, where, deps);
    appended.push({
      uid: squadUid,
      name: nameOf(record.name),
      points: sum(entries),
      faction,
      version,
      ...description,
      pilots: entries,
      vendor: vendorOf(record, favourite),
      ...extras(record, SQUAD_FIELDS),
    });
  });

  if (appended.length === 0) return list;
  return [...list, ...appended];
}
