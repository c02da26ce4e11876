// The deletions slice: uids of squads and blueprints the player deleted whose removal the server
// has not yet confirmed. Kept in the stored state, so a deletion made offline, or one whose request
// failed, is sent before the next merge and the merge never brings the record back.
import type { AppAction } from './action';
import { DELETE_SQUAD } from './squads';
import { REMOVE_BLUEPRINT } from './blueprints';

export type DeletionsState = { squads: string[]; blueprints: string[] };
export const initialDeletionsState: DeletionsState = { squads: [], blueprints: [] };

// Dispatched by the full sync once the server's answer lists these uids as removed.
export const DELETIONS_CONFIRMED = 'DELETIONS_CONFIRMED';
export type DeletionsConfirmedAction = {
  type: typeof DELETIONS_CONFIRMED;
  squads: string[];
  blueprints: string[];
};
export type DeletionsAction = DeletionsConfirmedAction;
export const deletionsConfirmed = (
  squads: string[],
  blueprints: string[],
): DeletionsConfirmedAction => ({ type: DELETIONS_CONFIRMED, squads, blueprints });

const added = (list: string[], uid: unknown): string[] =>
  typeof uid !== 'string' || uid === '' || list.includes(uid) ? list : [...list, uid];

const without = (list: string[], gone: string[]): string[] => {
  if (gone.length === 0) return list;
  const next = list.filter((u) => !gone.includes(u));
  return next.length === list.length ? list : next;
};

export function deletionsReducer(
  state: DeletionsState = initialDeletionsState,
  action: AppAction,
): DeletionsState {
  switch (action.type) {
    case DELETE_SQUAD: {
      const squads = added(state.squads, action.squadUid);
      return squads === state.squads ? state : { ...state, squads };
    }
    case REMOVE_BLUEPRINT: {
      const blueprints = added(state.blueprints, action.uid);
      return blueprints === state.blueprints ? state : { ...state, blueprints };
    }
    case DELETIONS_CONFIRMED: {
      const squads = without(state.squads, action.squads);
      const blueprints = without(state.blueprints, action.blueprints);
      return squads === state.squads && blueprints === state.blueprints
        ? state
        : { squads, blueprints };
    }
    default:
      return state;
  }
}
