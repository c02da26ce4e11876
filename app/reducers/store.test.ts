/*
 * Builds app stores over fake storages, dispatches actions, and checks what reaches the reducers,
 * the subscribers, the tasks and the stored text. A store gets either an engine, which loads and
 * saves whole trees, or a text storage, which keeps one JSON string under STORAGE_KEY. Reads and
 * writes can be held open with deferred promises, and later turns run when a test asks for them,
 * so the order of events is fixed by the test and not by the clock. Awaiting whenIdle() settles
 * the load and the writes under way, so tests call it before they count writes or attach listeners
 * that must miss the load.
 */
import {
  createAppStore,
  LOAD_FAILED_MESSAGE,
  STORAGE_LOAD,
  STORAGE_SAVE,
  type AppStore,
  type AppStoreOptions,
} from './store';
import { initialAppState, type RootState } from './root';
import { STORAGE_KEY, type StorageEngine, type TextStorage } from './persist';
import type { AppAction } from './action';
import type { NavState } from './nav';
import { markTutorialCompleted } from './tutorial';
import { cardsRepriced } from './figures';
import { STORED_VERSION } from './storedState';
import { userDidLogin } from './user';
import { crashReporter } from '../platform/crashReporter';
import { reportLoadFailure } from '../effects/loadFailure';
import type { Effect } from './store';

// The squads slice needs the card database; the store only needs a slice that changes.
// Its records are the smallest that pass the stored-state check.
function mockSquad(name: string) {
  // The uid equals the name, so a test can rebuild the whole expected record from the name alone.
  return { uid: name, name, points: 0, faction: 'korsan', version: '1.0.0', pilots: [] };
}
// Jest lifts this call above the imports, so the store is built with this reducer. A lifted
// factory may refer to outer names only if they begin with "mock", so mockSquad has to keep that
// prefix.
jest.mock('./squads', () => ({
  initialSquadsState: [],
  squadsReducer: (state: unknown[] = [], action: { type: string; name?: string }) => {
    // A slice that is not a list must throw here: the test with a loaded tree whose squads are
    // 'none' expects this TypeError.
    if (!Array.isArray(state)) throw new TypeError('squads must be a list');
    // The action appends a squad instead of renaming one, and squadUid is ignored. Dispatching A
    // and then B gives [A, B], so the list records which actions a tree contains and in what
    // order. Other actions return the same array.
    return action.type === 'RENAME_SQUAD' ? [...state, mockSquad(action.name ?? '')] : state;
  },
}));

const initialNav: NavState = { index: 0, routes: [{ key: 'Main', routeName: 'Main' }] };
/**
 * Navigating pushes a route and selects it: from the single Main route, one NAVIGATE gives two
 * routes and index 1. The tests therefore read nav.index === 1 as "one navigation was applied".
 */
function navReducer(state: NavState = initialNav, action: AppAction): NavState {
  if (action.type === 'Navigation/NAVIGATE') {
    const routes = [
      ...state.routes,
      { key: String(action.routeName), routeName: String(action.routeName) },
    ];
    return { index: routes.length - 1, routes };
  }
  return state;
}

/**
 * A promise settled from outside, used to hold a read or write open. The executor runs
 * synchronously inside the constructor, so both functions are assigned before they are returned.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** In-memory storage that records every write and can hold or fail single writes. */
function memoryStorage(initial?: string) {
  const data = new Map<string, string>();
  // Without an initial text the key stays absent and getItem gives null, which differs from having
  // stored an empty tree.
  if (initial !== undefined) data.set(STORAGE_KEY, initial);
  const writes: string[] = [];
  // Steps are looked up by write number: plan[0] applies to the first write, plan[1] to the
  // second. A gap lets that write through.
  const plan: Array<(() => Promise<void>) | undefined> = [];
  const storage: TextStorage = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      const step = plan[writes.length];
      // The index is taken before this push and the text is recorded before the step is awaited. A
      // hanging or rejected write therefore shows up in `writes` while `data` still holds the old
      // text.
      writes.push(value);
      // Awaiting only when there is a step keeps an unplanned write synchronous up to data.set.
      // The tests that read `data` right after a leave, without awaiting, depend on that.
      if (step) await step();
      data.set(key, value);
    },
  };
  return {
    storage,
    data,
    writes,
    plan,
    stored: () => JSON.parse(data.get(STORAGE_KEY) ?? 'null') as RootState | null,
  };
}

/**
 * The given options are spread last, so a test's own effects replace the empty list. `complete` is
 * the callback that receives the outcome of the load: true, or false with the error.
 */
function start(options: Partial<AppStoreOptions>) {
  const complete = jest.fn();
  const store = createAppStore(navReducer, complete, {
    effects: [],
    reportLoadFailure,
    ...options,
  } as AppStoreOptions);
  return { store, complete };
}

beforeEach(() => {
  // The reporter is a module-level object shared by the tests, so records left by one failed load
  // would otherwise be counted in the next test.
  crashReporter.reset();
  // The console spies keep the output quiet and are also asserted on by the loading tests.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the path of one action', () => {
  test('reducers, then the navigation bridge, then the tasks, then the write; STORAGE_SAVE carries the written tree', async () => {
    const events: string[] = [];
    const saved: RootState[] = [];
    const engine: StorageEngine = {
      load: async () => ({}),
      save: async (tree) => {
        events.push(`save nav=${tree.nav.index}`);
        // The tree is kept by reference, so the identity check at the end can tell the same object
        // from an equal copy.
        saved.push(tree);
      },
    };
    const storageSaves: unknown[] = [];
    const tasks: Effect[] = [
      {
        name: 'watcher',
        types: ['Navigation/NAVIGATE' as const],
        run: (_a: AppAction, ctx: { getState(): RootState }) =>
          void events.push(`task nav=${ctx.getState().nav.index}`),
      },
      {
        name: 'saves',
        types: [STORAGE_SAVE],
        run: (a: AppAction) => void storageSaves.push(a.type === STORAGE_SAVE && a.payload),
      },
    ];
    const { store } = start({ engine, effects: tasks });
    // The load is settled before the listeners are attached, so its own STORAGE_LOAD does not
    // appear in `events`.
    await store.whenIdle();
    store.subscribe(() => events.push(`reduced nav=${store.getState().nav.index}`));
    store.subscribeNav((nav) => events.push(`bridge nav=${nav.index}`));
    store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'Feedback' });
    await store.whenIdle();
    // The second 'reduced' comes from STORAGE_SAVE, dispatched once the write is done. It reaches
    // the subscribers, but the navigation bridge is not called again.
    expect(events).toEqual([
      'reduced nav=1',
      'bridge nav=1',
      'task nav=1',
      'save nav=1',
      'reduced nav=1',
    ]);
    expect(storageSaves).toEqual([saved[0]]);
    // Identity here also shows that reducing STORAGE_SAVE leaves the tree object as it was; a new
    // object would mean the state no longer matches what was just written.
    expect(saved[0]).toBe(store.getState());
  });

  test('every slice sees every action; STORAGE_LOAD and STORAGE_SAVE never cause a write', async () => {
    const mem = memoryStorage();
    const { store } = start({ storage: mem.storage });
    await store.whenIdle();
    expect(mem.writes).toHaveLength(0); // the load itself wrote nothing
    store.dispatch({ type: '@@corvana/INIT' });
    store.dispatch(markTutorialCompleted());
    await store.whenIdle();
    expect(mem.writes).toHaveLength(2);
    // Both storage actions are dispatched by hand, and the count stays at 2. Since a finished
    // write dispatches STORAGE_SAVE, letting that action cause a write would make the store save
    // without end.
    store.dispatch({ type: STORAGE_SAVE, payload: store.getState() });
    store.dispatch({ type: STORAGE_LOAD, payload: {} });
    await store.whenIdle();
    expect(mem.writes).toHaveLength(2);
    expect(mem.stored()?.app.tutorial).toEqual({ completed: true });
  });
});

describe('loading', () => {
  test('a stored tree missing slices keeps their initial values, takes the stored ones and its nav', async () => {
    const nav: NavState = {
      index: 1,
      routes: [...initialNav.routes, { key: 'Account', routeName: 'Account' }],
    };
    // This tree lacks most slices, has no version, and carries a `retired` slice that the app does
    // not have. The key list below shows `retired` being dropped, while the logged tree still
    // contains it.
    const stored = {
      app: { tutorial: { completed: true }, squads: [mockSquad('Old')], retired: { x: 1 } },
      nav,
    };
    const mem = memoryStorage(JSON.stringify(stored));
    const { store, complete } = start({ storage: mem.storage });
    await store.whenIdle();
    expect(complete).toHaveBeenCalledWith(true);
    const state = store.getState();
    expect(Object.keys(state.app)).toEqual([
      'collection',
      'notifications',
      'squads',
      'tutorial',
      'user',
      'logger',
      'blueprints',
      'figures',
      'deletions',
      'drafts',
    ]);
    expect(state.app.tutorial).toEqual({ completed: true });
    expect(state.app.squads).toEqual([mockSquad('Old')]);
    expect(state.app.user).toEqual(initialAppState.user);
    expect(state.app.notifications).toEqual({ lastRead: -1 });
    expect(state.nav).toEqual(nav);
    // an unversioned tree comes in as of unknown card revision
    expect(console.log).toHaveBeenCalledWith('Loaded state:', {
      ...stored,
      app: { ...stored.app, figures: { cardsRevision: null, notice: null } },
    });
  });

  test('nothing stored: start-up succeeds with the initial tree', async () => {
    const mem = memoryStorage();
    const { store, complete } = start({ storage: mem.storage });
    await store.whenIdle();
    expect(complete).toHaveBeenCalledWith(true);
    expect(store.getState().app).toEqual(initialAppState);
    expect(store.getState().nav).toEqual(initialNav);
  });

  test('the tasks are started before the load completes and see STORAGE_LOAD', async () => {
    // The read stays open until after start() has returned, so the task can see STORAGE_LOAD only
    // if it was already listening by then.
    const read = deferred<Record<string, unknown>>();
    const seen: string[] = [];
    const engine: StorageEngine = { load: () => read.promise, save: async () => undefined };
    const { store } = start({
      engine,
      effects: [
        {
          name: 'sync',
          types: [STORAGE_LOAD],
          // The task reads the state rather than the payload, so 'Ilse' shows that the reducers
          // had applied the loaded tree before the task ran.
          run: (_a, ctx) => void seen.push(String(ctx.getState().app.user.name)),
        },
      ],
    });
    read.resolve({ app: { user: { id: '7', name: 'Ilse', provider: 'facebook', email: null } } });
    await store.whenIdle();
    expect(seen).toEqual(['Ilse']);
  });

  // Each case is a function called inside its test, so the storage and the rejected promise are
  // made at the moment they are used.
  test.each([
    ['stored text that is not JSON', () => memoryStorage('{"app": {').storage],
    ['stored JSON that is not a tree', () => memoryStorage('[1,2]').storage],
    [
      'a stored slice that fails its check',
      () => memoryStorage('{"app":{"squads":[{"name":"no uid"}]}}').storage,
    ],
    [
      'a stored tree of a newer layout',
      () => memoryStorage('{"app":{},"nav":null,"version":99}').storage,
    ],
    [
      'a read error',
      (): TextStorage => ({
        getItem: () => Promise.reject(new Error('disk on fire')),
        setItem: jest.fn(async () => undefined),
      }),
    ],
  ])('%s: reports the error, and never writes during that run', async (_name, makeStorage) => {
    const storage = makeStorage();
    // The spy goes in before the store is built, so it also counts a write made while starting.
    const setItem = jest.spyOn(storage, 'setItem');
    const { store, complete } = start({ storage });
    // This action asks for a write while the read is still pending, and the userDidLogin below
    // asks for one after the failure. Both must be withheld: the unreadable text stays in place
    // instead of being replaced by a nearly empty tree.
    store.dispatch(markTutorialCompleted()); // started before the load failed
    await store.whenIdle();
    store.dispatch(userDidLogin({ id: '1', name: 'Ana', provider: 'facebook' }));
    await store.whenIdle();
    expect(complete).toHaveBeenCalledTimes(1);
    const [loaded, error] = complete.mock.calls[0];
    expect(loaded).toBe(false);
    expect(error).toBeInstanceOf(Error);
    expect(setItem).not.toHaveBeenCalled();
    // The same error object goes to the callback, the console and the crash message.
    expect(console.error).toHaveBeenCalledWith('Failed to load previous state', error);
    expect(crashReporter.records.messages).toEqual([
      expect.objectContaining({ text: LOAD_FAILED_MESSAGE, extra: error }),
    ]);
    expect(crashReporter.records.extras.storedStateError).toEqual(
      expect.objectContaining({ message: (error as Error).message }),
    );
    expect(console.log).not.toHaveBeenCalledWith('Loaded state:', expect.anything());
  });
});

// The web's storage reads at once: the first render then finds the tree already in.
describe('loading from a storage that reads at once', () => {
  // Adds a synchronous readNow to the in-memory storage. Both readers use the same map, so they
  // see the same text.
  const readingNow = (mem: ReturnType<typeof memoryStorage>): TextStorage => ({
    ...mem.storage,
    readNow: (key) => mem.data.get(key) ?? null,
  });
  const stored = JSON.stringify({
    app: { tutorial: { completed: true }, squads: [mockSquad('Old')] },
    nav: { index: 1, routes: [...initialNav.routes, { key: 'Account', routeName: 'Account' }] },
    version: 1,
  });

  test('the tree is in and the tasks have seen STORAGE_LOAD before the store is handed out, as the waiting read gives it', async () => {
    const seen: string[] = [];
    const effects: Effect[] = [
      {
        name: 'sync',
        types: [STORAGE_LOAD],
        run: (_a, ctx) => void seen.push(String(ctx.getState().app.squads.length)),
      },
    ];
    const mem = memoryStorage(stored);
    const { store, complete } = start({ storage: readingNow(mem), effects });
    // There is deliberately no await before this line: a load that finished even one microtask
    // later would fail here.
    expect(complete).toHaveBeenCalledWith(true);
    expect(seen).toEqual(['1']);
    // A second store reads the same text through getItem alone, and the comparison holds the two
    // load paths to one result.
    const waited = start({ storage: memoryStorage(stored).storage });
    await waited.store.whenIdle();
    expect(store.getState()).toEqual(waited.store.getState());
    // A write after the synchronous load must still contain the loaded squads, so the new user is
    // saved next to 'Old'.
    store.dispatch(userDidLogin({ id: '1', name: 'Ana', provider: 'facebook' }));
    await store.whenIdle();
    expect(mem.stored()?.app.squads).toEqual([mockSquad('Old')]);
    expect(mem.stored()?.app.user.name).toBe('Ana');
  });

  test.each([
    ['stored text that is not JSON', '{"app": {'],
    ['a stored tree of a newer layout', '{"app":{},"nav":null,"version":99}'],
  ])('%s: the failure is reported at once, and nothing is written', async (_name, text) => {
    const mem = memoryStorage(text);
    const { store, complete } = start({ storage: readingNow(mem) });
    expect(complete).toHaveBeenCalledWith(false, expect.any(Error));
    store.dispatch(markTutorialCompleted());
    await store.whenIdle();
    expect(mem.writes).toEqual([]);
    expect(mem.data.get(STORAGE_KEY)).toBe(text);
  });
});

test('a loaded tree the reducers cannot apply takes the same failure path and writes nothing', async () => {
  const save = jest.fn(async () => undefined);
  // The load itself succeeds. The failure comes later, when the mocked squads reducer is handed
  // the string 'none' and throws.
  const engine: StorageEngine = { load: async () => ({ app: { squads: 'none' } }), save };
  const { store, complete } = start({ engine });
  store.dispatch(markTutorialCompleted());
  await store.whenIdle();
  expect(complete).toHaveBeenCalledWith(false, expect.any(TypeError));
  expect(crashReporter.records.messages).toEqual([
    expect.objectContaining({ text: LOAD_FAILED_MESSAGE }),
  ]);
  expect(save).not.toHaveBeenCalled();
});

describe('writing', () => {
  test('writes complete in the order started, so the stored text ends as the last tree', async () => {
    const mem = memoryStorage();
    const { store } = start({ storage: mem.storage });
    await store.whenIdle();
    const slow = deferred();
    mem.plan[0] = () => slow.promise; // the first write hangs until released
    const order: number[] = [];
    store.subscribe(() => order.push(store.getState().app.squads.length));
    store.dispatch({ type: 'RENAME_SQUAD', squadUid: 's', name: 'A' });
    store.dispatch({ type: 'RENAME_SQUAD', squadUid: 's', name: 'B' });
    // A zero timeout runs after the pending promise callbacks, so a second write that did not wait
    // would have started by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(mem.writes).toHaveLength(1); // the second waits behind the first
    slow.resolve();
    await store.whenIdle();
    // Each write carries the tree of its own action, one squad and then two, although the second
    // was held back until the first finished.
    expect(mem.writes.map((w) => (JSON.parse(w) as RootState).app.squads.length)).toEqual([1, 2]);
    expect(mem.stored()?.app.squads).toEqual([mockSquad('A'), mockSquad('B')]);
  });

  test('a write started before the load completes waits for it and never puts the initial tree over the stored one', async () => {
    const read = deferred<string | null>();
    const data = new Map<string, string>([
      [STORAGE_KEY, JSON.stringify({ app: { squads: [mockSquad('Kept')] } })],
    ]);
    const writes: string[] = [];
    const storage: TextStorage = {
      getItem: () => read.promise,
      setItem: async (k, v) => {
        writes.push(v);
        data.set(k, v);
      },
    };
    const { store } = start({ storage });
    store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'Feedback' });
    await new Promise((r) => setTimeout(r, 0));
    expect(writes).toHaveLength(0);
    // The read now returns the old text, and the held write goes out with the merged tree: the
    // squads come from storage, and nav index 1 from the action, since the stored tree has no nav.
    read.resolve(data.get(STORAGE_KEY) ?? null);
    await store.whenIdle();
    const stored = JSON.parse(data.get(STORAGE_KEY) ?? '') as RootState;
    expect(stored.app.squads).toEqual([mockSquad('Kept')]);
    expect(stored.nav.index).toBe(1);
  });

  test('a failing write is dropped silently; the next action writes the whole tree', async () => {
    const mem = memoryStorage();
    const saves: AppAction[] = [];
    const { store } = start({
      storage: mem.storage,
      effects: [{ name: 's', types: [STORAGE_SAVE], run: (a) => void saves.push(a) }],
    });
    await store.whenIdle();
    // The step rejects before data.set is reached, so the key stays absent after this write.
    mem.plan[0] = () => Promise.reject(new Error('quota'));
    store.dispatch({ type: 'RENAME_SQUAD', squadUid: 's', name: 'A' });
    await store.whenIdle();
    expect(mem.data.has(STORAGE_KEY)).toBe(false);
    // A failed write dispatches no STORAGE_SAVE, so a task listening for it hears of completed
    // writes only.
    expect(saves).toHaveLength(0);
    expect(crashReporter.records.messages).toHaveLength(0);
    // No retry is needed to recover squad A: this write carries the whole tree and so includes the
    // change whose write failed.
    store.dispatch(markTutorialCompleted());
    await store.whenIdle();
    expect(mem.stored()?.app.squads).toEqual([mockSquad('A')]);
    expect(mem.stored()?.app.tutorial.completed).toBe(true);
    expect(saves).toHaveLength(1);
  });

  test('actions dispatched by a task take the same path and are saved', async () => {
    const mem = memoryStorage();
    const { store } = start({
      storage: mem.storage,
      effects: [
        {
          name: 'echo',
          types: ['RENAME_SQUAD'],
          // The task listens for RENAME_SQUAD only, so its own dispatch does not start it again.
          // One write for each of the two actions gives the count of 2.
          run: async (_a, ctx) => ctx.dispatch(markTutorialCompleted()),
        },
      ],
    });
    await store.whenIdle();
    store.dispatch({ type: 'RENAME_SQUAD', squadUid: 's', name: 'A' });
    await store.whenIdle();
    expect(mem.writes).toHaveLength(2);
    expect(mem.stored()?.app.tutorial.completed).toBe(true);
  });
});

// The device's timing: actions mark the tree due, one write follows later or when the app leaves.
describe('writing later', () => {
  /** `perTurn`: records each later turn may encode (from turn `unlimitedFrom` on, any number);
   *  without it the write encodes everything. */
  function manualTiming(perTurn?: number, unlimitedFrom = Infinity) {
    const later: Array<() => void> = [];
    let leave: () => void = () => undefined;
    // Makes a fresh counter for each turn; the returned function answers true when the turn should
    // stop. With perTurn 2 it answers false, false, then true from the third call on. From turn
    // `unlimitedFrom` it keeps answering false.
    const allowance = (turn: number) => {
      let given = 0;
      return () => {
        if (given === perTurn && turn < unlimitedFrom) return true;
        given++;
        return false;
      };
    };
    return {
      timing: {
        later: (flush: () => void) => void later.push(flush),
        onLeaving: (flush: () => void) => {
          leave = flush;
          return () => undefined;
        },
        ...(perTurn === undefined ? {} : { allowance }),
      },
      // The queue is emptied before its callbacks run, so a turn requested by one of them waits
      // for the next runLater(). One call is thus one turn, which is what drain() counts.
      runLater: () => later.splice(0).forEach((f) => f()),
      leave: () => leave(),
      asked: () => later.length,
    };
  }
  const names = (text: string) => (JSON.parse(text) as RootState).app.squads.map((s) => s.name);
  const readingNow = (mem: ReturnType<typeof memoryStorage>): TextStorage => ({
    ...mem.storage,
    readNow: (key) => mem.data.get(key) ?? null,
  });

  test('actions in one frame make one write, of the latest tree, once the later turn comes', async () => {
    const mem = memoryStorage();
    const t = manualTiming();
    const saves: RootState[] = [];
    const { store } = start({
      storage: readingNow(mem),
      writeTiming: t.timing,
      effects: [
        {
          name: 's',
          types: [STORAGE_SAVE],
          run: (a) => void (a.type === STORAGE_SAVE && saves.push(a.payload)),
        },
      ],
    });
    store.dispatch({ type: 'RENAME_SQUAD', squadUid: 's', name: 'A' });
    store.dispatch({ type: 'RENAME_SQUAD', squadUid: 's', name: 'B' });
    await new Promise((r) => setTimeout(r, 0));
    expect(mem.writes).toEqual([]);
    // Two dispatches share one requested turn; the second finds the tree already marked as due.
    expect(t.asked()).toBe(1);
    t.runLater();
    expect(mem.writes.map(names)).toEqual([['A', 'B']]); // written in that turn
    // The write was made within the turn, but STORAGE_SAVE follows once its promise settles, hence
    // this wait.
    await new Promise((r) => setTimeout(r, 0));
    expect(saves).toEqual([store.getState()]);
    t.runLater();
    expect(mem.writes).toHaveLength(1); // nothing new was due
  });

  // The test is synchronous on purpose: a page or app that is going away may get no further turn,
  // so a write left to a promise callback could be lost.
  test('a leave writes the due tree before it returns, with no later turn', () => {
    const mem = memoryStorage();
    const t = manualTiming();
    const { store } = start({ storage: readingNow(mem), writeTiming: t.timing });
    store.dispatch({ type: 'RENAME_SQUAD', squadUid: 's', name: 'A' });
    t.leave();
    expect(names(mem.data.get(STORAGE_KEY)!)).toEqual(['A']);
  });

  test('a leave while a write is still going writes the newer tree after it, so the newer one stays', async () => {
    const mem = memoryStorage();
    const t = manualTiming();
    const { store } = start({ storage: readingNow(mem), writeTiming: t.timing });
    const slow = deferred();
    mem.plan[0] = () => slow.promise;
    store.dispatch({ type: 'RENAME_SQUAD', squadUid: 's', name: 'A' });
    t.runLater();
    store.dispatch({ type: 'RENAME_SQUAD', squadUid: 's', name: 'B' });
    // The leave comes while the write of [A] hangs. If the newer tree overtook it, [A] would land
    // last and replace [A, B] in storage.
    t.leave();
    slow.resolve();
    await store.whenIdle();
    expect(mem.writes.map(names)).toEqual([['A'], ['A', 'B']]);
    expect(names(mem.data.get(STORAGE_KEY)!)).toEqual(['A', 'B']);
  });

  test('whenIdle writes what is due without waiting for its turn', async () => {
    const mem = memoryStorage();
    const t = manualTiming();
    const { store } = start({ storage: mem.storage, writeTiming: t.timing });
    await store.whenIdle();
    store.dispatch(markTutorialCompleted());
    // runLater() is not called in this test, so the write can only have come from whenIdle().
    await store.whenIdle();
    expect(mem.stored()?.app.tutorial).toEqual({ completed: true });
  });

  test('a leave before a slow read completes writes the merged tree after it', async () => {
    const read = deferred<string | null>();
    const mem = memoryStorage(JSON.stringify({ app: { squads: [mockSquad('Kept')] } }));
    const t = manualTiming();
    const { store } = start({
      storage: { ...mem.storage, getItem: () => read.promise },
      writeTiming: t.timing,
    });
    store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'Feedback' });
    // The stored tree is not known yet, so writing now would put the initial squads over 'Kept'.
    // The leave must hold back until the read is in.
    t.leave();
    expect(mem.writes).toEqual([]);
    read.resolve(mem.data.get(STORAGE_KEY) ?? null);
    await store.whenIdle();
    expect(mem.stored()?.app.squads).toEqual([mockSquad('Kept')]);
    expect(mem.stored()?.nav.index).toBe(1);
  });

  test.each([
    ['in one turn', undefined],
    ['encoded over turns', 1],
  ])('after a failed load neither a later turn nor a leave writes (%s)', async (_name, perTurn) => {
    const mem = memoryStorage('{"app": {');
    const t = manualTiming(perTurn);
    const { store } = start({ storage: readingNow(mem), writeTiming: t.timing });
    store.dispatch(markTutorialCompleted());
    // Several turns are run because an encode spread over turns could reach its write after the
    // first one.
    for (let i = 0; i < 5; i++) t.runLater();
    t.leave();
    await store.whenIdle();
    expect(mem.writes).toEqual([]);
    expect(mem.data.get(STORAGE_KEY)).toBe('{"app": {');
  });

  // A change too large for one turn: new figures for every stored build, as a reassembly makes.
  describe('a large change', () => {
    // The points run from 20 to 25, so one repricing gives 21 to 26.
    const builds = Array.from({ length: 6 }, (_, i) => ({
      uid: `bp-${i}`,
      ship: 'lark',
      name: 'ace',
      upgrades: { elite: ['focus'] },
      points: 20 + i,
      nick: `Build ${i}`,
      faction: 'korsan',
    }));
    const heavy = JSON.stringify({
      app: { tutorial: { completed: true }, blueprints: builds },
      version: STORED_VERSION,
    });
    // Pairs each current build with a new object one point higher, so all six records change at
    // once. It reads the state at the time of the call, so repeated repricings add up.
    const repriceAll = (store: AppStore) =>
      cardsRepriced(
        [],
        store.getState().app.blueprints.map((b) => [b, { ...b, points: b.points + 1 }] as const),
        [],
      );
    // What a one-go save writes: the tree's JSON with the layout's version last.
    const oneGo = (state: RootState) => JSON.stringify({ ...state, version: STORED_VERSION });
    /** Runs later turns until none is asked for; how many ran. */
    const drain = (t: ReturnType<typeof manualTiming>) => {
      // The cap of 50 turns makes a store that keeps asking fail an assertion instead of hanging
      // the run.
      let turns = 0;
      for (; t.asked() > 0 && turns < 50; turns++) t.runLater();
      return turns;
    };
    const heavyStore = (perTurn = 2, unlimitedFrom?: number) => {
      const mem = memoryStorage(heavy);
      const t = manualTiming(perTurn, unlimitedFrom);
      const { store } = start({ storage: readingNow(mem), writeTiming: t.timing });
      return { mem, t, store };
    };

    test('is encoded over later turns and written once, in the bytes a one-go save writes; a small change after it takes one turn', async () => {
      const reference = memoryStorage(heavy);
      // This store has no writeTiming and serves as the reference for the bytes the spread-out
      // encode must match.
      const plain = start({ storage: readingNow(reference) }).store; // writes in the action's turn
      plain.dispatch(repriceAll(plain));
      await plain.whenIdle();

      const { mem, t, store } = heavyStore();
      store.dispatch(repriceAll(store));
      t.runLater();
      expect(mem.writes).toEqual([]);
      expect(drain(t)).toBeGreaterThanOrEqual(2); // six builds, two a turn
      expect(mem.writes).toEqual(reference.writes);
      expect(mem.writes[0]).toBe(oneGo(store.getState()));
      expect(mem.stored()?.app.blueprints.map((b) => b.points)).toEqual([21, 22, 23, 24, 25, 26]);
      await store.whenIdle();

      store.dispatch({ type: 'RENAME_SQUAD', squadUid: 's', name: 'A' });
      // The tree still holds six builds, which at two a turn could not be encoded in one turn. A
      // single turn suffices because the text of the unchanged builds is reused.
      expect(drain(t)).toBe(1);
      expect(mem.writes).toHaveLength(2);
      expect(mem.writes[1]).toBe(oneGo(store.getState()));
    });

    test('a newer tree arriving meanwhile is the one written, once, after the write ahead of it', async () => {
      const { mem, t, store } = heavyStore();
      // This first small write gets the loaded builds encoded and uses up write 0, so plan[1]
      // below applies to the rename.
      store.dispatch(markTutorialCompleted());
      drain(t);
      await store.whenIdle();
      expect(mem.writes).toHaveLength(1);
      const slow = deferred();
      mem.plan[1] = () => slow.promise; // the next write hangs until released
      store.dispatch({ type: 'RENAME_SQUAD', squadUid: 's', name: 'A' });
      drain(t);
      // The hanging write is already counted, since writes are recorded when they start.
      expect(mem.writes).toHaveLength(2);

      store.dispatch(repriceAll(store));
      t.runLater();
      expect(t.asked()).toBe(1); // more to encode
      store.dispatch({ type: 'RENAME_SQUAD', squadUid: 's', name: 'B' });
      expect(t.asked()).toBe(1); // the encode in progress takes the newer tree over
      drain(t);
      slow.resolve();
      await store.whenIdle();
      // The repricing and the rename to B end in one write, not two: the first write, the held one
      // and this one make three.
      expect(mem.writes).toHaveLength(3);
      expect(mem.writes[2]).toBe(oneGo(store.getState()));
      expect(mem.data.get(STORAGE_KEY)).toBe(oneGo(store.getState()));
      expect(mem.stored()?.app.squads.map((s) => s.name)).toEqual(['A', 'B']);
      expect(mem.stored()?.app.blueprints[0].points).toBe(21);
    });

    test('a tree changing faster than its turns encode it is written once the timing lifts the allowance', () => {
      const { mem, t, store } = heavyStore(1, 4);
      // These four turns stay below the limit of 4 given to heavyStore, and each repricing
      // replaces all six builds while one gets encoded, so the encode cannot catch up.
      for (let turn = 0; turn < 4; turn++) {
        store.dispatch(repriceAll(store)); // six new builds each turn, one encoded
        t.runLater();
      }
      expect(mem.writes).toEqual([]);
      store.dispatch(repriceAll(store));
      t.runLater();
      expect(mem.writes).toEqual([oneGo(store.getState())]);
      // Five repricings have added up: 20 + 5 = 25. The write held the newest tree, not one from
      // an earlier turn.
      expect(mem.stored()?.app.blueprints[0].points).toBe(25);
      expect(t.asked()).toBe(0);
    });

    test('a leave in the middle of its encode writes the latest tree before it returns, and the turn left writes nothing more', () => {
      const { mem, t, store } = heavyStore();
      store.dispatch(repriceAll(store));
      t.runLater();
      expect(t.asked()).toBe(1);
      // The tree changes after part of it was encoded, so the leave has to finish with the newer
      // squads and not with the tree the encode began on.
      store.dispatch({ type: 'RENAME_SQUAD', squadUid: 's', name: 'A' });
      t.leave();
      expect(mem.writes).toEqual([oneGo(store.getState())]);
      // The turn requested before the leave is still queued, as this timing offers no way to
      // cancel it. When it runs it must find nothing due.
      drain(t);
      expect(mem.writes).toHaveLength(1);
    });
  });
});
