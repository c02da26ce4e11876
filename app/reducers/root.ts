// The state tree: `app` with its ten slices (in this order) and the navigation stack `nav`.
import type { AppAction } from './action';
import { collectionReducer, initialCollectionState, type CollectionState } from './collection';
import {
  notificationsReducer,
  initialNotificationsState,
  type NotificationsState,
} from './notifications';
import { squadsReducer, initialSquadsState, type SquadsState } from './squads';
import { tutorialReducer, initialTutorialState, type TutorialState } from './tutorial';
import { userReducer, initialUserState, type UserState } from './user';
import { loggerReducer, initialLoggerState, type LoggerState } from './logger';
import { blueprintsReducer, initialBlueprintsState, type BlueprintsState } from './blueprints';
import { figuresReducer, initialFiguresState, type FiguresState } from './figures';
import { deletionsReducer, initialDeletionsState, type DeletionsState } from './deletions';
import { draftsReducer, initialDraftsState, type DraftsState } from './drafts';
import type { NavState } from './nav';
import { isRecord } from '../rules/maps';

/**
 * Besides being merged by the root reducer, a load action goes on to each slice and to the
 * navigator like any other.
 */
export const STORAGE_LOAD = 'STORAGE_LOAD';
export const STORAGE_SAVE = 'STORAGE_SAVE';

export interface AppState {
  collection: CollectionState;
  notifications: NotificationsState;
  squads: SquadsState;
  tutorial: TutorialState;
  user: UserState;
  logger: LoggerState;
  blueprints: BlueprintsState;
  figures: FiguresState;
  deletions: DeletionsState;
  drafts: DraftsState;
}

export interface RootState {
  app: AppState;
  nav: NavState;
}

export type StorageLoadAction = { type: typeof STORAGE_LOAD; payload: Record<string, unknown> };
export type StorageSaveAction = { type: typeof STORAGE_SAVE; payload: RootState };
export type StorageAction = StorageLoadAction | StorageSaveAction;
export const storageLoad = (payload: Record<string, unknown>): StorageLoadAction => ({
  type: STORAGE_LOAD,
  payload,
});
export const storageSave = (payload: RootState): StorageSaveAction => ({
  type: STORAGE_SAVE,
  payload,
});

/**
 * Must accept undefined and answer with an initial stack, since the first call has no state to
 * pass on.
 */
export type NavReducer = (state: NavState | undefined, action: AppAction) => NavState;

/**
 * Mapped over AppState, so a slice added there without a matching reducer does not compile.
 */
type SliceReducers = {
  [K in keyof AppState]: (state: AppState[K] | undefined, action: AppAction) => AppState[K];
};

/**
 * The order of these keys becomes the order in which slices are reduced and, through APP_SLICES,
 * the key order of each rebuilt app and of its saved text.
 */
const sliceReducers: SliceReducers = {
  collection: collectionReducer,
  notifications: notificationsReducer,
  squads: squadsReducer,
  tutorial: tutorialReducer,
  user: userReducer,
  logger: loggerReducer,
  blueprints: blueprintsReducer,
  figures: figuresReducer,
  deletions: deletionsReducer,
  drafts: draftsReducer,
};

export const APP_SLICES = Object.keys(sliceReducers) as (keyof AppState)[];

export const initialAppState: AppState = {
  collection: initialCollectionState,
  notifications: initialNotificationsState,
  squads: initialSquadsState,
  tutorial: initialTutorialState,
  user: initialUserState,
  logger: initialLoggerState,
  blueprints: initialBlueprintsState,
  figures: initialFiguresState,
  deletions: initialDeletionsState,
  drafts: initialDraftsState,
};

/**
 * Brings a stored tree into the current one. A stored slice replaces the current slice whole;
 * slices (and `nav`) the stored tree lacks keep their current values. Unknown keys are dropped,
 * so the tree keeps its shape and key order.
 */
export function mergeStored(current: RootState, stored: unknown): RootState {
  if (!isRecord(stored)) return current;
  let app = current.app;
  if (isRecord(stored.app)) {
    const storedApp = stored.app;
    // A shallow copy, so the current tree is not written to and its key order stays.
    const next = { ...current.app } as Record<keyof AppState, unknown>;
    let changed = false;
    for (const key of APP_SLICES) {
      const value = storedApp[key];
      // Null counts as lacking: a stored { squads: null } keeps the current squads, while an empty
      // list replaces them.
      if (value !== undefined && value !== null) {
        // Nothing is merged inside a slice. A stored notifications slice of {} would leave
        // lastRead undefined rather than -1, which hasUnread takes as read.
        next[key] = value;
        changed = true;
      }
    }
    if (changed) app = next as unknown as AppState;
  }
  // The cast checks nothing. With the navReducer from nav.ts, a stack of the wrong shape is caught
  // in the same action, when isNavState fails and the initial stack is used.
  const nav =
    stored.nav !== undefined && stored.nav !== null ? (stored.nav as NavState) : current.nav;
  // When nothing was taken over, the same object is returned, so the caller sees no change.
  return app === current.app && nav === current.nav ? current : { app, nav };
}

function reduceApp(state: AppState | undefined, action: AppAction): AppState {
  // Without a previous state there is nothing to hand back, so the new tree must be returned
  // whatever the slices answer.
  let changed = state === undefined;
  const next = {} as Record<keyof AppState, unknown>;
  for (const key of APP_SLICES) {
    // Undefined on the first run, which makes each reducer's default parameter supply its initial
    // state.
    const before = state?.[key];
    // The cast is needed because inside the loop the compiler cannot tie a key's state type to the
    // reducer of the same key.
    const after = (sliceReducers[key] as (s: unknown, a: AppAction) => unknown)(before, action);
    next[key] = after;
    if (after !== before) changed = true;
  }
  // The freshly built record is dropped if each slice came back as the same object. Reducers must
  // therefore return their old state for actions they ignore: a needless copy would make selectors
  // of that slice re-render and the encoder lose its cached text.
  return changed ? (next as unknown as AppState) : (state as AppState);
}

/** The root reducer: the load merge around {app, nav}, then every slice sees every action. */
export function createRootReducer(navReducer: NavReducer) {
  return function rootReducer(state: RootState | undefined, action: AppAction): RootState {
    let current = state;
    // The merge comes before the reducers, so they see the loaded values as their state for this
    // very action. With no state yet there is nothing to merge into, and the payload is passed
    // over.
    if (action.type === STORAGE_LOAD && current) current = mergeStored(current, action.payload);
    const app = reduceApp(current?.app, action);
    const nav = navReducer(current?.nav, action);
    // Keeping the root object too lets an unchanged state be recognised by a single ===
    // comparison.
    if (current && app === current.app && nav === current.nav) return current;
    return { app, nav };
  };
}
