// A squad that shows up empty at the end of the list is opened: the one just created, or the
// last of an imported batch when it has no ships yet.
import { navigate } from '../reducers/nav';
import { STORAGE_LOAD } from '../reducers/root';
import { SQUAD_EDIT_TYPES } from '../reducers/squads';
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
    const open = action.type === STORAGE_LOAD ? null : squadToOpen(previous, squads);
    previous = squads;
    if (open) api.dispatch(navigate('EditSquad', { squadUid: open.uid, faction: open.faction }));
  });
}
