// Placeholder: replaced by the blueprints slice.
import type { Action } from './action';

export type BlueprintsState = Record<string, unknown>;
export const initialBlueprintsState: BlueprintsState = {};
export function blueprintsReducer(
  state: BlueprintsState = initialBlueprintsState,
  _action: Action,
): BlueprintsState {
  return state;
}
