// The slot positions of an entry, as assembly lays them out before placing upgrades, each named
// by where it comes from. Names stay the same while their source stays: a printed slot, the extra
// slot chosen for a card in a given slot, or the n-th slot of a grant of a card stored there.
import type { Restriction, UpgradeRecord } from './cardTypes';
import { cards as defaultCards, slotToTVK, type Cards } from './cards';
import { isFilled, type EntryInput } from './assembly';

export type SlotPosition = {
  /** stable name of the position's source */
  origin: string;
  printed: boolean;
  restrictions?: Restriction[];
  /** the upgrade key a grant places here itself */
  forced?: string;
};

export type SlotLayout = Record<string, SlotPosition[]>;

type Obj = Record<string, unknown>;
const isRecord = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

function listFor(layout: SlotLayout, key: string): SlotPosition[] {
  if (own(layout, key)) return layout[key];
  const list: SlotPosition[] = [];
  Object.defineProperty(layout, key, {
    value: list,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return list;
}

/**
 * Positions per TVK slot key, in assembly's order: printed slots, chosen extra slots, then the
 * "slot" grants of the stored upgrades in stored order. Nothing when the entry does not assemble.
 */
export function slotLayout(
  entry: EntryInput | null | undefined,
  cards: Cards = defaultCards,
): SlotLayout | undefined {
  if (!entry || !isFilled(entry.ship) || !isFilled(entry.name)) return undefined;
  const faction = isFilled(entry.faction) ? entry.faction : undefined;
  const { pilot } = cards.loadUnit(entry.ship, entry.name, faction);
  if (!pilot) return undefined;
  const layout: SlotLayout = {};

  const printed: Record<string, number> = {};
  for (const name of [
    ...(Array.isArray(pilot.slots) ? pilot.slots : []),
    'Title',
    'Modification',
  ]) {
    const k = slotToTVK(name);
    const n = own(printed, k) ? printed[k] : 0;
    printed[k] = n + 1;
    listFor(layout, k).push({ origin: `printed ${n}`, printed: true });
  }

  const corvana = isRecord(entry.corvana) ? entry.corvana : undefined;
  const expansions = corvana && isRecord(corvana.expansions) ? corvana.expansions : undefined;
  if (expansions) {
    for (const k of Object.keys(expansions)) {
      const v = expansions[k];
      if (isFilled(v)) listFor(layout, v).push({ origin: `chosen for ${k}`, printed: false });
    }
  }

  const flip = corvana && isRecord(corvana.flip) ? corvana.flip : undefined;
  const upgrades = isRecord(entry.upgrades) ? entry.upgrades : undefined;
  const seen: Record<string, number> = {};
  for (const k of upgrades ? Object.keys(upgrades) : []) {
    const list = upgrades![k];
    if (!Array.isArray(list)) continue;
    for (const key of list) {
      if (!isFilled(key)) continue;
      const id = flip && own(flip, key) ? flip[key] : undefined;
      const record: UpgradeRecord = cards.loadUpgrade(key, typeof id === 'number' ? id : undefined);
      // The same card stored twice gives two sets of positions.
      const copy = own(seen, key) ? seen[key] : 0;
      seen[key] = copy + 1;
      (record.grants ?? []).forEach((grant, g) => {
        if (grant.type !== 'slot') return;
        const target = slotToTVK(grant.name);
        if (grant.revoke === true) {
          delete layout[target];
          return;
        }
        const list = listFor(layout, target);
        const n = typeof grant.value === 'number' && grant.value !== 0 ? grant.value : 1;
        if (n < 0) {
          list.splice(Math.max(0, list.length + n));
          return;
        }
        for (let j = 0; j < n; j++) {
          const position: SlotPosition = {
            origin: `${key} ${copy} grant ${g}.${j}`,
            printed: false,
          };
          if (Array.isArray(grant.restrictions)) position.restrictions = grant.restrictions;
          if (isFilled(grant.forced_tvk)) position.forced = grant.forced_tvk;
          list.push(position);
        }
      });
    }
  }
  return layout;
}

/** TVK slot keys from which a stored card takes slots away (a negative or revoking grant). */
export function slotsTakenAway(
  upgrades: Record<string, unknown> | undefined,
  cards: Cards = defaultCards,
): Set<string> {
  const out = new Set<string>();
  for (const k of upgrades ? Object.keys(upgrades) : []) {
    const list = upgrades![k];
    if (!Array.isArray(list)) continue;
    for (const key of list) {
      if (!isFilled(key)) continue;
      for (const grant of cards.loadUpgrade(key).grants ?? [])
        if (grant.type === 'slot' && (grant.revoke === true || (grant.value ?? 0) < 0))
          out.add(slotToTVK(grant.name));
    }
  }
  return out;
}

const sameOrigins = (a: SlotPosition[], b: SlotPosition[]) =>
  a.length === b.length && a.every((p, i) => p.origin === b[i].origin);

/**
 * Moves the stored keys of one slot key from the positions `before` to the positions `after`:
 * a key follows its position; a key whose position went away is dropped, unless the position was
 * printed or `keepAll` is set (then it stays, after the positions, still priced); a forced
 * position left empty takes its card. Gives the new list and whether any key was dropped or added.
 */
export function realignSlot(
  stored: readonly (string | null)[] | undefined,
  before: readonly SlotPosition[],
  after: readonly SlotPosition[],
  keepAll = false,
): { list: (string | null)[] | undefined; keysChanged: boolean } {
  const list = stored ?? [];
  const unchanged = sameOrigins(before as SlotPosition[], after as SlotPosition[]);
  if (unchanged && after.every((p, i) => !p.forced || isFilled(list[i])))
    return { list: stored as (string | null)[] | undefined, keysChanged: false };

  const oldIndex = new Map<string, number>();
  before.forEach((p, i) => oldIndex.set(p.origin, i));
  const kept = new Set(after.map((p) => p.origin));
  let keysChanged = false;

  // Keys without a position of their own: those beyond the positions, and those whose printed
  // position went away (a printed pick is never dropped).
  const loose: string[] = [];
  before.forEach((p, i) => {
    if (kept.has(p.origin) || !isFilled(list[i])) return;
    if (p.printed || keepAll) loose.push(list[i] as string);
    else keysChanged = true;
  });
  for (let i = before.length; i < list.length; i++)
    if (isFilled(list[i])) loose.push(list[i] as string);

  const next: (string | null)[] = after.map((p) => {
    const i = oldIndex.get(p.origin);
    const key = i === undefined ? undefined : list[i];
    if (isFilled(key)) return key;
    if (!p.forced) return null;
    // A copy already stored without a position is the one the grant places.
    const j = loose.indexOf(p.forced);
    if (j >= 0) loose.splice(j, 1);
    else keysChanged = true;
    return p.forced;
  });
  while (next.length > 0 && !isFilled(next[next.length - 1])) next.pop();
  next.push(...loose);

  if (next.length === 0 && (stored === undefined || after.length === 0))
    return { list: undefined, keysChanged };
  return { list: next, keysChanged };
}
