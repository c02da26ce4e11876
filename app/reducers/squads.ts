// The squads slice: the player's squad records, in the order shown. After every change that can
// alter costs it stores each entry's points and the squad's total, so lists never assemble units.
import type { AppAction } from './action';
import type { PilotEntry, SquadRecord } from '../rules/types';
import { uid as newUid } from '../platform/uid';
import { cards as defaultCards, slotToTVK, type Cards } from '../rules/cards';
import { assembleEntry, loadEntry, isFilled } from '../rules/assembly';
import { bumpMinor, bumpPatch } from '../rules/versions';
import { cloneJSON, hasOwn, setOwn } from '../rules/maps';
import { importSquadRecords } from '../rules/importSquads';
import { realignSlot, slotLayout, slotsTakenAway } from '../rules/slotLayout';
import { CARDS_REPRICED, replaceRecords } from './figures';
import { DEFAULT_POINTS_LIMIT } from '../rules/squadCheck';
import { isPointsLimit } from '../rules/squadChoices';

// ---- action types ----
export const CREATE_SQUAD = 'CREATE_SQUAD';
export const COPY_SQUAD = 'COPY_SQUAD';
export const TOGGLE_FAVOURITE_SQUAD = 'TOGGLE_FAVOURITE_SQUAD';
export const RENAME_SQUAD = 'RENAME_SQUAD';
export const DELETE_SQUAD = 'DELETE_SQUAD';
export const ADD_SHIP = 'ADD_SHIP';
export const REPLACE_PILOT = 'REPLACE_PILOT';
export const COPY_SHIP = 'COPY_SHIP';
export const REMOVE_SHIP = 'REMOVE_SHIP';
export const SET_UPGRADE = 'SET_UPGRADE';
export const FLIP_UPGRADE = 'FLIP_UPGRADE';
export const IMPORT_SQUADS = 'IMPORT_SQUADS';
export const SET_POINTS_LIMIT = 'SET_POINTS_LIMIT';
// An undoable delete: the squad leaves the list at once, but the server hears of the delete only
// when the undo time is over (a DELETE_SQUAD then), so an undone delete leaves nothing behind there.
export const SET_ASIDE_SQUAD = 'SET_ASIDE_SQUAD';
export const RESTORE_SQUAD = 'RESTORE_SQUAD';

export type CreateSquadAction = { type: typeof CREATE_SQUAD; faction: string; points: number };
export type CopySquadAction = { type: typeof COPY_SQUAD; squadUid: string };
export type ToggleFavouriteSquadAction = { type: typeof TOGGLE_FAVOURITE_SQUAD; squadUid: string };
export type RenameSquadAction = { type: typeof RENAME_SQUAD; squadUid: string; name: string };
export type DeleteSquadAction = { type: typeof DELETE_SQUAD; squadUid: string };
export type AddShipAction = {
  type: typeof ADD_SHIP;
  pilotUid: string;
  shipTVK: string;
  pilotTVK: string;
  squadUid: string;
};
export type ReplacePilotAction = {
  type: typeof REPLACE_PILOT;
  squadUid: string;
  pilotUid: string;
  pilot: string;
};
export type CopyShipAction = { type: typeof COPY_SHIP; squadUid: string; pilotUid: string };
export type RemoveShipAction = { type: typeof REMOVE_SHIP; squadUid: string; pilotUid: string };
export type SetUpgradeAction = {
  type: typeof SET_UPGRADE;
  /** upgrade TVK key, or null/undefined to clear the position */
  upgrade?: string | null;
  upgradeId?: number | null;
  squadUid: string;
  pilotUid: string;
  /** slot name ("Crew") or TVK slot key ("crew") */
  slot: string;
  slotIndex: number;
  expandSlot?: string;
};
export type FlipUpgradeAction = {
  type: typeof FLIP_UPGRADE;
  upgrade: string;
  upgradeId: number;
  squadUid: string;
  pilotUid: string;
  slot: string;
  slotIndex: number;
};
export type ImportSquadsAction = { type: typeof IMPORT_SQUADS; data: unknown };
export type SetPointsLimitAction = {
  type: typeof SET_POINTS_LIMIT;
  squadUid: string;
  limit: number;
};
export type SetAsideSquadAction = { type: typeof SET_ASIDE_SQUAD; squadUid: string };
export type RestoreSquadAction = {
  type: typeof RESTORE_SQUAD;
  squad: SquadRecord;
  /** Where it stood in the list. */
  index: number;
};

export type SquadAction =
  | CreateSquadAction
  | CopySquadAction
  | ToggleFavouriteSquadAction
  | RenameSquadAction
  | DeleteSquadAction
  | AddShipAction
  | ReplacePilotAction
  | CopyShipAction
  | RemoveShipAction
  | SetUpgradeAction
  | FlipUpgradeAction
  | ImportSquadsAction
  | SetPointsLimitAction
  | SetAsideSquadAction
  | RestoreSquadAction;

/** Every squad edit, in the order above (crash-report breadcrumbs record these). */
export const SQUAD_EDIT_TYPES = [
  CREATE_SQUAD,
  COPY_SQUAD,
  TOGGLE_FAVOURITE_SQUAD,
  RENAME_SQUAD,
  DELETE_SQUAD,
  ADD_SHIP,
  REPLACE_PILOT,
  COPY_SHIP,
  REMOVE_SHIP,
  SET_UPGRADE,
  FLIP_UPGRADE,
  IMPORT_SQUADS,
  SET_POINTS_LIMIT,
  SET_ASIDE_SQUAD,
  RESTORE_SQUAD,
] as const satisfies readonly SquadAction['type'][];

/** The squad edits written through to the sync server one squad at a time. */
export const SYNCED_SQUAD_EDIT_TYPES = [
  CREATE_SQUAD,
  COPY_SQUAD,
  RENAME_SQUAD,
  DELETE_SQUAD,
  ADD_SHIP,
  COPY_SHIP,
  REMOVE_SHIP,
  SET_UPGRADE,
  TOGGLE_FAVOURITE_SQUAD,
  FLIP_UPGRADE,
  SET_POINTS_LIMIT,
] as const satisfies readonly SquadAction['type'][];

// ---- creators (fields in the order the actions list them) ----
export const createSquad = (faction: string, points: number): CreateSquadAction => ({
  type: CREATE_SQUAD,
  faction,
  points,
});
export const copySquad = (squadUid: string): CopySquadAction => ({ type: COPY_SQUAD, squadUid });
export const toggleFavouriteSquad = (squadUid: string): ToggleFavouriteSquadAction => ({
  type: TOGGLE_FAVOURITE_SQUAD,
  squadUid,
});
export const renameSquad = (squadUid: string, name: string): RenameSquadAction => ({
  type: RENAME_SQUAD,
  squadUid,
  name,
});
export const deleteSquad = (squadUid: string): DeleteSquadAction => ({
  type: DELETE_SQUAD,
  squadUid,
});
export const addShip = (
  pilotUid: string,
  shipTVK: string,
  pilotTVK: string,
  squadUid: string,
): AddShipAction => ({
  type: ADD_SHIP,
  pilotUid,
  shipTVK,
  pilotTVK,
  squadUid,
});
export const replacePilot = (
  squadUid: string,
  pilotUid: string,
  pilot: string,
): ReplacePilotAction => ({
  type: REPLACE_PILOT,
  squadUid,
  pilotUid,
  pilot,
});
export const copyShip = (squadUid: string, pilotUid: string): CopyShipAction => ({
  type: COPY_SHIP,
  squadUid,
  pilotUid,
});
export const removeShip = (squadUid: string, pilotUid: string): RemoveShipAction => ({
  type: REMOVE_SHIP,
  squadUid,
  pilotUid,
});
export function setUpgrade(
  upgrade: string | null | undefined,
  upgradeId: number | null | undefined,
  squadUid: string,
  pilotUid: string,
  slot: string,
  slotIndex: number,
  expandSlot?: string,
): SetUpgradeAction {
  const action: SetUpgradeAction = {
    type: SET_UPGRADE,
    upgrade,
    upgradeId,
    squadUid,
    pilotUid,
    slot,
    slotIndex,
  };
  if (expandSlot !== undefined) action.expandSlot = expandSlot;
  return action;
}
export const flipUpgrade = (
  upgrade: string,
  upgradeId: number,
  squadUid: string,
  pilotUid: string,
  slot: string,
  slotIndex: number,
): FlipUpgradeAction => ({
  type: FLIP_UPGRADE,
  upgrade,
  upgradeId,
  squadUid,
  pilotUid,
  slot,
  slotIndex,
});
export const importSquads = (data: unknown): ImportSquadsAction => ({ type: IMPORT_SQUADS, data });
export const setPointsLimit = (squadUid: string, limit: number): SetPointsLimitAction => ({
  type: SET_POINTS_LIMIT,
  squadUid,
  limit,
});
export const setAsideSquad = (squadUid: string): SetAsideSquadAction => ({
  type: SET_ASIDE_SQUAD,
  squadUid,
});
export const restoreSquad = (squad: SquadRecord, index: number): RestoreSquadAction => ({
  type: RESTORE_SQUAD,
  squad,
  index,
});

/** The name a copy of a squad gets. */
export const copyName = (name: string): string => `${name} (copy)`;

export type SquadsState = SquadRecord[];
export const initialSquadsState: SquadsState = [];

export type SquadsDeps = { cards: Cards; uid: () => string };

const recount = (squad: SquadRecord) => {
  squad.points = squad.pilots.reduce(
    (sum, e) => sum + (typeof e.points === 'number' ? e.points : 0),
    0,
  );
};

function assembledPoints(entry: PilotEntry, faction: string, cards: Cards): number | undefined {
  return assembleEntry(entry, faction, cards)?.points;
}

// Whole points from 1 up; anything else is the usual game size.
function validLimit(limit: unknown): number {
  return isPointsLimit(limit) ? limit : DEFAULT_POINTS_LIMIT;
}

function corvanaOf(entry: PilotEntry) {
  if (!entry.corvana || typeof entry.corvana !== 'object') entry.corvana = {};
  return entry.corvana;
}

/** The reducer over a given card database and uid source (the app uses the real ones). */
export function makeSquadsReducer(deps: SquadsDeps) {
  const { cards, uid } = deps;

  // Runs `change` on a deep copy of the squad; any failure, or `false`, leaves the list as it was.
  function withSquad(
    state: SquadsState,
    squadUid: unknown,
    change: (squad: SquadRecord) => boolean | void,
  ): SquadsState {
    const index = state.findIndex((s) => s.uid === squadUid);
    if (index < 0) return state;
    try {
      const copy = cloneJSON(state[index]);
      if (change(copy) === false) return state;
      const next = state.slice();
      next[index] = copy;
      return next;
    } catch {
      return state;
    }
  }

  // Like withSquad, but only the entry is copied deep: the squad's other entries stay the records
  // they were, so what was made from them (their assembled units) still holds for them.
  function withEntry(
    state: SquadsState,
    squadUid: unknown,
    pilotUid: unknown,
    change: (entry: PilotEntry, squad: SquadRecord) => boolean | void,
  ): SquadsState {
    const index = state.findIndex((s) => s.uid === squadUid);
    if (index < 0) return state;
    try {
      const squad = state[index];
      const at = squad.pilots.findIndex((e) => e.uid === pilotUid);
      if (at < 0) return state;
      const copy: SquadRecord = { ...squad, pilots: squad.pilots.slice() };
      const entry = cloneJSON(squad.pilots[at]);
      copy.pilots[at] = entry;
      if (change(entry, copy) === false) return state;
      const next = state.slice();
      next[index] = copy;
      return next;
    } catch {
      return state;
    }
  }

  function setUpgradeOn(entry: PilotEntry, squad: SquadRecord, a: SetUpgradeAction): boolean {
    const k = slotToTVK(a.slot);
    if (!entry.upgrades || typeof entry.upgrades !== 'object') entry.upgrades = {};
    const upgrades = entry.upgrades;
    // Positions as they were: grants that come or go below move, add or drop only their own.
    const before = slotLayout({ ...entry, faction: squad.faction }, cards);
    if (!before) return false;
    // Which position a card that takes slots away frees or covers depends on stored order, so no
    // key of a list such a card touches, before or after the change, is dropped for lack of one.
    const taken = slotsTakenAway(upgrades, cards);
    const dropExtraSlot = () => {
      const expansions = entry.corvana?.expansions;
      if (expansions && hasOwn(expansions, k)) delete expansions[k];
    };
    const index = typeof a.slotIndex === 'number' && a.slotIndex >= 0 ? Math.floor(a.slotIndex) : 0;

    if (isFilled(a.upgrade)) {
      const key = a.upgrade;
      cards.loadUpgrade(key); // unknown keys refuse the action
      if (!hasOwn(upgrades, k)) setOwn(upgrades, k, []);
      if (index <= upgrades[k].length) {
        dropExtraSlot();
        upgrades[k][index] = key;
      } else {
        upgrades[k].push(key);
      }
      if (cards.isUpgradeFlippable(key) && a.upgradeId) {
        const corvana = corvanaOf(entry);
        if (!corvana.flip) corvana.flip = {};
        setOwn(corvana.flip, key, a.upgradeId);
      }
    } else {
      const list = hasOwn(upgrades, k) ? upgrades[k] : undefined;
      if (list && list.length > 0 && isFilled(list[index])) {
        // A forced card goes only with the card that placed it.
        const position = hasOwn(before, k) ? before[k][index] : undefined;
        if (position?.forced === list[index]) return false;
        dropExtraSlot();
        // The position stays where it is, empty: later keys keep their own slots.
        list[index] = null;
        while (list.length > 0 && !isFilled(list[list.length - 1])) list.pop();
        if (list.length === 0) delete upgrades[k];
      }
    }

    if (isFilled(a.expandSlot)) {
      const extra = slotToTVK(a.expandSlot);
      // Added to a list the pilot may already print; the picks there stay.
      if (!hasOwn(upgrades, extra)) setOwn(upgrades, extra, []);
      const corvana = corvanaOf(entry);
      if (!corvana.expansions) corvana.expansions = {};
      setOwn(corvana.expansions, k, extra);
    }

    for (const t of slotsTakenAway(upgrades, cards)) taken.add(t);
    // A dropped or forced key may itself grant slots: settle until the keys stop changing.
    let from = before;
    for (let pass = 0; pass < 8; pass++) {
      const to = slotLayout({ ...entry, faction: squad.faction }, cards);
      if (!to) return false;
      let keysChanged = false;
      for (const t of new Set([...Object.keys(from), ...Object.keys(to)])) {
        const result = realignSlot(
          hasOwn(upgrades, t) ? upgrades[t] : undefined,
          hasOwn(from, t) ? from[t] : [],
          hasOwn(to, t) ? to[t] : [],
          taken.has(t),
        );
        if (result.list === undefined) delete upgrades[t];
        else setOwn(upgrades, t, result.list);
        keysChanged ||= result.keysChanged;
      }
      if (!keysChanged) break;
      from = to;
    }

    const points = assembledPoints(entry, squad.faction, cards);
    if (points === undefined) return false;
    entry.points = points;
    recount(squad);
    squad.version = bumpPatch(squad.version);
    return true;
  }

  return function squadsReducer(
    state: SquadsState = initialSquadsState,
    action: AppAction,
  ): SquadsState {
    switch (action.type) {
      case CREATE_SQUAD: {
        const a = action;
        const squad: SquadRecord = {
          uid: uid(),
          name: 'New Squadron',
          points: 0,
          faction: a.faction,
          version: '1.0.0',
          description: '',
          pilots: [],
          vendor: {
            corvana: { builder: 'Corvana', favourite: false, pointsLimit: validLimit(a.points) },
          },
        };
        return [...state, squad];
      }
      case COPY_SQUAD: {
        const a = action;
        const original = state.find((s) => s.uid === a.squadUid);
        if (!original) return state;
        const copy = cloneJSON(original);
        copy.uid = uid();
        copy.version = '1.0.0';
        copy.name = copyName(original.name);
        return [...state, copy];
      }
      case TOGGLE_FAVOURITE_SQUAD:
        return withSquad(state, action.squadUid, (squad) => {
          const corvana = squad.vendor?.corvana;
          if (corvana && typeof corvana === 'object') corvana.favourite = !corvana.favourite;
          else squad.vendor = { corvana: { builder: 'Corvana', favourite: true } };
          squad.version = bumpPatch(squad.version);
        });
      case RENAME_SQUAD:
        return withSquad(state, action.squadUid, (squad) => {
          squad.name = action.name;
          squad.version = bumpPatch(squad.version);
        });
      case DELETE_SQUAD:
      case SET_ASIDE_SQUAD: {
        const next = state.filter((s) => s.uid !== action.squadUid);
        return next.length === state.length ? state : next;
      }
      case RESTORE_SQUAD: {
        const { squad, index } = action;
        // A sync may have brought it back meanwhile: never twice.
        if (!squad || state.some((s) => s.uid === squad.uid)) return state;
        const at = Math.max(0, Math.min(state.length, Math.floor(index) || 0));
        return [...state.slice(0, at), cloneJSON(squad), ...state.slice(at)];
      }
      case SET_POINTS_LIMIT: {
        const limit = validLimit(action.limit);
        return withSquad(state, action.squadUid, (squad) => {
          if (!squad.vendor || typeof squad.vendor !== 'object') squad.vendor = {};
          const corvana = squad.vendor.corvana;
          if (corvana && typeof corvana === 'object') {
            if (corvana.pointsLimit === limit) return false;
            corvana.pointsLimit = limit;
          } else
            squad.vendor.corvana = { builder: 'Corvana', favourite: false, pointsLimit: limit };
          squad.version = bumpPatch(squad.version);
        });
      }
      case ADD_SHIP: {
        const a = action;
        return withSquad(state, a.squadUid, (squad) => {
          const unit = loadEntry(
            { uid: a.pilotUid, ship: a.shipTVK, name: a.pilotTVK, faction: squad.faction },
            cards,
          );
          if (!unit) return false;
          const upgrades: PilotEntry['upgrades'] = {};
          for (const name of unit.slots) {
            const k = slotToTVK(name);
            if (!hasOwn(upgrades, k)) setOwn(upgrades, k, []);
          }
          squad.pilots.push({
            uid: a.pilotUid,
            ship: a.shipTVK,
            name: a.pilotTVK,
            upgrades,
            points: unit.points,
          });
          recount(squad);
          squad.version = bumpMinor(squad.version);
        });
      }
      case REPLACE_PILOT: {
        const a = action;
        return withEntry(state, a.squadUid, a.pilotUid, (entry, squad) => {
          const { pilot } = cards.loadUnit(entry.ship, a.pilot, squad.faction);
          if (!pilot) return false;
          if (!(pilot.slots ?? []).includes('Elite') && entry.upgrades) delete entry.upgrades.ept;
          entry.name = a.pilot;
          const points = assembledPoints(entry, squad.faction, cards);
          if (points === undefined) return false;
          entry.points = points;
          recount(squad);
          squad.version = bumpMinor(squad.version);
        });
      }
      case COPY_SHIP: {
        const a = action;
        return withEntry(state, a.squadUid, a.pilotUid, (entry, squad) => {
          squad.pilots.push({ ...cloneJSON(entry), uid: uid() });
          recount(squad);
          squad.version = bumpMinor(squad.version);
        });
      }
      case REMOVE_SHIP: {
        const a = action;
        return withSquad(state, a.squadUid, (squad) => {
          const kept = squad.pilots.filter((e) => e.uid !== a.pilotUid);
          if (kept.length === squad.pilots.length) return false;
          squad.pilots = kept;
          recount(squad);
          squad.version = bumpMinor(squad.version);
        });
      }
      case SET_UPGRADE: {
        const a = action;
        return withEntry(state, a.squadUid, a.pilotUid, (entry, squad) =>
          setUpgradeOn(entry, squad, a),
        );
      }
      case FLIP_UPGRADE: {
        const a = action;
        return withEntry(state, a.squadUid, a.pilotUid, (entry, squad) => {
          const other = cards.getFlipIdForUpgrade(a.upgrade, a.upgradeId);
          const corvana = corvanaOf(entry);
          if (!corvana.flip) corvana.flip = {};
          setOwn(corvana.flip, a.upgrade, other);
          // The chosen side is part of the squad: a newer version carries it to other devices.
          squad.version = bumpPatch(squad.version);
        });
      }
      case IMPORT_SQUADS:
        // All or nothing: a refused import throws back to the dispatcher and the list stays as it was.
        return importSquadRecords(state, action.data, {
          cards,
          uid,
        });
      case CARDS_REPRICED:
        return replaceRecords(state, action.squads);
      default:
        return state;
    }
  };
}

export const squadsReducer = makeSquadsReducer({ cards: defaultCards, uid: newUid });
