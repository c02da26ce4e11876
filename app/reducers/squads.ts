// The squads slice: the player's squad records, in the order shown.
import type { Action } from './action';
import type { SquadRecord } from '../rules/types';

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
export type ReplacePilotAction = { type: typeof REPLACE_PILOT; squadUid: string; pilotUid: string; pilot: string };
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
  | ImportSquadsAction;

// ---- creators (fields in the order the actions list them) ----
export const createSquad = (faction: string, points: number): CreateSquadAction => ({ type: CREATE_SQUAD, faction, points });
export const copySquad = (squadUid: string): CopySquadAction => ({ type: COPY_SQUAD, squadUid });
export const toggleFavouriteSquad = (squadUid: string): ToggleFavouriteSquadAction => ({
  type: TOGGLE_FAVOURITE_SQUAD,
  squadUid,
});
export const renameSquad = (squadUid: string, name: string): RenameSquadAction => ({ type: RENAME_SQUAD, squadUid, name });
export const deleteSquad = (squadUid: string): DeleteSquadAction => ({ type: DELETE_SQUAD, squadUid });
export const addShip = (pilotUid: string, shipTVK: string, pilotTVK: string, squadUid: string): AddShipAction => ({
  type: ADD_SHIP,
  pilotUid,
  shipTVK,
  pilotTVK,
  squadUid,
});
export const replacePilot = (squadUid: string, pilotUid: string, pilot: string): ReplacePilotAction => ({
  type: REPLACE_PILOT,
  squadUid,
  pilotUid,
  pilot,
});
export const copyShip = (squadUid: string, pilotUid: string): CopyShipAction => ({ type: COPY_SHIP, squadUid, pilotUid });
export const removeShip = (squadUid: string, pilotUid: string): RemoveShipAction => ({ type: REMOVE_SHIP, squadUid, pilotUid });
export function setUpgrade(
  upgrade: string | null | undefined,
  upgradeId: number | null | undefined,
  squadUid: string,
  pilotUid: string,
  slot: string,
  slotIndex: number,
  expandSlot?: string,
): SetUpgradeAction {
  const action: SetUpgradeAction = { type: SET_UPGRADE, upgrade, upgradeId, squadUid, pilotUid, slot, slotIndex };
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
): FlipUpgradeAction => ({ type: FLIP_UPGRADE, upgrade, upgradeId, squadUid, pilotUid, slot, slotIndex });
export const importSquads = (data: unknown): ImportSquadsAction => ({ type: IMPORT_SQUADS, data });

export type SquadsState = SquadRecord[];
export const initialSquadsState: SquadsState = [];
export function squadsReducer(state: SquadsState = initialSquadsState, _action: Action): SquadsState {
  return state;
}
