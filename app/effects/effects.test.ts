// Checks effects of the app store by running real stores over in-memory storage, with just the
// effects a test hands in. storeWith loads a stored tree, waits for the load and its effect runs
// to settle, and hands back a store ready for dispatches. The tests then compare what the effects
// left behind: breadcrumbs, screen names, mock calls or the navigation stack. Since loading can
// itself trigger effects, several tests empty their list before acting. The card database is a
// virtual mock, so no cards.json has to exist on disk.
jest.mock('../data/cards.json', () => require('../sync/testing/cards').storedCards, {
  virtual: true,
});
import type { AppAction } from '../reducers/action';
import { increaseShip } from '../reducers/collection';
import { sendFeedback } from '../reducers/commands';
import { back, navigate, navReducer, resetTo } from '../reducers/nav';
import { storageSave, initialAppState } from '../reducers/root';
import {
  addShip,
  copyShip,
  copySquad,
  createSquad,
  deleteSquad,
  flipUpgrade,
  importSquads,
  removeShip,
  renameSquad,
  replacePilot,
  setUpgrade,
  toggleFavouriteSquad,
} from '../reducers/squads';
import { createAppStore, type AppStore, type Effect } from '../reducers/store';
import { syncSquads } from '../reducers/syncSquads';
import { markTutorialCompleted } from '../reducers/tutorial';
import { userDidLogin, userLogout } from '../reducers/user';
import type { Breadcrumb } from '../platform/crashReporter';
import type { PilotEntry, SquadRecord } from '../rules/types';
import { breadcrumbEffects } from './breadcrumbs';
import { ERROR_MESSAGE, feedbackEffect } from './feedback';
import { openNewSquadEffect, squadToOpen } from './openNewSquad';
import { screenViewEffect } from './screenViews';
import { forgetTokenOnLogout } from './session';
import { loadRunAfterDraw } from './afterDraw';

/** A store over memory holding `stored` (a tree), running only the effects given. */
async function storeWith(effects: Effect[], stored?: unknown): Promise<AppStore> {
  // Null makes getItem answer like an empty storage. A given tree goes through JSON.stringify, so
  // members set to undefined do not reach the store.
  const text = stored === undefined ? null : JSON.stringify(stored);
  const storage = { getItem: async () => text, setItem: async () => undefined };
  let done!: () => void;
  // A Promise runs its executor at once, so done is assigned before createAppStore could call it.
  const loaded = new Promise<void>((ok) => (done = ok));
  const store = createAppStore(navReducer, () => done(), { storage, effects });
  await loaded;
  // The load callback alone is not enough: effects started by the load may still be running, and
  // their late results would mix with what a test checks.
  await store.whenIdle();
  return store;
}

const routeNames = (store: AppStore) => store.getState().nav.routes.map((r) => r.routeName);

describe('breadcrumbs', () => {
  async function crumbsOf(action: AppAction): Promise<Breadcrumb[]> {
    const crumbs: Breadcrumb[] = [];
    const store = await storeWith(breadcrumbEffects({ breadcrumb: (c) => crumbs.push(c) }));
    crumbs.length = 0; // the load leaves none, but start from nothing either way
    try {
      store.dispatch(action);
    } catch {
      // a refused import throws back; what counts is whether it left a crumb
    }
    return crumbs;
  }

  // The store here starts without squads, so ids such as s1 match nothing. The breadcrumb has to
  // follow from the dispatch, not from a change in the list.
  test.each<AppAction>([
    createSquad('korsan', 100),
    copySquad('s1'),
    toggleFavouriteSquad('s1'),
    renameSquad('s1', 'A'),
    deleteSquad('s1'),
    addShip('p1', 'skiff', 'dockhand', 's1'),
    replacePilot('s1', 'p1', 'dockhand'),
    copyShip('s1', 'p1'),
    removeShip('s1', 'p1'),
    setUpgrade('x', 0, 's1', 'p1', 'Crew', 0),
    flipUpgrade('x', 1, 's1', 'p1', 'crew', 0),
    importSquads({ container: [] }),
    syncSquads(),
  ])('$type leaves a breadcrumb with the whole action as data', async (action) => {
    const crumbs = await crumbsOf(action);
    // Comparing the full list demands exactly one breadcrumb, and fails if it carries the
    // navigation type.
    expect(crumbs).toEqual([{ message: action.type, data: action }]);
  });

  // back() comes without an earlier push, so its breadcrumb must not depend on a screen being
  // popped.
  test.each<AppAction>([navigate('Feedback'), back()])(
    '$type is a navigation breadcrumb',
    async (action) => {
      expect(await crumbsOf(action)).toEqual([
        { message: action.type, type: 'navigation', data: action },
      ]);
    },
  );

  // The counterpart of the two tables above. The save needs a full state, so its nav part is made
  // by giving navReducer an undefined state, which yields the initial stack.
  test.each<AppAction>([
    resetTo('Account'),
    userDidLogin({ id: '1', name: 'Ana' }),
    markTutorialCompleted(),
    storageSave({ app: initialAppState, nav: navReducer(undefined, { type: '@@corvana/INIT' }) }),
    increaseShip(1),
  ])('$type leaves none', async (action) => {
    expect(await crumbsOf(action)).toEqual([]);
  });
});

describe('screen views', () => {
  test('the restored stack counts once per route, a push counts, a pop does not, a reset counts its routes', async () => {
    const views: string[] = [];
    const stored = {
      nav: {
        index: 1,
        routes: [
          { key: 'Main', routeName: 'Main' },
          { key: 'id-1', routeName: 'Collection' },
        ],
      },
    };
    const store = await storeWith([screenViewEffect((name) => views.push(name))], stored);
    // Both restored routes count, not just the active one at index 1; Main is reported under the
    // name Squadrons.
    expect(views).toEqual(['Squadrons', 'Collection']);
    store.dispatch(navigate('CollectionShips'));
    store.dispatch(back());
    store.dispatch(back());
    // The two pops lead back over Collection to Main and add no entry: returning to a screen is
    // not a new view.
    expect(views).toEqual(['Squadrons', 'Collection', 'Collection - Ships']);
    store.dispatch(resetTo('Feedback'));
    store.dispatch(navigate('NoSuchRoute'));
    expect(views).toEqual(['Squadrons', 'Collection', 'Collection - Ships', 'Feedback']);
  });

  test.each([
    ['Collection', 'Collection'],
    ['CollectionExpansions', 'Collection - Expansions'],
    ['CollectionPilots', 'Collection - Pilots'],
    ['CollectionShips', 'Collection - Ships'],
    ['CollectionUpgrades', 'Collection - Upgrades'],
    ['CollectionBlueprints', 'Collection - Blueprints'],
    ['MissingItems', 'Missing Items'],
    ['SelectUpgrade', 'Select Upgrade'],
  ])('a push of %s counts once as %p, whatever changes after', async (route, name) => {
    const views: string[] = [];
    const store = await storeWith([screenViewEffect((n) => views.push(n))]);
    // Drops the view counted for the initial stack, leaving just the push to be checked.
    views.length = 0;
    store.dispatch(navigate(route, { squadUid: 'none', faction: 'korsan' }));
    // Neither this nor the sync request touches the stack, so the open screen must not count a
    // second time.
    store.dispatch(increaseShip(1));
    store.dispatch(syncSquads());
    expect(views).toEqual([name]);
  });

  test('reported after the frame: none before it, each once and in order after it', async () => {
    const views: string[] = [];
    // Stands in for the display: callbacks handed over wait here until the test runs them as a
    // frame.
    const frames: (() => void)[] = [];
    const store = await storeWith([
      screenViewEffect(
        (n) => views.push(n),
        (run) => frames.push(run),
      ),
    ]);
    // splice(0) empties the queue before running it, so a callback asking for another frame would
    // land in the next batch. This frame flushes the views of the load.
    frames.splice(0).forEach((f) => f());
    views.length = 0;
    store.dispatch(navigate('Collection'));
    store.dispatch(navigate('CollectionShips'));
    // CollectionShips is popped before the frame comes, but its view was already due and is still
    // expected below.
    store.dispatch(back());
    expect(views).toEqual([]);
    expect(frames).toHaveLength(1); // the views before one frame share it
    frames.splice(0).forEach((f) => f());
    expect(views).toEqual(['Collection', 'Collection - Ships']);
    // A view after that frame asks for the next one.
    store.dispatch(navigate('CollectionShips'));
    expect(views).toHaveLength(2);
    frames.splice(0).forEach((f) => f());
    expect(views).toEqual(['Collection', 'Collection - Ships', 'Collection - Ships']);
  });
});

describe('start-up runs after the first draw', () => {
  const stored = {
    nav: {
      index: 1,
      routes: [
        { key: 'Main', routeName: 'Main' },
        { key: 'id-1', routeName: 'Collection' },
      ],
    },
  };

  /** A store whose screen-view effect holds its load run until `draw` is called. */
  async function deferredViews() {
    const views: string[] = [];
    // Calling draw resolves drawn, the promise on which the wrapped effect holds its load run.
    let draw!: () => void;
    const drawn = new Promise<void>((ok) => (draw = ok));
    const effect = loadRunAfterDraw(
      screenViewEffect((name) => views.push(name)),
      () => drawn,
    );
    // storeWith cannot serve here: it waits for idle, while the load run stays pending until draw
    // is called.
    const text = JSON.stringify(stored);
    const storage = { getItem: async () => text, setItem: async () => undefined };
    let done!: () => void;
    const loaded = new Promise<void>((ok) => (done = ok));
    const store = createAppStore(navReducer, () => done(), { storage, effects: [effect] });
    await loaded;
    // Gives a load run that did not wait for the draw time to report, so the empty list checked by
    // the first test means something.
    await new Promise((r) => setTimeout(r, 10));
    return { store, views, draw };
  }

  test('the load run waits for the draw, then counts the restored stack', async () => {
    const { store, views, draw } = await deferredViews();
    expect(views).toEqual([]);
    draw();
    await store.whenIdle();
    expect(views).toEqual(['Squadrons', 'Collection']);
  });

  test('a push before the draw runs at once, and each screen still counts once', async () => {
    const { store, views, draw } = await deferredViews();
    store.dispatch(navigate('CollectionShips'));
    // The push is not a load, so its run starts at once and finds three uncounted routes: the two
    // restored ones and the new one.
    expect(views).toEqual(['Squadrons', 'Collection', 'Collection - Ships']);
    draw();
    await store.whenIdle();
    // The held load run has now happened too, and adds nothing because those routes were already
    // counted.
    expect(views).toEqual(['Squadrons', 'Collection', 'Collection - Ships']);
  });
});

describe('opening a new empty squad', () => {
  const entry = (uid: string): PilotEntry => ({
    uid,
    ship: 'skiff',
    name: 'dockhand',
    upgrades: {},
    points: 12,
  });
  // Without pilots this is an empty squad. points stays 0 either way, so it says nothing about
  // emptiness.
  const squad = (uid: string, pilots: PilotEntry[] = []): SquadRecord => ({
    uid,
    name: uid,
    faction: 'vesk',
    points: 0,
    version: '1.0.0',
    pilots,
  });
  const squads = [squad('a', [entry('a1')]), squad('b', [entry('b1')])];
  const empty = squad('n');
  const full = squad('f', [entry('f1')]);

  // The rows pin down one rule: the last squad is picked when the list grew and that squad has no
  // pilots. Going from [a, b] to [a, b, n] gives n; going to [a, b, n, f] gives null because f has
  // a ship, although n is empty. A null before means no list was seen yet, so nothing counts as
  // new.
  test.each([
    ['a created squad', squads, [...squads, empty], 'n'],
    ['the last of an imported batch when it is empty', squads, [...squads, full, empty], 'n'],
    ['an imported batch whose last squad has ships', squads, [...squads, empty, full], null],
    ['a list that shrank', squads, squads.slice(1), null],
    ['a list that kept its length (a rename)', squads, squads.map((s) => ({ ...s })), null],
    ['the first list, before any was seen', null, [empty], null],
  ] as const)('%s', (_name, before, after, want) => {
    expect(squadToOpen(before, after)?.uid ?? null).toBe(want);
  });

  test('a created squad is opened, an empty one already stored is not, a rename opens nothing', async () => {
    const stored = { app: { squads: [squad('old')] } };
    const store = await storeWith([openNewSquadEffect()], stored);
    // The stored squad has no pilots either, yet loading it must leave the stack alone.
    expect(routeNames(store)).toEqual(['Main']);
    store.dispatch(createSquad('korsan', 100));
    const created = store.getState().app.squads[1];
    expect(store.getState().nav.routes.at(-1)).toMatchObject({
      routeName: 'EditSquad',
      params: { squadUid: created.uid, faction: 'korsan' },
    });
    // The renamed squad is still empty and still last, so it is the unchanged list length that
    // keeps a second EditSquad away.
    store.dispatch(renameSquad(created.uid, 'Renamed'));
    expect(routeNames(store)).toEqual(['Main', 'EditSquad']);
  });

  test('squads that arrive by sync or import open nothing, even when the last one is empty', async () => {
    const store = await storeWith([openNewSquadEffect()], { app: { squads: [squad('old')] } });
    // The list grows and ends in an empty squad, just as after a creation, so the effect has to
    // tell the two apart by more than the lists.
    store.dispatch(importSquads({ container: [squad('synced')] }));
    // Makes sure the import took effect; otherwise the unchanged stack below would prove nothing.
    expect(store.getState().app.squads.map((s) => s.uid)).toContain('synced');
    expect(routeNames(store)).toEqual(['Main']);
    store.dispatch(createSquad('korsan', 100));
    expect(routeNames(store)).toEqual(['Main', 'EditSquad']);
  });
});

describe('logout', () => {
  test('forgets the access token on logout only', async () => {
    const forget = jest.fn(async () => undefined);
    const store = await storeWith([forgetTokenOnLogout({ forget })]);
    store.dispatch(userDidLogin({ id: '1', name: 'Ana', provider: 'dev' }));
    expect(forget).not.toHaveBeenCalled();
    store.dispatch(userLogout());
    expect(forget).toHaveBeenCalledTimes(1);
  });
});

describe('feedback', () => {
  // Columns: the case, what the send does, the outcome told to the caller, and the arguments of
  // the dialog. A refusal is an answer with success false, whereas failed means the send threw.
  test.each([
    ['accepted', async () => ({ data: { feedback: { success: true } } }), 'sent', ['Thank you!']],
    [
      'refused',
      async () => ({ data: { feedback: { success: false } } }),
      'refused',
      ['Error', ERROR_MESSAGE],
    ],
    [
      'undeliverable',
      async () => {
        throw new Error('offline');
      },
      'failed',
      ['Error', ERROR_MESSAGE],
    ],
  ] as const)('a send that is %s', async (_name, send, outcome, dialog) => {
    const alert = jest.fn();
    const reporter = { message: jest.fn() };
    const sent = jest.fn(send);
    const store = await storeWith([feedbackEffect({ send: sent, alert, reporter })]);
    const outcomes: string[] = [];
    store.dispatch(sendFeedback('a@x.test', 'Nice', (o) => outcomes.push(o)));
    // The send is asynchronous, so outcome and dialog are checked after the store is idle.
    await store.whenIdle();
    expect(sent).toHaveBeenCalledWith('a@x.test', 'Nice');
    expect(outcomes).toEqual([outcome]);
    expect(alert.mock.calls).toEqual([dialog]);
    // The thrown error reaches the reporter, reduced to its message text; a refusal shows the same
    // dialog but is not reported.
    expect(reporter.message.mock.calls).toEqual(
      outcome === 'failed' ? [['Send feedback', { error: 'offline' }]] : [],
    );
  });
});
