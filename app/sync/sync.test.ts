// Plays sessions of one or more simulated devices against a test server and checks what the
// devices and the server hold afterwards. The first group covers the full sync, which merges both
// sides after a login or on request; the second covers write-through, where a single change is
// sent on its own. Tests seed data through a device's stored state or a separate player client,
// dispatch actions, wait for `idle()` and then compare state, requests, logs and reports. One
// server serves the whole file, so tests use new player ids to keep their data apart.
jest.mock('../data/cards.json', () => require('./testing/cards').storedCards, { virtual: true });
import { removeBlueprint, saveBlueprint } from '../reducers/blueprints';
import { increaseExpansion, increaseShip } from '../reducers/collection';
import {
  addShip,
  copySquad,
  createSquad,
  deleteSquad,
  importSquads,
  renameSquad,
} from '../reducers/squads';
import { syncSquads } from '../reducers/syncSquads';
import type { SquadRecord } from '../rules/types';
import {
  createSimDevice,
  playerClient,
  startTestServer,
  type SimDevice,
  type TestServer,
} from './testing/simDevice';
import { fetchDevToken } from './loginFlows';

let server: TestServer;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startTestServer();
});
// Returns the promise of `stop()`, so Jest waits for the server to close.
afterAll(() => server.stop());

/**
 * The server keeps its data between tests; a reused id would bring another test's squads into the
 * first sync.
 */
let players = 0;
const newPlayer = () => `player${++players}`;

/**
 * Returns a device whose first sync is over. `stored` is the state it starts from, in place before
 * the login, so that sync already has to merge it with the server's data. The random suffix keeps
 * several devices of one player apart.
 */
async function loggedIn(
  id: string,
  name = 'Ilse',
  stored: Record<string, unknown> | null = null,
): Promise<SimDevice> {
  const d = await createSimDevice(server.url, `${id}-${Math.random()}`, stored);
  await d.idle();
  expect((await d.login(id, name)).loggedIn).toBe(true);
  await d.idle();
  return d;
}

/**
 * Names each request by the first field inside its braces, so a mutation that opens with `{ set(`
 * gives 'set'. A query of another shape finds no match and throws, which fails the test instead of
 * hiding a request. The result lines up with `requests` index by index.
 */
const ops = (d: SimDevice) =>
  d.requests.map((r) => r.query.match(/^(?:query|mutation[^{]*)\s*\{\s*(\w+)/)![1]);
// What the server gives back: slots without keys are not kept.
const withoutEmptySlots = <T extends { upgrades: Record<string, unknown[]> }>(entry: T): T => ({
  ...entry,
  upgrades: Object.fromEntries(
    Object.entries(entry.upgrades).filter(([, keys]) => keys.length > 0),
  ),
});
/**
 * Brings a device's own squads into the form another device receives, so the two can be compared
 * whole, order and versions included.
 */
const asFetched = (squads: SquadRecord[]) =>
  squads.map((s) => ({ ...s, pilots: s.pilots.map(withoutEmptySlots) }));
const names = (squads: SquadRecord[]) => squads.map((s) => `${s.name}@${s.version}`);

/**
 * Builds a squad that differs from the others in uid, version and name alone. The pilot's uid is
 * derived from the squad's, so two records do not share one.
 */
function squadRecord(uid: string, version: string, name: string): SquadRecord {
  return {
    uid,
    name,
    points: 12,
    faction: 'korsan',
    version,
    description: '',
    pilots: [{ uid: `${uid}-p`, ship: 'skiff', name: 'dockhand', upgrades: {}, points: 12 }],
    vendor: { corvana: { builder: 'Corvana', favourite: false } },
  };
}

describe('full sync', () => {
  test('a device with data logs in: it registers and sends all; a second device takes all over', async () => {
    const id = newPlayer();
    // Created without `loggedIn`, because the data has to exist before the first login.
    const a = await createSimDevice(server.url, 'a');
    // Built while logged out: nothing is sent and nothing reported.
    a.dispatch(createSquad('korsan', 100));
    const squadUid = a.app().squads[0].uid;
    a.dispatch(addShip('pilot-1', 'skiff', 'maraquell', squadUid));
    a.dispatch(renameSquad(squadUid, 'Quiet Lantern'));
    a.dispatch(saveBlueprint(a.app().squads[0].pilots[0], 'Lantern Ace', 'korsan'));
    a.dispatch(increaseExpansion(3));
    a.dispatch(increaseShip(1));
    await a.idle();
    // Checked before the login: any request here would mean that a device without a player had
    // tried to sync.
    expect(a.requests).toEqual([]);
    expect(a.reports).toEqual([]);

    await a.login(id, 'Ilse');
    await a.idle();
    expect(a.logs.map((l) => l[0])).toEqual(
      expect.arrayContaining([
        'REGISTER USER',
        'INITIATE SYNC',
        'SYNC SQUADRONS',
        'SEND SQUADRONS',
        'SYNC COMPLETED',
      ]),
    );
    expect(a.crashUser).toEqual({ id: `dev_${id}`, username: 'Ilse' });
    expect(a.reports).toEqual([]);
    const held = await (await playerClient(server.url, id, 'Ilse')).data();
    // The version traces the edits: a new squad has 1.0.0, adding a ship makes it 1.1.0 and the
    // rename 1.1.1.
    expect(names(held.squadrons as SquadRecord[])).toEqual(['Quiet Lantern@1.1.1']);
    expect((held.blueprints as { nick: string }[]).map((b) => b.nick)).toEqual(['Lantern Ace']);
    // The fresh server had no collection: the one made here before login went with the first sync.
    expect(held.collection).toMatchObject({
      expansions: [{ id: '3', count: 1 }],
      ships: [{ id: '1', count: 1 }],
      timestamp: Number(a.app().collection.timestamp),
    });
    // Sent on its own after the full sync. Together with the increase before the login it gives
    // the count of 2 that the second device must find.
    a.dispatch(increaseShip(1));
    await a.idle();

    const b = await loggedIn(id);
    expect(b.app().squads).toEqual(asFetched(a.app().squads));
    expect(b.app().blueprints).toEqual(a.app().blueprints.map(withoutEmptySlots));
    // The timestamp is taken out because the server's may be later than the device's; it is
    // compared as a lower bound below.
    const { timestamp: _t, ...counts } = b.app().collection;
    expect(counts).toEqual({ expansions: { '3': 1 }, ships: { '1': 2 }, pilots: {}, upgrades: {} });
    expect(Number(b.app().collection.timestamp)).toBeGreaterThanOrEqual(
      Number(a.app().collection.timestamp),
    );
  });

  test('edits made offline reach the server at the first sync that succeeds', async () => {
    const id = newPlayer();
    const a = await loggedIn(id);
    a.dispatch(createSquad('korsan', 100));
    a.dispatch(increaseExpansion(1));
    await a.idle();
    const first = a.app().squads[0].uid;

    a.line.mode = 'offline';
    a.dispatch(renameSquad(first, 'Ghost Tithe'));
    a.dispatch(createSquad('domari', 100));
    a.dispatch(increaseExpansion(2));
    a.dispatch(addShip('pilot-x', 'skiff', 'dockhand', first));
    a.dispatch(saveBlueprint(a.app().squads[0].pilots[0], 'Tithe Hand', 'korsan'));
    a.dispatch(syncSquads());
    await a.idle();
    // One report per failed write: the rename, the new squad and the added ship give three 'Set
    // saga' entries, and the collection, the blueprint and the sync one each. Both lists are
    // sorted because the different kinds need not fail in a fixed order.
    expect(a.reports.map((r) => r.text).sort()).toEqual(
      [
        'Collection saga',
        'Set saga',
        'Set saga',
        'Set saga',
        'SetBlueprint saga',
        'Sync Saga',
      ].sort(),
    );

    a.line.mode = 'online';
    // The failed writes are not repeated by themselves here; this sync compares both sides and
    // sends what the server lacks.
    a.dispatch(syncSquads());
    await a.idle();
    const b = await loggedIn(id);
    expect(names(b.app().squads)).toEqual(names(a.app().squads));
    // The rename made 1.0.0 into 1.0.1 and the added ship raised the middle number, giving 1.1.1.
    // The server still had the older version, so the device's copy won.
    expect(names(b.app().squads)).toContain('Ghost Tithe@1.1.1');
    expect(b.app().blueprints.map((x) => x.nick)).toEqual(['Tithe Hand']);
    expect(b.app().collection.expansions).toEqual({ '1': 1, '2': 1 });
  });

  test('versions decide, removed squads go and stay gone, a deletion made offline is sent', async () => {
    const id = newPlayer();
    const p = await playerClient(server.url, id, 'Ilse');
    // These are the server's copies. The device's stored state below holds the same uids with
    // versions chosen to lead to different outcomes, except 'back', which it does not have.
    for (const s of [
      squadRecord('older-here', '1.0.2', 'Server Copy A'),
      squadRecord('newer-there', '1.1.0', 'Server Copy B'),
      squadRecord('same', '1.0.0', 'Server Copy C'),
      squadRecord('gone', '1.0.0', 'Gone'),
      squadRecord('back', '1.0.0', 'Back Again'),
      squadRecord('offline-delete', '1.0.0', 'Stubborn'),
    ]) {
      await p.client.setSquadron(s, p.user);
    }
    await p.client.deleteSquadron('gone', p.user);
    await p.client.deleteSquadron('back', p.user);
    // A late write of a removed squad (another device's edit) does not bring it back.
    await p.client.setSquadron(squadRecord('back', '1.0.0', 'Back Again'), p.user);
    expect(((await p.data()).squadrons as SquadRecord[]).map((s) => s.uid)).not.toContain('back');

    // Device 1.0.3 beats 1.0.2, so copy A stays and is sent. Device 1.0.2 loses to 1.1.0, so copy
    // B is replaced. With 1.0.0 on both sides, each keeps its own copy C. 'gone' is dropped
    // although its 1.0.5 is higher than the server's 1.0.0: a removal outranks any version.
    const stored = {
      app: {
        squads: [
          squadRecord('older-here', '1.0.3', 'Device Copy A'),
          squadRecord('newer-there', '1.0.2', 'Device Copy B'),
          squadRecord('same', '1.0.0', 'Device Copy C'),
          squadRecord('gone', '1.0.5', 'Gone'),
          squadRecord('offline-delete', '1.0.0', 'Stubborn'),
        ],
      },
    };
    const d = await loggedIn(id, 'Ilse', stored);
    expect(names(d.app().squads)).toEqual([
      'Device Copy A@1.0.3',
      'Server Copy B@1.1.0',
      'Device Copy C@1.0.0',
      'Stubborn@1.0.0',
    ]);
    const held = (await p.data()).squadrons as SquadRecord[];
    expect(names(held)).toEqual(
      expect.arrayContaining(['Device Copy A@1.0.3', 'Server Copy C@1.0.0']),
    );
    // A squad the server lists as removed is deleted here and the remove sent once more.
    expect(d.requests.filter((r) => r.variables?.uid === 'gone').length).toBe(1);

    d.line.mode = 'offline';
    d.dispatch(deleteSquad('offline-delete'));
    await d.idle();
    expect(d.reports.map((r) => r.text)).toEqual(['Delete saga']);
    // The failed deletion is remembered in the state. The server still has the squad, so without
    // this entry the next sync would take it for a new one and bring it back.
    expect(d.app().deletions.squads).toEqual(['offline-delete']);
    d.line.mode = 'online';
    d.dispatch(syncSquads());
    await d.idle();
    expect(names(d.app().squads)).not.toContain('Stubborn@1.0.0');
    expect((await p.data()).removed).toContain('offline-delete');
    // The answer listed it as removed: nothing is left to send.
    expect(d.app().deletions.squads).toEqual([]);
  });

  test('collection: an untouched device takes the server copy; equal stamps go to the device', async () => {
    const id = newPlayer();
    const p = await playerClient(server.url, id, 'Ilse');
    await p.client.setCollection({ expansions: {}, ships: { '2': 1 } }, p.user);
    // No timestamp was passed in, so the stamp is read back from the server to build a device copy
    // with exactly the same one.
    const stamp = ((await p.data()).collection as { timestamp: number }).timestamp;

    const fresh = await loggedIn(id);
    expect(fresh.logs.map((l) => l[0])).toContain('REPLACE LOCAL COLLECTION');
    // The server's copy had no pilots or upgrades; the device fills those kinds with empty maps
    // and takes over the server's stamp unchanged.
    expect(fresh.app().collection).toEqual({
      expansions: {},
      ships: { '2': 1 },
      pilots: {},
      upgrades: {},
      timestamp: stamp,
    });

    // The counts differ from the server's while the stamp is equal, so the result shows which side
    // wins a tie.
    const mine = { expansions: { '5': 1 }, ships: {}, pilots: {}, upgrades: {}, timestamp: stamp };
    const equal = await loggedIn(id, 'Ilse', { app: { collection: mine } });
    expect(equal.logs.map((l) => l[0])).toContain('SEND LOCAL COLLECTION TO SERVER');
    const held = (await p.data()).collection as { expansions: unknown };
    expect(held.expansions).toEqual([{ id: '5', count: 1 }]);

    // Counts the server already holds are sent as well, and leave the server's stamp as it was.
    const heldStamp = ((await p.data()).collection as { timestamp: number }).timestamp;
    await new Promise((r) => setTimeout(r, 1100)); // a restamp would now show a later second
    // A stamp 100 seconds ahead makes the device's copy the newer one, while its counts are those
    // the server just took from the `equal` device. The send therefore happens but changes
    // nothing.
    const same = await loggedIn(id, 'Ilse', {
      app: { collection: { ...mine, timestamp: heldStamp + 100 } },
    });
    expect(same.logs.map((l) => l[0])).toContain('SEND LOCAL COLLECTION TO SERVER');
    expect(ops(same)).toContain('collection');
    expect(((await p.data()).collection as { timestamp: number }).timestamp).toBe(heldStamp);
  });

  test('blueprints: removed ones go, new ones travel both ways, one held on both sides stays as it is', async () => {
    const id = newPlayer();
    const p = await playerClient(server.url, id, 'Ilse');
    // Unlike squads, these records carry no version, so there is nothing to tell which of two
    // copies is newer.
    const bp = (uid: string, nick: string) => ({
      uid,
      faction: 'korsan',
      nick,
      ship: 'skiff',
      name: 'dockhand',
      points: 12,
      upgrades: {},
    });
    await p.client.setBlueprint(bp('both', 'Server Nick'), p.user);
    await p.client.setBlueprint(bp('theirs', 'From Server'), p.user);
    await p.client.setBlueprint(bp('dropped', 'Dropped'), p.user);
    await p.client.deleteBlueprint('dropped', p.user);
    const d = await loggedIn(id, 'Ilse', {
      app: {
        blueprints: [
          bp('both', 'Device Nick'),
          bp('dropped', 'Dropped'),
          bp('mine', 'From Device'),
        ],
      },
    });
    // The device keeps its own entries in their order and adds the server's new one at the end.
    // 'Dropped' goes because the server lists it as removed, and 'both' keeps its local nick.
    expect(d.app().blueprints.map((b) => b.nick)).toEqual([
      'Device Nick',
      'From Device',
      'From Server',
    ]);
    const held = (await p.data()).blueprints as { nick: string }[];
    // The server also keeps its own nick for 'both': the sync does not overwrite a blueprint that
    // either side already holds.
    expect(held.map((b) => b.nick).sort()).toEqual(['From Device', 'From Server', 'Server Nick']);
  });

  // In both rows the device gets no confirmation, so it has to keep the deletion and send it
  // again.
  test.each([
    ['offline', 'offline' as const],
    ['with its answer lost', 'loseAnswers' as const],
  ])(
    'a blueprint and a squad removed %s stay removed through the next syncs',
    async (_what, mode) => {
      const id = newPlayer();
      const a = await loggedIn(id);
      a.dispatch(createSquad('korsan', 100));
      await a.idle();
      const squadUid = a.app().squads[0].uid;
      a.dispatch(addShip('pilot-1', 'skiff', 'dockhand', squadUid));
      a.dispatch(saveBlueprint(a.app().squads[0].pilots[0], 'Keeper', 'korsan'));
      await a.idle();
      const blueprintUid = a.app().blueprints[0].uid;
      // The second device takes over the squad and the blueprint before they are removed, so it
      // holds copies that could bring them back.
      const b = await loggedIn(id);
      expect(b.app().squads.map((s) => s.uid)).toEqual([squadUid]);

      a.line.mode = mode;
      a.dispatch(deleteSquad(squadUid));
      a.dispatch(removeBlueprint(blueprintUid));
      a.dispatch(syncSquads()); // fails as well: the deletions wait in the stored state
      await a.idle();
      expect(a.app().deletions).toEqual({ squads: [squadUid], blueprints: [blueprintUid] });
      // A restart keeps them: the stored tree is read back by a new store.
      const restarted = await createSimDevice(server.url, 'restarted', {
        app: { deletions: a.app().deletions },
        version: 2,
      });
      // This device has no login, so it cannot send the deletions; what it holds comes from the
      // stored tree alone.
      await restarted.idle();
      expect(restarted.app().deletions).toEqual(a.app().deletions);

      a.line.mode = 'online';
      // The order matters: the first sync of `a` sends the removals, `b` then learns of them and
      // drops its copies, and the second sync of `a` shows that `b` did not send them back.
      for (const d of [a, b, a]) {
        d.dispatch(syncSquads());
        await d.idle();
      }
      for (const d of [a, b]) {
        expect(d.app().squads).toEqual([]);
        expect(d.app().blueprints).toEqual([]);
      }
      // Emptied once the server has confirmed the removals, so they are not sent with later syncs.
      expect(a.app().deletions).toEqual({ squads: [], blueprints: [] });
      const held = await (await playerClient(server.url, id, 'Ilse')).data();
      expect(held).toMatchObject({ squadrons: [], blueprints: [] });
    },
  );

  test.each([
    ['without a token', null],
    ['under another player’s identity', 'someone-else'],
  ])(
    'a refused login (%s) ends the run without a report and tells the player',
    async (_what, tokenOf) => {
      const id = newPlayer();
      const d = await createSimDevice(server.url, 'refused');
      await d.idle();
      if (tokenOf) {
        await d.login(tokenOf, 'Mallory'); // holds a valid token, for another identity
        await d.idle();
        // The other player's login ran a full sync of its own; its 'SYNC COMPLETED' would
        // otherwise fail the check below.
        d.logs.length = 0;
      }
      // Dispatched by hand rather than through `login`, so no token gets stored for this id.
      d.dispatch({ type: 'USER_DID_LOGIN', id, name: 'Ilse', provider: 'dev' });
      await d.idle();
      // The refusal has to come from the server: a device that gave up before sending anything
      // would leave this list empty.
      expect(d.requests).not.toEqual([]);
      expect(d.logs.map((l) => l[0])).toContain('SYNC SESSION EXPIRED');
      expect(d.logs.map((l) => l[0])).not.toContain('SYNC COMPLETED');
      expect(d.reports).toEqual([]);
      expect(d.app().user.sessionExpiredAt).toEqual(expect.any(Number));
    },
  );
});

describe('write-through', () => {
  test('changes reach the server in the order they were made, even when a request is slow', async () => {
    const id = newPlayer();
    const d = await loggedIn(id);
    d.dispatch(createSquad('korsan', 100));
    await d.idle();
    const uid = d.app().squads[0].uid;
    // Hold the first request of each burst back long enough for the others to overtake it.
    let held = 0;
    // Delays the first request by 150 ms and the rest by 0. Setting `held` back to zero before the
    // second burst gives that burst a slow first request too.
    d.line.delayMs = () => (held++ === 0 ? 150 : 0);
    for (let i = 1; i <= 5; i++) d.dispatch(renameSquad(uid, `Name ${i}`));
    await d.idle();
    held = 0;
    for (let i = 0; i < 10; i++) d.dispatch(increaseShip(7));
    await d.idle();
    const data = await (await playerClient(server.url, id, 'Ilse')).data();
    // Five renames raise 1.0.0 to 1.0.5. If the slow first request had arrived last, 'Name 1'
    // would stand here.
    expect(names(data.squadrons as SquadRecord[])).toEqual(['Name 5@1.0.5']);
    // Ten changes make ten requests, none merged with another. The last one has to arrive last for
    // the server to end with a count of 10.
    expect(ops(d).filter((o) => o === 'collection')).toHaveLength(10);
    expect((data.collection as { ships: unknown }).ships).toEqual([{ id: '7', count: 10 }]);
  });

  test('a change is sent once the frame is out, as it was made, in order with the next', async () => {
    const id = newPlayer();
    const frames: (() => void)[] = [];
    // Collects the callbacks instead of running them, which lets the test decide when the frame is
    // out.
    const d = await createSimDevice(server.url, `frames-${Math.random()}`, null, {
      afterFrame: (run) => frames.push(run),
    });
    await d.idle();
    expect((await d.login(id, 'Ilse')).loggedIn).toBe(true);
    await d.idle();
    const sent = () => d.requests.length;
    const before = sent();
    d.dispatch(createSquad('korsan', 100));
    // The name is read before the rename, since the first request is expected to carry it even
    // though it leaves after the rename.
    const { uid, name: created } = d.app().squads[0];
    d.dispatch(renameSquad(uid, 'Second'));
    d.dispatch(increaseShip(7));
    await new Promise((r) => setTimeout(r, 50));
    expect(sent()).toBe(before); // nothing leaves before the frame
    // `splice(0)` empties the list before the callbacks run, so one that is added meanwhile waits
    // for a later frame and is not run by this loop.
    frames.splice(0).forEach((run) => run());
    await d.idle();
    const out = d.requests.slice(before);
    const op = (r: (typeof out)[number]) => r.query.match(/\{\s*(\w+)/)![1];
    // Each kind keeps its order; the squad sends carry the squad as each change left it.
    const squadNames = out
      .filter((r) => op(r) === 'set')
      .map((r) => (r.variables as { squadron: { name: string } }).squadron.name);
    // Had the squad been read at sending time, both requests would carry 'Second'.
    expect(squadNames).toEqual([created, 'Second']);
    expect(out.filter((r) => op(r) === 'collection')).toHaveLength(1);
    const data = await (await playerClient(server.url, id, 'Ilse')).data();
    expect(names(data.squadrons as SquadRecord[])).toEqual([`Second@${d.app().squads[0].version}`]);
  });

  test('copying re-sends the source, deleting sends only the remove, a saved blueprint keeps its choices', async () => {
    const id = newPlayer();
    const d = await loggedIn(id);
    d.dispatch(createSquad('korsan', 100));
    await d.idle();
    const uid = d.app().squads[0].uid;
    d.dispatch(addShip('pilot-7', 'skiff', 'maraquell', uid));
    await d.idle();
    const before = d.requests.length;
    d.dispatch(copySquad(uid));
    await d.idle();
    // The whole list is compared, so a further request caused by the copy would fail the test.
    expect(d.requests.slice(before).map((r) => (r.variables?.squadron as SquadRecord).uid)).toEqual(
      [uid],
    );

    // Adds a field to the pilot entry that the squad itself does not have, to show that saving
    // passes it on to the server.
    const entry = { ...d.app().squads[0].pilots[0], corvana: { flip: { arcspear: 1 } } };
    d.dispatch(saveBlueprint(entry, 'Flip Ace', 'korsan'));
    await d.idle();
    const sent = d.requests[d.requests.length - 1].variables?.blueprint as Record<string, unknown>;
    expect(sent).toMatchObject({ nick: 'Flip Ace', uid: d.app().blueprints[0].uid });
    expect(sent.corvana).toEqual({ flip: { arcspear: 1 } });

    const mark = d.requests.length;
    d.dispatch(deleteSquad(uid));
    await d.idle();
    // `mark` was taken from `requests`, whose indexes `ops` keeps, so the slice holds just what
    // the deletion caused.
    expect(ops(d).slice(mark)).toEqual(['remove']);
    expect(d.reports).toEqual([]);
  });

  test('a squad imported from a TVK file with fields of other builders syncs', async () => {
    const id = newPlayer();
    const d = await loggedIn(id);
    // Has no uid, version or points, and carries fields on the list and on the pilot that squads
    // made in these tests do not have.
    const tvk = {
      name: 'Borrowed List',
      faction: 'korsan',
      builder: 'Another Builder',
      obstacles: ['rock_2', 'debris_5'],
      vendor: { other: { link: 'https://example.test/list/9' } },
      pilots: [
        {
          ship: 'skiff',
          name: 'maraquell',
          upgrades: { ept: ['steadyhand'] },
          extra: { note: 'x' },
        },
      ],
    };
    d.dispatch(importSquads(tvk));
    // Dispatched right after the import without waiting, so the import's own traffic and the full
    // sync may overlap.
    d.dispatch(syncSquads());
    await d.idle();
    const uid = d.app().squads[0].uid;
    d.dispatch(renameSquad(uid, 'Borrowed, Renamed'));
    await d.idle();
    expect(d.reports).toEqual([]);
    const held = (await (await playerClient(server.url, id, 'Ilse')).data())
      .squadrons as SquadRecord[];
    // The import starts at 1.0.0 and the rename makes it 1.0.1, which shows that the later write
    // landed as well.
    expect(names(held)).toEqual(['Borrowed, Renamed@1.0.1']);
    expect(held[0].pilots[0].upgrades).toEqual({ ept: ['steadyhand'] });
  });

  test('a refusal is reported with the whole answer', async () => {
    const d = await createSimDevice(server.url, 'wrong-token');
    await d.idle();
    // Another player's valid token under this identity: the server answers 403, not 401.
    const id = newPlayer();
    const other = await fetchDevToken(`${server.url}/auth/dev/token`, newPlayer(), 'Mallory');
    // Stored under this player's key, so the device finds a token for its identity and sends it;
    // the mismatch shows only at the server.
    await d.tokens.remember(`dev_${id}`, other);
    d.dispatch({ type: 'USER_DID_LOGIN', id, name: 'Ilse', provider: 'dev' });
    d.dispatch(createSquad('korsan', 100));
    d.dispatch(deleteSquad(d.app().squads[0].uid));
    await d.idle();
    const texts = d.reports.map((r) => r.text);
    expect(texts[0]).toBe('Set saga');
    // The answer is kept as JSON text in the report's `extra`. Parsing it here also fails the test
    // if the text was cut short.
    expect(JSON.parse((d.reports[0].extra as { answer: string }).answer).errors).toBeDefined();
    expect(JSON.parse(texts[1]).errors).toBeDefined(); // the delete task reports the answer itself
  });
});
