// The one store. An action passes the saver, the effect runner and the navigation bridge, in that
// order, on its way to the root reducer; each stage acts again once the stages behind it have
// returned. Storage and effects are given by whoever builds it (App wires the device ones).
import { INIT, type ActionOf, type ActionType, type AppAction } from './action';
import type { NavState } from './nav';
import {
  createRootReducer,
  storageLoad,
  storageSave,
  STORAGE_LOAD,
  STORAGE_SAVE,
  type NavReducer,
  type RootState,
} from './root';
import { createStorageEngine, type StorageEngine, type TextStorage } from './persist';
import { createTaskRunner, defineTask, type BackgroundTask, type TaskContext } from './taskRunner';

export { STORAGE_LOAD, STORAGE_SAVE };
export type { RootState };

/** A side effect of the store: run after the reducers for every action of its types. */
export type Effect = BackgroundTask<RootState>;

/** An effect whose run sees its actions narrowed to the types it watches. */
export const defineEffect = <T extends ActionType>(
  name: string,
  types: readonly T[],
  run: (action: ActionOf<T>, api: TaskContext<RootState>) => Promise<void> | void,
): Effect => defineTask<RootState, T>(name, types, run);

export interface AppStore {
  dispatch(action: AppAction): void;
  getState(): RootState;
  /** Called after every action has been reduced. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The navigation bridge ("root"): called when `nav` changed. Returns the unsubscribe. */
  subscribeNav(listener: (nav: NavState) => void): () => void;
  /** Settles once the load, every write started so far and every task run have completed. A
   *  write waiting for its turn starts first. */
  whenIdle(): Promise<void>;
}

/** When the tree of the latest action is written. Without it, each action starts its write at once. */
export type WriteTiming = {
  /** Runs `flush` later (after the frame the action is waiting for is drawn). */
  later(flush: () => void): void;
  /** Calls `flush` whenever the app may be closed before `later` comes; returns the unsubscribe. */
  onLeaving(flush: () => void): () => void;
  /**
   * One later turn's allowance for encoding: asked before each record, true once it is spent. A
   * change too large for one allowance is encoded over several later turns, then written whole.
   * `turn` counts the turns the due tree has had already. Without it, the tree is encoded in the
   * turn of its write.
   */
  allowance?(turn: number): () => boolean;
};

export type AppStoreOptions = (
  | { /** Where the tree is read from and written to. */ engine: StorageEngine; storage?: never }
  | { /** Text storage to build the engine on. */ storage: TextStorage; engine?: never }
) & {
  /** The effects, started in list order once the load has begun. */
  effects: readonly Effect[];
  /** Told when the stored tree could not be read (after it was logged). */
  reportLoadFailure?: (error: unknown) => void;
  writeTiming?: WriteTiming;
};

export type LoadComplete = (loaded: boolean, error?: unknown) => void;

export const LOAD_FAILED_MESSAGE = 'Failed to initialise the stored state';

function isActionRecord(action: unknown): action is AppAction {
  return (
    typeof action === 'object' &&
    action !== null &&
    typeof (action as { type?: unknown }).type === 'string'
  );
}

export function createAppStore(
  navReducer: NavReducer,
  onComplete: LoadComplete,
  options: AppStoreOptions,
): AppStore {
  const rootReducer = createRootReducer(navReducer);
  const engine = options.engine ?? createStorageEngine(options.storage);

  let state: RootState = rootReducer(undefined, { type: INIT });
  let reducing = false;
  const listeners = new Set<() => void>();
  const navListeners = new Set<(nav: NavState) => void>();

  // 4. The root reducer.
  function reduce(action: AppAction): void {
    if (reducing) throw new Error('Reducers may not dispatch actions');
    reducing = true;
    try {
      state = rootReducer(state, action);
    } finally {
      reducing = false;
    }
    for (const listener of Array.from(listeners)) listener();
  }

  // 3. The navigation bridge: lets the screens observe changes of `nav`.
  function bridge(action: AppAction): void {
    const before = state.nav;
    reduce(action);
    if (state.nav !== before) for (const listener of Array.from(navListeners)) listener(state.nav);
  }

  // 2. The background-task runner: tasks see the state that includes the action's effect.
  const ctx: TaskContext<RootState> = { getState: () => state, dispatch: (a) => dispatch(a) };
  const runner = createTaskRunner<RootState>(ctx);
  function runTasks(action: AppAction): void {
    bridge(action);
    runner.actionApplied(action);
  }

  // 1. The saver. Writes run one after another, behind the initial read, so the stored text always
  // ends as the tree of the last action whose write completed. With a write timing, actions only
  // mark the latest tree as due; one write for all of them follows later, or when the app leaves.
  let loadSettled = false;
  let writesAllowed = true;
  let writes: Promise<void> = Promise.resolve();
  let unsettled = 0;
  let due: RootState | null = null;
  // The later turn asked for; a leave forgets it (it may never come), the next action asks anew.
  let laterTurn: object | null = null;
  let turnsTaken = 0;

  function startWrite(tree: RootState): void {
    const startedBeforeLoad = !loadSettled;
    const run = async () => {
      // Once loading failed the stored text may be the player's only copy: never overwrite it.
      if (!writesAllowed) return;
      // A write started before the load would put the initial tree over the stored one; write the
      // merged tree instead.
      const written = startedBeforeLoad ? state : tree;
      try {
        await engine.save(written);
      } catch {
        return; // dropped: the next action writes the whole tree again
      }
      dispatch(storageSave(written));
    };
    // With nothing ahead of it the write starts in this turn, which a page about to close may be
    // the last one of.
    const ran = unsettled === 0 && loadSettled ? run() : writes.then(run);
    unsettled++;
    writes = ran
      .catch((error: unknown) => console.error('Saving the state failed', error))
      .finally(() => void unsettled--);
  }

  // Writes what is due at once, encoding whatever is left of it in this turn.
  function flushWrites(): void {
    laterTurn = null;
    turnsTaken = 0;
    const tree = due;
    if (tree === null) return;
    due = null;
    startWrite(tree);
  }

  const timing = options.writeTiming;
  timing?.onLeaving(flushWrites);

  // The later turn: a large change (the first write after the load, new figures for every squad)
  // is encoded over as many turns as its allowances need, each turn on the latest tree due, so a
  // newer tree takes over the parts already encoded that it shares; the write comes in the turn
  // that finishes. A leave or whenIdle in between writes the latest tree at once.
  function flushLater(): void {
    const tree = due;
    const allowance = timing!.allowance?.(turnsTaken);
    if (
      tree !== null &&
      allowance &&
      engine.prepare &&
      loadSettled &&
      writesAllowed &&
      !engine.prepare(tree, allowance)
    ) {
      turnsTaken++;
      askLater();
      return;
    }
    flushWrites();
  }

  function askLater(): void {
    const turn = {};
    laterTurn = turn;
    timing!.later(() => {
      if (laterTurn === turn) flushLater();
    });
  }

  function writeLatest(): void {
    if (!timing) return startWrite(state);
    due = state;
    if (laterTurn === null) askLater();
  }

  function dispatch(action: AppAction): void {
    if (!isActionRecord(action)) throw new TypeError('Actions must be records with a type');
    runTasks(action);
    if (action.type !== STORAGE_LOAD && action.type !== STORAGE_SAVE) writeLatest();
  }

  function failLoad(error: unknown): void {
    writesAllowed = false;
    console.error('Failed to load previous state', error);
    options.reportLoadFailure?.(error);
    onComplete(false, error);
  }

  function loadDone(stored: Record<string, unknown>): void {
    loadSettled = true;
    try {
      dispatch(storageLoad(stored));
    } catch (error) {
      failLoad(error);
      return;
    }
    console.log('Loaded state:', stored);
    onComplete(true);
  }

  function loadRefused(error: unknown): void {
    loadSettled = true;
    failLoad(error);
  }

  if (engine.loadNow) {
    // A storage that reads at once (the web): the tasks, in list order, then the stored tree,
    // before the store is handed out, so the first render already draws the first screen.
    for (const effect of options.effects) runner.start(effect);
    let read: { stored: Record<string, unknown> } | { error: unknown };
    try {
      read = { stored: engine.loadNow() };
    } catch (error) {
      read = { error };
    }
    try {
      if ('stored' in read) loadDone(read.stored);
      else loadRefused(read.error);
    } catch (error) {
      console.error('Start-up callback failed', error);
    }
  } else {
    // Start-up: start the read, then (without waiting for it) the tasks, in list order.
    const loading = engine.load();
    writes = loading
      .then(loadDone, loadRefused)
      .catch((error: unknown) => console.error('Start-up callback failed', error));
    for (const effect of options.effects) runner.start(effect);
  }

  return {
    dispatch,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    subscribeNav(listener) {
      navListeners.add(listener);
      return () => void navListeners.delete(listener);
    },
    async whenIdle() {
      for (;;) {
        flushWrites();
        const pending = writes;
        await pending;
        await runner.idle();
        if (pending === writes) return;
      }
    },
  };
}
