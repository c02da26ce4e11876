/*
 * Tests identity checks at two levels. The dev token functions are called directly with a fixed
 * time, while the provider tests send GraphQL requests to running servers, with a fake Graph API
 * standing in for Facebook. Most provider tests share one server and one fake, so verdicts kept by
 * the server outlast a single test. A test that needs a fresh check must therefore use a token not
 * seen before.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../index';
import { devLogin, gql } from '../testing/client';
import { FETCH_SQUADRONS, REGISTER_USER } from '../testing/documents';
import { startFakeGraph, type FakeGraph } from '../testing/fakeGraph';
import { DEV_SECRET_FILE, issueDevToken, resolveDevSecret, verifyDevToken } from './dev';

describe('dev tokens', () => {
  // The time is passed to both issuing and verifying, so expiry does not depend on the real clock.
  // The token runs for 30 days, which is why the expiry case below checks it at 31.
  const now = 1_900_000_000;
  const token = issueDevToken('s3cret', 'abc', 'Ann', now);

  test('a token verifies with its secret and names its id', () => {
    expect(verifyDevToken('s3cret', token, now + 60)).toMatchObject({ id: 'abc', name: 'Ann' });
  });

  test.each([
    ['a token checked with another secret', () => verifyDevToken('other', token, now)],
    ['a token past its expiry', () => verifyDevToken('s3cret', token, now + 31 * 24 * 3600)],
    [
      'a payload changed to another id',
      () => {
        // Keeps the genuine signature but pairs it with a new payload; the HMAC recomputed over
        // that payload no longer matches.
        const [, , mac] = token.split('.');
        const forged = Buffer.from(
          JSON.stringify({ id: 'victim', name: 'x', exp: now + 999 }),
        ).toString('base64url');
        return verifyDevToken('s3cret', `dev.${forged}.${mac}`, now);
      },
    ],
    ['a token with a cut-off signature', () => verifyDevToken('s3cret', token.slice(0, -2), now)],
    [
      'a signature with a stray character inside',
      () => {
        // Node's base64 decoder skips characters outside its alphabet, so the decoded bytes would
        // be unchanged. The refusal depends on comparing the signature as text, where 44
        // characters do not equal 43.
        const [, payload, mac] = token.split('.');
        return verifyDevToken('s3cret', `dev.${payload}.${mac.slice(0, 10)}*${mac.slice(10)}`, now);
      },
    ],
    [
      'a signature whose unused last bits differ',
      () => {
        const [, payload, mac] = token.split('.');
        // The order must follow the base64url values, because the position of a character is used
        // as its six bits. 43 characters carry 258 bits for a 256-bit signature, so flipping the
        // lowest bit, for example A (0) to B (1), changes only a spare one.
        const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        // 32 bytes take 43 characters; the last one's two lowest bits carry nothing.
        const last = abc[abc.indexOf(mac.at(-1)!) ^ 1];
        // Proves that both spellings decode to the same bytes, so the refusal below can only come
        // from the text comparison.
        expect(Buffer.from(mac.slice(0, -1) + last, 'base64url')).toEqual(
          Buffer.from(mac, 'base64url'),
        );
        return verifyDevToken('s3cret', `dev.${payload}.${mac.slice(0, -1)}${last}`, now);
      },
    ],
    [
      'a token without signature',
      () => verifyDevToken('s3cret', token.split('.').slice(0, 2).join('.'), now),
    ],
  ])('%s is refused', (_label, check) => {
    expect(check()).toBeNull();
  });

  test('without a setting, the secret is made once and kept in the data folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvana-secret-'));
    try {
      const first = resolveDevSecret(undefined, dir);
      // 32 random bytes written as hex give 64 characters.
      expect(first).toMatch(/^[0-9a-f]{64}$/);
      // The file ends with a newline, hence the trim.
      expect(readFileSync(join(dir, DEV_SECRET_FILE), 'utf8').trim()).toBe(first);
      expect(resolveDevSecret(undefined, dir)).toBe(first);
      // A configured secret wins even though the folder already holds one.
      expect(resolveDevSecret('from-settings', dir)).toBe('from-settings');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('identity providers on a running server', () => {
  const appId = '1234567';
  const appSecret = 'app-secret-for-tests';
  let graph: FakeGraph;
  let server: RunningServer;
  let dataDir: string;

  beforeAll(async () => {
    // Each entry after the first breaks one condition: a different app id, a validity flag that is
    // false, or an expiry one minute in the past.
    graph = await startFakeGraph(appId, appSecret, {
      'fb-good': { userId: '10001' },
      'fb-other-app': { userId: '10002', appId: '999' },
      'fb-revoked': { userId: '10003', isValid: false },
      'fb-expired': { userId: '10004', expiresAt: Math.floor(Date.now() / 1000) - 60 },
    });
    dataDir = mkdtempSync(join(tmpdir(), 'corvana-identity-'));
    // No dev option is set here, which the test of the disabled dev provider relies on.
    server = await startServer({
      port: 0,
      dataDir,
      facebook: { appId, appSecret, graphUrl: graph.url },
    });
  });
  afterAll(async () => {
    await server.close();
    await graph.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('a Facebook token vouched for by the Graph API is the player facebook_<account id>', async () => {
    const who = { token: 'fb-good', userId: 'facebook_10001' };
    const r = await gql(
      server.url,
      REGISTER_USER,
      { id: 'facebook_10001', name: 'Fay', email: 'fay@example.test' },
      who,
    );
    expect(r.body).toEqual({ data: { registerUser: { success: true } } });
    expect(await server.storage.getUser('facebook_10001')).toMatchObject({
      provider: 'facebook',
      name: 'Fay',
    });
    expect((await gql(server.url, FETCH_SQUADRONS, undefined, who)).body.data.squadrons).toEqual(
      [],
    );
  });

  test.each([
    ['issued to another app', 'fb-other-app', 'facebook_10002'],
    ['no longer valid', 'fb-revoked', 'facebook_10003'],
    ['expired', 'fb-expired', 'facebook_10004'],
    ['unknown to Facebook', 'fb-made-up', 'facebook_1'],
  ])('a token %s is refused', async (_label, token, userId) => {
    // For the tokens listed in the fake, the user id sent matches the token's own account, so the
    // refusal comes from the token and not from a mismatched header.
    const r = await gql(server.url, FETCH_SQUADRONS, undefined, { token, userId });
    expect(r.status).toBe(401);
    expect(r.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
    expect(r.body.data).toBeUndefined();
  });

  test('verifications are cached briefly, so repeated requests do not ask Facebook again', async () => {
    const who = { token: 'fb-good', userId: 'facebook_10001' };
    // Makes sure a verdict is kept before the calls are counted; otherwise the five parallel
    // requests could share one new check and still raise the count.
    await gql(server.url, FETCH_SQUADRONS, undefined, who);
    const calls = graph.calls;
    await Promise.all(
      Array.from({ length: 5 }, () => gql(server.url, FETCH_SQUADRONS, undefined, who)),
    );
    expect(graph.calls).toBe(calls);
  });

  test('a Graph API outage refuses with 503 rather than letting the player in', async () => {
    // Makes the fake answer with a server error, which verifyFacebookToken turns into an exception
    // instead of a null verdict. The token below is new to this server, since a kept verdict would
    // be returned without reaching the fake.
    graph.failWith = 500;
    try {
      const r = await gql(server.url, FETCH_SQUADRONS, undefined, {
        token: 'fb-new',
        userId: 'facebook_10009',
      });
      expect(r.status).toBe(503);
      expect(r.body.errors[0].extensions.code).toBe('IDENTITY_UNAVAILABLE');
    } finally {
      // Reset even when an assertion fails, so the outage does not leak into other tests.
      graph.failWith = null;
    }
  });

  test('the dev provider is off unless enabled: no token endpoint, and dev tokens are refused', async () => {
    const res = await fetch(server.url + '/auth/dev/token', {
      method: 'POST',
      body: JSON.stringify({ id: 'a' }),
    });
    expect(res.status).toBe(404);
    // Well formed and unexpired, but a verifier without a dev secret refuses it before looking at
    // its signature.
    const forged = issueDevToken('guess', 'a', 'A');
    const r = await gql(server.url, FETCH_SQUADRONS, undefined, { token: forged, userId: 'dev_a' });
    expect(r.status).toBe(401);
  });

  test('a dev-enabled server signs tokens only for valid ids, and they do not carry over to another secret', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvana-dev-'));
    const a = await startServer({ port: 0, dataDir: dir, devIdentity: true, devSecret: 'one' });
    // Shares the data folder with the first server but gets its own database file; the differing
    // secret is what the last check is about.
    const b = await startServer({
      port: 0,
      dataDir: dir,
      devIdentity: true,
      devSecret: 'two',
      databaseUrl: `file:${join(dir, 'b.sqlite')}`,
    });
    try {
      // Covers a missing id, an empty one, one character over the 128 limit and a value that is
      // not a string.
      for (const bad of [{}, { id: '' }, { id: 'x'.repeat(129) }, { id: 5 }]) {
        const res = await fetch(a.url + '/auth/dev/token', {
          method: 'POST',
          body: JSON.stringify(bad),
        });
        expect(res.status).toBe(400);
      }
      const who = await devLogin(a.url, 'dana');
      expect((await gql(a.url, FETCH_SQUADRONS, undefined, who)).status).toBe(200);
      // The same token and user id that the first server accepted; the second computes another
      // signature from its own secret and refuses.
      expect((await gql(b.url, FETCH_SQUADRONS, undefined, who)).status).toBe(401);
    } finally {
      // Both servers are closed before the folder they share is removed.
      await a.close();
      await b.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
