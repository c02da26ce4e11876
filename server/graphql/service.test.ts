// The answer cache: a kept fetch is served only while the player's data is unchanged, whichever
// process the change came through, and a write through this process skips the version check.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IdentityVerifier } from '../identity';
import { issueDevToken } from '../identity/dev';
import { DEFAULT_LIMITS } from '../index';
import { openStorage } from '../storage';
import type { Storage } from '../storage/types';
import { FETCH_SQUADRONS, SET_SQUADRON } from '../testing/documents';
import { GraphQLService, type Answer } from './service';

const SECRET = 'service-test-secret-0123456789abcdef';
const ID = 'cache';
/**
 * The identity a token for ID stands for. It is sent as the user id beside the token, and the two
 * must agree or the answer is 403.
 */
const USER = `dev_${ID}`;

/**
 * Shared by all the tests here, so squads outlive the test that wrote them. The tests write only
 * uid 'a', which keeps the list at one squad.
 */
let dir: string;
let storage: Storage;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvana-service-'));
  storage = await openStorage({ dataDir: dir });
});
// Storage is closed first, so its directory is not deleted while still in use.
afterAll(async () => {
  await storage.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call gives a service with its own cache over the same storage, so two of them can act as
 * two processes.
 */
const service = () =>
  new GraphQLService(storage, new IdentityVerifier({ devSecret: SECRET }), DEFAULT_LIMITS, {
    entries: 10,
    bytes: 1e6,
  });

/**
 * The body may be one chunk or an array of them; flattening treats both alike.
 */
const text = (a: Answer) => Buffer.concat([a.body].flat().map((b) => Buffer.from(b))).toString();

async function call(s: GraphQLService, query: string, variables?: object): Promise<string> {
  const answer = await s.handle({
    body: Buffer.from(JSON.stringify({ query, variables })),
    authorization: `Bearer ${issueDevToken(SECRET, ID, 'Cache')}`,
    userId: USER,
  });
  expect(answer.status).toBe(200);
  return text(answer);
}

const versions = (answer: string) =>
  (JSON.parse(answer).data.squadrons as { version: string }[]).map((q) => q.version);

it('serves a kept fetch only while the data is unchanged, and knows its own writes', async () => {
  const here = service();
  const elsewhere = service();
  const set = (s: GraphQLService, version: string) =>
    call(s, SET_SQUADRON, { squadron: { uid: 'a', name: 'A', version, pilots: [] } });
  // The spy still calls the real method, so the cache works as usual while its checks are counted.
  const checks = jest.spyOn(storage, 'dataVersion');

  await set(here, '1');
  const first = await call(here, FETCH_SQUADRONS);
  expect(versions(first)).toEqual(['1']);
  // Unchanged: one version check, the same bytes.
  checks.mockClear();
  expect(await call(here, FETCH_SQUADRONS)).toBe(first);
  expect(checks).toHaveBeenCalledTimes(1);

  // Written through this service: the kept answer is known to be old without a check.
  await set(here, '2');
  // Cleared after the write, so that only the fetch below is counted.
  checks.mockClear();
  expect(versions(await call(here, FETCH_SQUADRONS))).toEqual(['2']);
  expect(checks).not.toHaveBeenCalled();

  // Written through another (another process or instance): the version check catches it.
  await set(elsewhere, '3');
  checks.mockClear();
  expect(versions(await call(here, FETCH_SQUADRONS))).toEqual(['3']);
  // The answer kept for version 2 costs one check, which finds it old; the fetch then builds a new
  // one.
  expect(checks).toHaveBeenCalledTimes(1);
  checks.mockRestore();
});

describe('a token verified a moment ago is taken without a new check, but only while it holds', () => {
  const nowS = () => Math.floor(Date.now() / 1000);
  // Issued so that it expires 2 s from now.
  const shortLived = () => issueDevToken(SECRET, ID, 'Cache', nowS() - 30 * 24 * 3600 + 2);
  // Returns the answer without expecting 200, unlike call, because refusals are tested here too.
  const fetch = (s: GraphQLService, token: string, userId = USER) =>
    s.handle({
      body: Buffer.from(JSON.stringify({ query: FETCH_SQUADRONS })),
      authorization: `Bearer ${token}`,
      userId,
    });

  // The first row moves the clock 5 s on, past the token's 2 s; the second leaves the clock alone
  // and changes only the user id.
  test.each([
    ['after the token expires', 5_000, USER, 401],
    ['for another X-User-ID', 0, 'dev_someone-else', 403],
  ])('refused %s', async (_, laterMs, userId, status) => {
    const s = service();
    const token = shortLived();
    expect((await fetch(s, token)).status).toBe(200);
    // The same token again, now already seen by this service, as it will be for the refused
    // request below.
    expect((await fetch(s, token)).status).toBe(200);
    // Read before the clock is replaced, as the replacement needs a fixed starting point and must
    // not call itself.
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => start + laterMs);
    try {
      expect((await fetch(s, token, userId)).status).toBe(status);
    } finally {
      // Date.now is global, so it is restored even when the expectation fails.
      clock.mockRestore();
    }
  });
});

test('two query bodies of the same length each get their own answer', async () => {
  const s = service();
  await call(s, SET_SQUADRON, { squadron: { uid: 'a', name: 'A', version: '1', pilots: [] } });
  const byName = '{ squadrons { name } }';
  // The extra space makes up for uid being one letter shorter than name.
  const byUid = '{ squadrons { uid  } }';
  expect(byName.length).toBe(byUid.length);
  // The first round can fill the cache; the second would show the two answers being mixed up.
  for (let round = 0; round < 2; round++) {
    expect(JSON.parse(await call(s, byName)).data.squadrons).toEqual([{ name: 'A' }]);
    expect(JSON.parse(await call(s, byUid)).data.squadrons).toEqual([{ uid: 'a' }]);
  }
});
