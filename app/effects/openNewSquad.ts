// The squad the player has just created is opened. Squads that arrive otherwise (a sync after
// logging in, an import) never open by themselves.
import { navigate } from '../reducers/nav';
import { STORAGE_LOAD } from '../reducers/root';
import { CREATE_SQUAD, SQUAD_EDIT_TYPES } from '../reducers/squads';
import { defineEffect, type Effect } from '../reducers/store';
import type { SquadRecord } from '../rules/types';

export function squadToOpen(
  before: readonly SquadRecord[] | null,
  after: readonly SquadRecord[],
): SquadRecord | null {
  if (!before || after.length <= before.length) return null;
  const last = after[after.length - 1];
  return last && last.pilots.length === 0 ? last : null;
}

export function openNewSquadEffect(): Effect {
  // Null until the stored list is loaded: the list shown first opens nothing.
  let previous: readonly SquadRecord[] | null = null;
  return defineEffect('openNewSquad', [STORAGE_LOAD, ...SQUAD_EDIT_TYPES], (action, api) => {
    const squads = api.getState().app.squads;
    const open = action.type === CREATE_SQUAD ? squadToOpen(previous, squads) : null;
    previous = squads;
    if (open) api.dispatch(navigate('EditSquad', { squadUid: open.uid, faction: open.faction }));
  });
}
