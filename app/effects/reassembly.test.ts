/*
 * Runs the reassembly effect in a store loaded from a tree in memory, and checks that stored
 * points move to a new card database without counting as edits. startDevice joins the store, the
 * sync tasks and the effect with a client that notes its write calls, so a test can compare state,
 * saved tree and sent calls once idle() settles. Fixtures are priced with v1 while the effect gets
 * v2 as revision 'r2', so a stored revision other than 'r2' starts a pass. The last two groups
 * skip the store and drive figuresReducer and createReassemblyPass directly.
 */
import { createReassemblyPass, reassemblyEffect } from './reassembly';
import { navReducer } from '../reducers/nav';
import { createAppStore, type AppStore } from '../reducers/store';
import { STORAGE_KEY, type TextStorage } from '../reducers/persist';
import { STORED_VERSION } from '../reducers/storedState';
import {
  cardsReassembled,
  cardsRepriced,
  dismissReassemblyNotice,
  figuresReducer,
} from '../reducers/figures';
import { renameSquad } from '../reducers/squads';
import { syncSquads } from '../reducers/syncSquads';
import { createSyncTasks } from '../sync/tasks';
import type { SyncClient } from '../sync/client';
import { fixtureCards, pilot, ship, upgrade } from '../rules/testing/fixtureCards';
import type { Blueprint, PilotEntry, SquadRecord } from '../rules/types';

// One database in two releases: a pilot's cost went up, a crew card was withdrawn, a text reworded.
const lark = ship({ name: 'Lark', tvk: 'lark' });
const ace = pilot({ name: 'Ace', tvk: 'ace', ship: 'Lark', points: 20, slots: ['Elite', 'Crew'] });
const rookie = pilot({ name: 'Rookie', tvk: 'rookie', ship: 'Lark', points: 12, slots: ['Elite'] });
const focus = upgrade({ name: 'Focus', tvk: 'focus', slot: 'Elite', points: 2, text: 'Old.' });
const hand = upgrade({ name: 'Hand', tvk: 'hand', slot: 'Crew', points: 3 });
const v1 = fixtureCards({ ships: [lark], pilots: [ace, rookie], upgrades: [focus, hand] });
const v2 = fixtureCards({
  ships: [lark],
  pilots: [ace, { ...rookie, points: 14 }],
  upgrades: [{ ...focus, text: 'Reworded.' }],
});

/**
 * Prices the entry with v1, whatever the test does later: ace with hand is 20 + 3 = 23. The keys
 * of `upgrades` play no part in the sum, only the card keys listed under them.
 */
const entry = (uid: string, name: string, upgrades: Record<string, string[]>): PilotEntry => {
  const unit = v1.loadUnit('lark', name, 'korsan');
  let points = unit.pilot!.points as number;
  for (const key of Object.values(upgrades).flat()) points += v1.loadUpgrade(key).points as number;
  return { uid, ship: 'lark', name, upgrades, points };
};
/**
 * The total is summed from the entries, so each fixture starts with a squad total that agrees with
 * its pilots; the slice test relies on that.
 */
const squad = (uid: string, name: string, pilots: PilotEntry[]): SquadRecord => ({
  uid,
  name,
  faction: 'korsan',
  version: '0.4.2',
  points: pilots.reduce((t, e) => t + e.points, 0),
  pilots,
  vendor: { corvana: { builder: 'Corvana', favourite: false } },
});

// Priced by the first release.
const costly = squad('s-costly', 'Rookies', [entry('a', 'rookie', {}), entry('b', 'ace', {})]);
const withdrawn = squad('s-gone', 'Deck crew', [entry('c', 'ace', { crew: ['hand'] })]);
const reworded = squad('s-text', 'Quiet', [entry('d', 'ace', { ept: ['focus'] })]);
/**
 * A blueprint is one priced entry outside any squad: 12 points under v1, 14 once v2 has priced it.
 */
const blueprint: Blueprint = { ...entry('bp', 'rookie', {}), nick: 'Cheap', faction: 'korsan' };
const player = { id: 'p1', name: 'Ana', provider: 'dev', email: null };

function memoryStorage(tree: Record<string, unknown>) {
  // Holds the tree as JSON text, as a device would, so a start goes through parsing and shares no
  // objects with the fixtures. stored() parses again on each call and so shows the latest save.
  const data = new Map([[STORAGE_KEY, JSON.stringify(tree)]]);
  const storage: TextStorage = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
  };
  type Stored = { app: { figures: { cardsRevision: string }; squads: SquadRecord[] } };
  return { storage, stored: () => JSON.parse(data.get(STORAGE_KEY)!) as Stored };
}

// A server that holds the same squads (same uids and versions), so a sync has nothing to send.
function recordingClient(squads: SquadRecord[]) {
  // Names of the calls made, in order. fetchSquadrons is not noted, so an empty list means nothing
  // was written to the server, not that no sync took place.
  const sent: string[] = [];
  const answer = (what: string) => async () => {
    sent.push(what);
    return { data: {} };
  };
  const client = {
    fetchSquadrons: async () => ({
      data: {
        squadrons: squads.map((s) => ({ ...s })),
        removed: [],
        blueprints: [blueprint],
        removedBlueprints: [],
      },
    }),
    registerUser: answer('registerUser'),
    setSquadron: answer('setSquadron'),
    deleteSquadron: answer('deleteSquadron'),
    setBlueprint: answer('setBlueprint'),
    deleteBlueprint: answer('deleteBlueprint'),
    setCollection: answer('setCollection'),
  } as unknown as SyncClient;
  return { client, sent };
}

async function startDevice(
  tree: Record<string, unknown>,
  options: Partial<Parameters<typeof reassemblyEffect>[0]> = {},
  onStore: (store: AppStore) => void = () => {},
) {
  const mem = memoryStorage(tree);
  const { client, sent } = recordingClient([costly, withdrawn, reworded]);
  const sync = createSyncTasks({ client, crashReporter: { message() {}, setUser() {} }, log() {} });
  const effects = [
    ...sync.tasks,
    reassemblyEffect({
      // The first draw counts as done at once. The spread comes last, so a test can replace any of
      // these defaults, such as the clock or the slice length.
      afterFirstDraw: async () => {},
      cards: v2,
      revision: 'r2',
      ...options,
    }),
  ];
  let store!: AppStore;
  await new Promise<void>((loaded) => {
    store = createAppStore(navReducer, () => loaded(), { storage: mem.storage, effects });
    // Handed over before the load is awaited: a test's nextSlice runs while startDevice is still
    // pending and needs the store by then.
    onStore(store);
  });
  // Sync work can dispatch as it finishes, so the store is awaited once more after it; stopping
  // earlier could compare a state that is still moving.
  const idle = async () => {
    await store.whenIdle();
    await sync.whenIdle();
    await store.whenIdle();
  };
  await idle();
  return { store, sent, idle, stored: mem.stored };
}

/**
 * Everything but the revision is the same for each start, so `cardsRevision` alone decides whether
 * a pass runs; null stands for a revision that is not known and never equals 'r2'.
 */
const storedTree = (cardsRevision: string | null) => ({
  app: {
    squads: [costly, withdrawn, reworded],
    blueprints: [blueprint],
    user: player,
    tutorial: { completed: true },
    figures: { cardsRevision, notice: null },
  },
  version: STORED_VERSION,
});

describe('a start with figures from another card database', () => {
  test('every squad and blueprint is priced again; versions stay, nothing is sent, the notice lists what changed', async () => {
    const { store, sent, stored, idle } = await startDevice(storedTree('r1'));
    const app = store.getState().app;

    const [c, w, r] = app.squads;
    // Rookie went from 12 to 14 and ace stayed at 20, so the total goes from 32 to 34.
    expect(c.pilots.map((e) => e.points)).toEqual([14, 20]);
    expect(c.points).toBe(34);
    // the withdrawn card's entry is kept with its old points, and shows as a problem
    expect(w).toBe(app.squads[1]);
    expect(w.pilots).toEqual(withdrawn.pilots);
    expect(r).toStrictEqual(reworded); // a reworded text moves no figure
    // A moved version would make the squad look edited to the sync, which would then send it.
    expect(app.squads.map((s) => s.version)).toEqual(['0.4.2', '0.4.2', '0.4.2']);
    expect(app.blueprints[0].points).toBe(14);

    expect(sent).toEqual([]);
    // 's-gone' is listed for its problem alone, as its total stays 23. 's-text' has neither a new
    // total nor a problem and is left out, and so is the blueprint, since the notice holds squads
    // only.
    expect(app.figures).toEqual({
      cardsRevision: 'r2',
      notice: [
        { uid: 's-costly', name: 'Rookies', before: 32, after: 34, problems: 0 },
        { uid: 's-gone', name: 'Deck crew', before: 23, after: 23, problems: 1 },
      ],
    });
    // the new figures and the revision are what is saved
    expect(stored().app.figures.cardsRevision).toBe('r2');
    expect(stored().app.squads[0].points).toBe(34);

    // the next full sync finds nothing newer on the device either
    store.dispatch(syncSquads());
    await idle();
    expect(sent).toEqual([]);

    // a real edit afterwards is sent: the silence above is the pass's own
    store.dispatch(renameSquad('s-costly', 'Renamed'));
    await idle();
    expect(sent).toEqual(['setSquadron']);
  });

  test('the notice is told once: dismissed, it does not come back on the next start', async () => {
    const first = await startDevice(storedTree(null));
    expect(first.store.getState().app.figures.notice).toHaveLength(2);
    first.store.dispatch(dismissReassemblyNotice());
    await first.idle();
    // The second start reads what the first one saved. Had the revision not been saved with the
    // dismissal, the pass would run again and list 's-gone' once more, because its crew card is
    // still absent from v2.
    const again = await startDevice(first.stored());
    expect(again.store.getState().app.figures).toEqual({ cardsRevision: 'r2', notice: null });
  });

  test('the same revision: the stored figures are trusted and no pass runs', async () => {
    const { store } = await startDevice(storedTree('r2'));
    // Under v2 this squad would cost 34, so finding it still at 32 shows that no pass ran.
    expect(store.getState().app.squads[0]).toStrictEqual(costly);
    expect(store.getState().app.figures).toEqual({ cardsRevision: 'r2', notice: null });
  });

  test('a tree stored before revisions were kept is of unknown revision and reassembles', async () => {
    const { figures: _figures, ...app } = storedTree('r1').app;
    // With no figures in the tree, the loaded state must not end up with the build's own revision,
    // or the old totals would stay for good.
    const { store } = await startDevice({ app, version: 1 });
    expect(store.getState().app.squads[0].points).toBe(34);
    expect(store.getState().app.figures.cardsRevision).toBe('r2');
    expect(store.getState().app.figures.notice).toHaveLength(2);
  });

  test('nothing to tell: no notice', async () => {
    // The only squad costs 20 + 2 = 22 in both releases. The revision still moves to 'r2', so the
    // next start skips the pass, and the notice is null rather than an empty list.
    const tree = storedTree('r1');
    tree.app.squads = [reworded];
    const { store } = await startDevice(tree);
    expect(store.getState().app.figures).toEqual({ cardsRevision: 'r2', notice: null });
  });

  test('work runs in slices; a squad keeps its saved figures until its new ones are in; one edited meanwhile is priced too', async () => {
    let clock = 0;
    const seen: SquadRecord[][] = [];
    let store!: AppStore;
    const tree = storedTree('r1');
    tree.app.squads = [reworded, withdrawn, costly];
    const started = await startDevice(
      tree,
      {
        // every reading of the clock is a millisecond later: one record per slice
        now: () => clock++,
        sliceMs: 1,
        // Called between slices, after the finished slice's action was dispatched. It takes its
        // snapshot first and renames afterwards, so the rename lands when only 's-text' has been
        // priced and replaces a record still waiting for its turn.
        nextSlice: async () => {
          seen.push(store.getState().app.squads);
          if (seen.length === 1) store.dispatch(renameSquad('s-costly', 'Renamed'));
        },
      },
      (s) => (store = s),
    );
    const totals = seen.map((squads) => squads.map((s) => s.points));
    // The first slice prices 's-text' and the second 's-gone', whose totals stay 22 and 23;
    // 's-costly' comes third, so both snapshots still show its old 32.
    expect(totals.slice(0, 2)).toEqual([
      [22, 23, 32],
      [22, 23, 32],
    ]);
    expect(totals.at(-1)).toEqual([22, 23, 34]);
    // never a total that disagrees with its own entries
    for (const squads of seen)
      for (const s of squads) expect(s.points).toBe(s.pilots.reduce((t, e) => t + e.points, 0));
    const renamed = started.store.getState().app.squads[2];
    // The rename alone moves the version from 0.4.2 to 0.4.3; pricing the renamed record adds no
    // step of its own and keeps the new name.
    expect(renamed).toMatchObject({ name: 'Renamed', points: 34, version: '0.4.3' });
    expect(renamed.pilots.map((e) => e.points)).toEqual([14, 20]);
  });
});

describe('the notice of passes that were not yet seen', () => {
  const line = (uid: string, before: number, after: number, problems = 0) => ({
    uid,
    name: uid,
    before,
    after,
    problems,
  });

  test('a pass interrupted before its end keeps the totals it moved for the next one', () => {
    let state = figuresReducer(undefined, cardsRepriced([], [], [line('a', 30, 32)]));
    expect(state.notice).toBeNull(); // nothing is told before the pass ends
    // the next start: the figures already moved, so only the check's findings come in
    state = figuresReducer(state, cardsReassembled('r2', [line('a', 32, 32, 1)]));
    // The two lines for one uid are merged: `before` 30 comes from the interrupted pass, the
    // problem count from the check.
    expect(state).toEqual({ cardsRevision: 'r2', notice: [line('a', 30, 32, 1)] });
  });

  test('a squad keeps its first "before"; one whose total moved back and holds no problem leaves', () => {
    let state = figuresReducer(undefined, cardsRepriced([], [], [line('a', 30, 32)]));
    state = figuresReducer(state, cardsReassembled('r2', []));
    state = figuresReducer(state, cardsRepriced([], [], [line('a', 32, 35), line('b', 10, 11)]));
    state = figuresReducer(state, cardsReassembled('r3', []));
    // The notice was not dismissed between passes, so 30 to 32 and then 32 to 35 reads as 30 to
    // 35, the change since the player last knew the total.
    expect(state.notice).toEqual([line('a', 30, 35), line('b', 10, 11)]);
    state = figuresReducer(state, cardsRepriced([], [], [line('a', 35, 30)]));
    state = figuresReducer(state, cardsReassembled('r4', []));
    // Back at 30 with no problem, 'a' has nothing left to tell. 'b' stays although the last pass
    // did not touch it.
    expect(state).toEqual({ cardsRevision: 'r4', notice: [line('b', 10, 11)] });
  });
});

describe('a pass over whatever the lists hold at each slice', () => {
  test('a record priced once is not priced again; one added meanwhile is', () => {
    const pass = createReassemblyPass(v2);
    // timeUp never says stop, so one call prices everything and reports done.
    const first = pass.price([costly], [], () => false);
    expect(first.done).toBe(true);
    // Each pair holds the record as it was and the record that replaces it; the second is what the
    // list would hold by the next slice.
    const [[, repriced]] = first.action!.squads;
    const added = squad('s-new', 'Late', [entry('e', 'rookie', {})]);
    // `repriced` is a new object, yet it is skipped because the pass marks its own results as
    // priced too. Only the late squad, 12 to 14, and the blueprint are left to do.
    const second = pass.price([repriced, added], [blueprint], () => false);
    expect(second.action!.squads.map(([from, to]) => [from.uid, to.points])).toEqual([
      ['s-new', 14],
    ]);
    expect(second.action!.blueprints.map(([, to]) => to.points)).toEqual([14]);
    // The originals of the last call are passed again, not their replacements: both sides of a
    // pair count as priced, so nothing changes and the action is null.
    expect(pass.price([repriced, added], [blueprint], () => false).action).toBeNull();
  });
});
