// Runs simulated devices against a test server and checks that their changes survive an expired
// token, a hung request, a busy server and a dead line. Requests go straight to the server or
// through a proxy that can hang or refuse them. A test dispatches actions, waits for the device to
// settle or, while writes are held back, for a condition, and then compares the device with the
// server's copy as a separate client reads it. Server and proxy live for the whole file, so tests
// that log in take a new player id.
jest.mock('../data/cards.json', () => require('./testing/cards').storedCards, { virtual: true });
import { issueDevToken } from '../../server/identity/dev';
import { saveBlueprint } from '../reducers/blueprints';
import { increaseExpansion } from '../reducers/collection';
import { addShip, createSquad, deleteSquad, renameSquad } from '../reducers/squads';
import { syncSquads } from '../reducers/syncSquads';
import { userLogout } from '../reducers/user';
import type { SquadRecord } from '../rules/types';
import { backoffDelay } from './requestPolicy';
import { startHangingProxy, type HangingProxy } from './testing/hangingProxy';
import {
  createSimDevice,
  playerClient,
  startTestServer,
  type SimDevice,
  type SimDeviceOptions,
  type TestServer,
} from './testing/simDevice';

/**
 * Shared by the server and `expireToken`, so a token signed here carries the server's own
 * signature and differs from a good one in its age.
 */
const SECRET = 'sync-test-secret';
let server: TestServer;
let proxy: HangingProxy;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startTestServer({ devSecret: SECRET });
  proxy = await startHangingProxy(server.url);
});
afterAll(async () => {
  await proxy.close();
  await server.stop();
});
// The proxy outlives the tests, so a leftover hang or refusal would hit the next one. `forwarded`
// is not emptied here; tests that read it do so themselves.
beforeEach(() => {
  proxy.hang = 0;
  proxy.hung = 0;
  proxy.refuse = [];
});

let players = 0;
const newPlayer = () => `recovering${++players}`;
const names = (squads: SquadRecord[]) => squads.map((s) => s.name);

/**
 * Waits for idle before the login and again after it, so start-up and the first sync are over and
 * requests counted later belong to the test's own actions.
 */
async function loggedIn(id: string, url = server.url, options: SimDeviceOptions = {}) {
  const d = await createSimDevice(url, `${id}-device`, null, options);
  await d.idle();
  expect((await d.login(id, 'Ilse')).loggedIn).toBe(true);
  await d.idle();
  return d;
}

/** Waits, a bounded time, for something that held writes never let `idle()` see. */
async function until(what: string, ok: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Overwrites the token under the key the login uses, `dev_<id>`, with one issued 60 * 24 * 3600 =
 * 5,184,000 seconds (60 days) ago. The issue time is in seconds, hence the division by 1000.
 */
const expireToken = (d: SimDevice, id: string) =>
  d.tokens.remember(
    `dev_${id}`,
    issueDevToken(SECRET, id, 'Ilse', Math.floor(Date.now() / 1000) - 60 * 24 * 3600),
  );

/**
 * Lists the squad names in the order the proxy passed them on. Requests without a `squadron`
 * variable are dropped, and attempts the proxy hung or refused do not show up in `forwarded`.
 */
const squadNamesSent = (p: HangingProxy) =>
  p.forwarded
    .filter((r) => /setSquadron|\bset\b/.test(r.query) && r.variables?.squadron)
    .map((r) => (r.variables!.squadron as { name: string }).name);

describe('an expired login', () => {
  test('tells the player, keeps every change and sends them all after the next login', async () => {
    const id = newPlayer();
    const d = await loggedIn(id);
    d.dispatch(createSquad('korsan', 100));
    d.dispatch(createSquad('domari', 100));
    // `kept` is expected to stay first in the list: the blueprint saved further down takes its
    // pilot from `squads[0]`, and `kept` is the squad that was given a ship.
    const [kept, doomed] = d.app().squads.map((s) => s.uid);
    d.dispatch(addShip('pilot-1', 'skiff', 'maraquell', kept));
    d.dispatch(renameSquad(kept, 'Before'));
    d.dispatch(renameSquad(doomed, 'Doomed'));
    d.dispatch(increaseExpansion(1));
    await d.idle();
    // This client does not use the device's token, so it can still read the server's copy after
    // that token has expired.
    const p = await playerClient(server.url, id, 'Ilse');
    expect(names((await p.data()).squadrons as SquadRecord[]).sort()).toEqual(['Before', 'Doomed']);

    // Expired only after the first changes have landed, which makes 'Before' and 'Doomed' the
    // known server state that the held writes must leave alone.
    await expireToken(d, id);
    d.dispatch(renameSquad(kept, 'Changed While Out'));
    d.dispatch(deleteSquad(doomed));
    d.dispatch(createSquad('korsan', 100));
    d.dispatch(saveBlueprint(d.app().squads[0].pilots[0], 'Out Nick', 'korsan'));
    d.dispatch(increaseExpansion(2));
    await until('the notice', () => d.app().user.sessionExpiredAt !== undefined);
    const firstNotice = d.app().user.sessionExpiredAt!;
    // A return to the app asks again and shows the notice again.
    await new Promise((r) => setTimeout(r, 5));
    d.dispatch(syncSquads());
    // The comparison is strict, so the short pause above is needed: two notices with equal stamps
    // would look like one and `until` would give up after 3000 ms.
    await until('the second notice', () => d.app().user.sessionExpiredAt! > firstNotice);

    // Nothing got through, nothing was lost on the device, and no crash was reported.
    const during = await p.data();
    expect(names(during.squadrons as SquadRecord[]).sort()).toEqual(['Before', 'Doomed']);
    expect(d.app().squads.map((s) => s.uid)).not.toContain(doomed);
    expect(d.reports).toEqual([]);

    expect((await d.login(id, 'Ilse')).loggedIn).toBe(true);
    await d.idle();
    expect(d.app().user.sessionExpiredAt).toBeUndefined();
    const after = await p.data();
    // Sorted on both sides, because the names have to agree here and not their order.
    expect(names(after.squadrons as SquadRecord[]).sort()).toEqual(names(d.app().squads).sort());
    expect(names(after.squadrons as SquadRecord[])).toContain('Changed While Out');
    expect((after.squadrons as SquadRecord[]).map((s) => s.uid)).not.toContain(doomed);
    expect(names(d.app().squads)).not.toContain('Doomed');
    expect((after.blueprints as { nick: string }[]).map((b) => b.nick)).toEqual(['Out Nick']);
    const { expansions } = after.collection as { expansions: { id: string; count: number }[] };
    expect(Object.fromEntries(expansions.map((e) => [e.id, e.count]))).toEqual({ '1': 1, '2': 1 });
    expect(d.reports).toEqual([]);
  });

  test('a logout ends the held writes: nothing is sent for the player who left', async () => {
    const id = newPlayer();
    const d = await loggedIn(id);
    d.dispatch(createSquad('korsan', 100));
    await d.idle();
    await expireToken(d, id);
    d.dispatch(renameSquad(d.app().squads[0].uid, 'Never Sent'));
    // The notice proves that the write was sent and refused. Logging out earlier could end the
    // test before there was a held write to give up.
    await until('the notice', () => d.app().user.sessionExpiredAt !== undefined);
    d.dispatch(userLogout());
    await d.tokens.forget(); // what the app's logout effect does
    await d.idle(); // settles: the held write gave up
    expect(d.app().user.sessionExpiredAt).toBeUndefined();
    const held = await (await playerClient(server.url, id, 'Ilse')).data();
    expect(names(held.squadrons as SquadRecord[])).not.toContain('Never Sent');
    expect(d.reports).toEqual([]);
  });
});

describe('slow and failing requests', () => {
  // With these values the second attempt comes after 10 to 20 ms and the third after 20 to 40 ms,
  // so three attempts never reach the 80 ms cap.
  const quick = { timeoutMs: 300, attempts: 3, baseDelayMs: 20, maxDelayMs: 80 };

  test('a hung write times out and is sent again; the writes behind it follow in order', async () => {
    const d = await loggedIn(newPlayer(), proxy.url, { policy: quick });
    d.dispatch(createSquad('korsan', 100));
    await d.idle();
    const uid = d.app().squads[0].uid;
    proxy.forwarded.length = 0;
    // Hangs one request, the first attempt at 'First'. It times out after 300 ms and the second
    // attempt passes, while the two later renames wait behind it.
    proxy.hang = 1;
    d.dispatch(renameSquad(uid, 'First'));
    d.dispatch(renameSquad(uid, 'Second'));
    d.dispatch(renameSquad(uid, 'Third'));
    await d.idle();
    expect(proxy.hung).toBe(1);
    expect(squadNamesSent(proxy)).toEqual(['First', 'Second', 'Third']);
    const p = await playerClient(server.url, d.app().user.id!, 'Ilse');
    expect(names((await p.data()).squadrons as SquadRecord[])).toEqual(['Third']);
    expect(d.reports).toEqual([]);
  }, 10_000);

  // Each row gives the proxy's refusals, the outcome and the number of attempts. Two 503 answers
  // leave the third attempt to land, three use up the policy's limit, and a 400 ends it at once.
  test.each([
    ['a busy server (503) is asked again', [503, 503], 'landed', 3],
    ['a refusal (400) is not asked again', [400], 'reported', 1],
    ['attempts are bounded: three busy answers end it', [503, 503, 503], 'reported', 3],
  ] as const)('%s', async (_what, statuses, outcome, tries) => {
    const d = await loggedIn(newPlayer(), proxy.url, { policy: quick });
    d.dispatch(createSquad('korsan', 100));
    await d.idle();
    const before = d.requests.length;
    proxy.forwarded.length = 0;
    proxy.refuse = [...statuses];
    d.dispatch(renameSquad(d.app().squads[0].uid, 'Retried'));
    await d.idle();
    // `requests` counts what the device sent, refused attempts included, while the proxy's list
    // below holds just what got through.
    expect(d.requests.length - before).toBe(tries);
    expect(squadNamesSent(proxy)).toEqual(outcome === 'landed' ? ['Retried'] : []);
    expect(d.reports.map((r) => r.text)).toEqual(outcome === 'landed' ? [] : ['Set saga']);
  });

  test('attempts on a dead line are bounded and spaced by the backoff', async () => {
    const policy = { timeoutMs: 300, attempts: 3, baseDelayMs: 60, maxDelayMs: 1000 };
    const d = await loggedIn(newPlayer(), server.url, { policy });
    const times: number[] = [];
    d.line.mode = 'offline';
    // Used as a clock: it is asked once per attempt, notes the time and returns 0, so it adds no
    // delay of its own.
    d.line.delayMs = () => (times.push(Date.now()), 0);
    d.dispatch(createSquad('korsan', 100));
    await d.idle();
    expect(times).toHaveLength(3);
    // Jitter stays in the upper half of each step: 60 then 120 ms at most.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(30 - 2);
    // The second wait has a ceiling of 60 * 2 = 120 ms, so it lasts at least 60. Two milliseconds
    // are allowed for timer rounding, and no upper bound is checked because a loaded machine may
    // wait longer.
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(60 - 2);
    expect(d.reports.map((r) => r.text)).toEqual(['Set saga']);
  });

  test('the backoff doubles up to its cap, and its jitter stays within each step', () => {
    const policy = { baseDelayMs: 100, maxDelayMs: 500 };
    // The two random values mark the ends of the jitter, as `Math.random` stays below 1. For
    // attempt 4, 100 * 8 = 800 is capped to 500, which gives 250 to 500.
    const bounds = [1, 2, 3, 4, 5].map((n) => [
      backoffDelay(n, policy, () => 0),
      backoffDelay(n, policy, () => 0.999999),
    ]);
    expect(bounds).toEqual([
      [50, 100],
      [100, 200],
      [200, 400],
      [250, 500],
      [250, 500],
    ]);
  });
});
