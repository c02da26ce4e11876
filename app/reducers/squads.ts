// Placeholder: replaced by the squads slice.
import type { Action } from './action';

export type SquadsState = unknown[];
export const initialSquadsState: SquadsState = [];
export function squadsReducer(state: SquadsState = initialSquadsState, _action: Action): SquadsState {
  return state;
}
