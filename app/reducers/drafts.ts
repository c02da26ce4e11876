// The drafts slice: squad names typed but not yet confirmed, by squad uid. Stored with the rest of
// the tree, so a reload or the app being closed in the background keeps what was typed.
import type { AppAction } from './action';
import { DELETE_SQUAD, RENAME_SQUAD } from './squads';

export type DraftsState = { names: Record<string, string> };
export const initialDraftsState: DraftsState = { names: {} };

export const SET_NAME_DRAFT = 'SET_NAME_DRAFT';
export type SetNameDraftAction = { type: typeof SET_NAME_DRAFT; squadUid: string; name: string };
export type DraftsAction = SetNameDraftAction;
export const setNameDraft = (squadUid: string, name: string): SetNameDraftAction => ({
  type: SET_NAME_DRAFT,
  squadUid,
  name,
});

function withoutName(state: DraftsState, squadUid: unknown): DraftsState {
  if (typeof squadUid !== 'string' || !Object.prototype.hasOwnProperty.call(state.names, squadUid))
    return state;
  const names = { ...state.names };
  delete names[squadUid];
  return { ...state, names };
}

export function draftsReducer(
  state: DraftsState = initialDraftsState,
  action: AppAction,
): DraftsState {
  switch (action.type) {
    case SET_NAME_DRAFT:
      if (typeof action.squadUid !== 'string' || typeof action.name !== 'string') return state;
      if (state.names[action.squadUid] === action.name) return state;
      return { ...state, names: { ...state.names, [action.squadUid]: action.name } };
    // A confirmed name, or a squad that is gone, leaves no draft behind.
    case RENAME_SQUAD:
    case DELETE_SQUAD:
      return withoutName(state, action.squadUid);
    default:
      return state;
  }
}
