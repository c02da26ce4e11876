// The action vocabulary: every action the store handles, built from the slices' own unions.
import type { BlueprintAction } from './blueprints';
import type { CollectionAction } from './collection';
import type { CommandAction } from './commands';
import type { FiguresAction } from './figures';
import type { DeletionsAction } from './deletions';
import type { DraftsAction } from './drafts';
import type { NavAction } from './nav';
import type { NotificationsAction } from './notifications';
import type { StorageAction } from './root';
import type { SquadAction } from './squads';
import type { SyncSquadsAction } from './syncSquads';
import type { TutorialAction } from './tutorial';
import type { UserAction } from './user';

/** The store's first action: it only builds the initial tree. */
export const INIT = '@@corvana/INIT';
export type InitAction = { type: typeof INIT };

export type AppAction =
  | InitAction
  | SquadAction
  | CollectionAction
  | BlueprintAction
  | UserAction
  | TutorialAction
  | NotificationsAction
  | NavAction
  | StorageAction
  | SyncSquadsAction
  | CommandAction
  | FiguresAction
  | DeletionsAction
  | DraftsAction;

export type ActionType = AppAction['type'];

/** The action of one type, or of any of several. */
export type ActionOf<T extends ActionType> = Extract<AppAction, { type: T }>;

/** A guard for a list of action types, narrowing the action to those. */
export function isActionOf<T extends ActionType>(
  types: readonly T[],
  action: AppAction,
): action is ActionOf<T> {
  return (types as readonly string[]).includes(action.type);
}
