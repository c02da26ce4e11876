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

export type SaveBlueprintAction = {
  type: typeof SAVE_BLUEPRINT;
  unit: PilotEntry;
  name?: string | null;
  faction: string;
};
export type RemoveBlueprintAction = { type: typeof REMOVE_BLUEPRINT; uid: string };
export type AddSyncedBlueprintAction = { type: typeof ADD_SYNCED_BLUEPRINT; blueprint: Blueprint };
export type RemoveSyncedBlueprintAction = { type: typeof REMOVE_SYNCED_BLUEPRINT; uid: string };
export type BlueprintAction =
  | SaveBlueprintAction
  | RemoveBlueprintAction
  | AddSyncedBlueprintAction
  | RemoveSyncedBlueprintAction;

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
    case REMOVE_SYNCED_BLUEPRINT: {
      const id = action.uid;
      if (!state.some((b) => b.uid === id)) return state;
      return state.filter((b) => b.uid !== id);
    }
    case ADD_SYNCED_BLUEPRINT:
      // Priced here, so a build stored by a device with other cards shows this database's points.
      return [...state, reassembleBlueprint(action.blueprint, cards)];
    case CARDS_REPRICED:
      return replaceRecords(state, action.blueprints);
    default:
      return state;
  }
}
