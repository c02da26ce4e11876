// The blueprints slice: saved pilot builds, in the order they arrived (saved or synced).
import type { AppAction } from './action';
import type { Blueprint, PilotEntry } from '../rules/types';
import { uid } from '../platform/uid';
import { cloneJSON } from '../rules/maps';
import { cards } from '../rules/cards';
import { reassembleBlueprint } from '../rules/reassembly';
import { CARDS_REPRICED, replaceRecords } from './figures';

export type BlueprintsState = Blueprint[];
export const initialBlueprintsState: BlueprintsState = [];

export const SAVE_BLUEPRINT = 'SAVE_BLUEPRINT';
export const REMOVE_BLUEPRINT = 'REMOVE_BLUEPRINT';
export const ADD_SYNCED_BLUEPRINT = 'ADD_SYNCED_BLUEPRINT';
// Dispatched by the sync only, which builds the record itself.
export const REMOVE_SYNCED_BLUEPRINT = 'REMOVE_SYNCED_BLUEPRINT';
// An undoable removal: gone from the list at once, sent to the server (REMOVE_BLUEPRINT) only when
// the undo time is over.
export const SET_ASIDE_BLUEPRINT = 'SET_ASIDE_BLUEPRINT';
export const RESTORE_BLUEPRINT = 'RESTORE_BLUEPRINT';

export type SaveBlueprintAction = {
  type: typeof SAVE_BLUEPRINT;
  unit: PilotEntry;
  name?: string | null;
  faction: string;
};
export type RemoveBlueprintAction = { type: typeof REMOVE_BLUEPRINT; uid: string };
export type AddSyncedBlueprintAction = { type: typeof ADD_SYNCED_BLUEPRINT; blueprint: Blueprint };
export type RemoveSyncedBlueprintAction = { type: typeof REMOVE_SYNCED_BLUEPRINT; uid: string };
export type SetAsideBlueprintAction = { type: typeof SET_ASIDE_BLUEPRINT; uid: string };
export type RestoreBlueprintAction = {
  type: typeof RESTORE_BLUEPRINT;
  blueprint: Blueprint;
  index: number;
};
export type BlueprintAction =
  | SaveBlueprintAction
  | RemoveBlueprintAction
  | AddSyncedBlueprintAction
  | RemoveSyncedBlueprintAction
  | SetAsideBlueprintAction
  | RestoreBlueprintAction;

export const saveBlueprint = (
  unit: PilotEntry,
  name: string | null | undefined,
  faction: string,
): SaveBlueprintAction => ({
  type: SAVE_BLUEPRINT,
  unit,
  name,
  faction,
});
export const removeBlueprint = (uid: string): RemoveBlueprintAction => ({
  type: REMOVE_BLUEPRINT,
  uid,
});
export const addSyncedBlueprint = (blueprint: Blueprint): AddSyncedBlueprintAction => ({
  type: ADD_SYNCED_BLUEPRINT,
  blueprint,
});
export const removeSyncedBlueprint = (uid: string): RemoveSyncedBlueprintAction => ({
  type: REMOVE_SYNCED_BLUEPRINT,
  uid,
});

export const setAsideBlueprint = (uid: string): SetAsideBlueprintAction => ({
  type: SET_ASIDE_BLUEPRINT,
  uid,
});
export const restoreBlueprint = (blueprint: Blueprint, index: number): RestoreBlueprintAction => ({
  type: RESTORE_BLUEPRINT,
  blueprint,
  index,
});

export function blueprintsReducer(
  state: BlueprintsState = initialBlueprintsState,
  action: AppAction,
): BlueprintsState {
  switch (action.type) {
    case SAVE_BLUEPRINT: {
      const a = action;
      // A deep copy, so later edits of the squad entry never reach the saved build.
      const copy = cloneJSON(a.unit ?? {}) as Blueprint;
      copy.uid = uid();
      copy.nick = typeof a.name === 'string' && a.name !== '' ? a.name : 'No name';
      copy.faction = a.faction;
      return [...state, copy];
    }
    case REMOVE_BLUEPRINT:
    case REMOVE_SYNCED_BLUEPRINT:
    case SET_ASIDE_BLUEPRINT: {
      const id = action.uid;
      if (!state.some((b) => b.uid === id)) return state;
      return state.filter((b) => b.uid !== id);
    }
    case ADD_SYNCED_BLUEPRINT:
      // Priced here, so a build stored by a device with other cards shows this database's points.
      return [...state, reassembleBlueprint(action.blueprint, cards)];
    case CARDS_REPRICED:
      return replaceRecords(state, action.blueprints);
    case RESTORE_BLUEPRINT: {
      const { blueprint, index } = action;
      if (!blueprint || state.some((b) => b.uid === blueprint.uid)) return state;
      const at = Math.max(0, Math.min(state.length, Math.floor(index) || 0));
      return [...state.slice(0, at), cloneJSON(blueprint), ...state.slice(at)];
    }
    default:
      return state;
  }
}
