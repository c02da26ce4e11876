// The Select Pilot list (the ship's pilots, then the blueprints of that ship) and what picking a row does.
import type { PilotRecord, ShipRecord } from '../../data/types';
import { loadEntry, isMarker } from '../../rules/assembly';
import { availabilityForPilot, withoutUnavailable } from '../../rules/availability';
import { cards as defaultCards, type Cards } from '../../rules/cards';
import type { Blueprint, CollectionRecord, SquadRecord, Unit } from '../../rules/types';
import type { AppAction } from '../../reducers/action';
import { addShip, replacePilot, setUpgrade } from '../../reducers/squads';

export type PilotItem = PilotRecord & { available: number | undefined };
export type BlueprintItem = Unit & {
  nick: string;
  blueprintUid: string;
  /** the saved build's chosen extra slots: slot key of the giving upgrade → extra slot key */
  expansions?: Record<string, string>;
};
export type HeaderItem = { header: 'Blueprints' };
export type PilotListItem = PilotItem | HeaderItem | BlueprintItem;

export const isHeader = (i: PilotListItem): i is HeaderItem =>
  (i as HeaderItem).header !== undefined;
export const isBlueprint = (i: PilotListItem): i is BlueprintItem =>
  (i as BlueprintItem).blueprintUid !== undefined;

export type PilotListParams = { faction: string; ship: string; tvk: string };

const skillOf = (p: PilotRecord): number | undefined =>
  typeof p.skill === 'number' ? p.skill : undefined;

/** Highest skill first; ties keep database order (the sort is stable). The "?" pilot goes last. */
export function comparePilots(a: PilotRecord, b: PilotRecord): number {
  return (skillOf(b) ?? -Infinity) - (skillOf(a) ?? -Infinity) || 0;
}

export function buildPilotList(
  params: PilotListParams,
  squad: SquadRecord | undefined,
  collection: CollectionRecord | undefined,
  blueprints: readonly Blueprint[],
  needle: string | undefined,
  hideUnavailable: boolean,
  cards: Cards = defaultCards,
): PilotListItem[] {
  const names: readonly string[] = cards.factionsForFaction(params.faction) ?? [];
  let list = cards.db.pilots.filter((p) => p.ship === params.ship && names.includes(p.faction));
  if (needle)
    list = list.filter(
      (p) => p.name.toLowerCase().includes(needle) || (p.text ?? '').toLowerCase().includes(needle),
    );
  let items: PilotItem[] = list.map((p) => ({
    ...p,
    available: availabilityForPilot(p.id, collection, squad, cards),
  }));
  if (hideUnavailable) items = withoutUnavailable(items);
  // A comparator that tied "?" with everyone would not be transitive, so "?" sorts last.
  items = [...items].sort(comparePilots);
  const prints: BlueprintItem[] = [];
  for (const bp of blueprints) {
    if (bp.ship !== params.tvk) continue;
    let unit: Unit | undefined;
    try {
      unit = loadEntry(bp, cards);
    } catch {
      unit = undefined;
    }
    // A blueprint whose pilot no longer assembles has nothing to show.
    if (unit)
      prints.push({
        ...unit,
        nick: bp.nick,
        blueprintUid: bp.uid,
        ...(bp.corvana?.expansions ? { expansions: { ...bp.corvana.expansions } } : {}),
      });
  }
  return prints.length > 0 ? [...items, { header: 'Blueprints' }, ...prints] : items;
}

/** The pilot of a ship row as the list shows it: the ship's stats with the pilot's override on top. */
export function pilotShipStats(pilot: PilotRecord, cards: Cards = defaultCards) {
  const ship: ShipRecord | undefined = cards.db.ships.find((s) => s.name === pilot.ship);
  const o = pilot.ship_override;
  return {
    attack: o ? o.attack : ship?.attack,
    agility: o ? o.agility : ship?.agility,
    hull: o ? o.hull : ship?.hull,
    shields: o ? o.shields : ship?.shields,
    energy: ship?.energy,
    arcs: ship?.firing_arcs,
  };
}

export type PickParams = {
  squadUid: string;
  tvk: string;
  pilotUid?: string;
  replacePilot?: boolean;
};

/** The actions a pick dispatches, in order, and how many screens to go back afterwards. */
export function pickActions(
  item: PilotItem | BlueprintItem,
  params: PickParams,
  newUid: () => string,
): { actions: AppAction[]; back: number } {
  const pilotKey = isBlueprint(item) ? item.pilot.tvk : item.tvk;
  if (params.replacePilot && params.pilotUid) {
    return { actions: [replacePilot(params.squadUid, params.pilotUid, pilotKey)], back: 1 };
  }
  const pilotUid = newUid();
  const actions: AppAction[] = [addShip(pilotUid, params.tvk, pilotKey, params.squadUid)];
  if (isBlueprint(item)) {
    // A card that another card forces into its slot comes back with that card, not as a pick.
    const forced = new Map<string, number>();
    for (const list of Object.values(item.upgrades))
      for (const up of list)
        if (!isMarker(up))
          for (const g of up.grants ?? [])
            if (g.type === 'slot' && g.forced_tvk)
              forced.set(g.forced_tvk, (forced.get(g.forced_tvk) ?? 0) + 1);
    // The cards that chose an extra slot go first, with their choice, so that slot is there for
    // the card saved in it.
    const expansions = item.expansions ?? {};
    const keys = Object.keys(item.upgrades);
    const ordered = [
      ...keys.filter((k) => Object.prototype.hasOwnProperty.call(expansions, k)),
      ...keys.filter((k) => !Object.prototype.hasOwnProperty.call(expansions, k)),
    ];
    for (const key of ordered) {
      let index = 0;
      for (const up of item.upgrades[key]) {
        if (isMarker(up)) continue;
        const placed = forced.get(up.tvk) ?? 0;
        if (placed > 0) {
          forced.set(up.tvk, placed - 1);
          continue;
        }
        const chosen =
          index === 0 && Object.prototype.hasOwnProperty.call(expansions, key)
            ? expansions[key]
            : undefined;
        actions.push(setUpgrade(up.tvk, up.id, params.squadUid, pilotUid, key, index, chosen));
        index++;
      }
    }
  }
  return { actions, back: 2 };
}
