// Attacks on the server's resources, on each storage engine: every one must be refused, change
// nothing, and leave a real player's fetch answering correctly.
import { statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from './index';
import { devLogin, gql, type Caller } from './testing/client';
import {
  DELETE_SQUADRON,
  FETCH_SQUADRONS,
  SEND_FEEDBACK,
  SET_BLUEPRINT,
  SET_COLLECTION,
  SET_SQUADRON,
} from './testing/documents';
import { engines, PG_SKIP_MESSAGE, PG_URL, type Engine } from './testing/engines';
import { startFakeGraph, type FakeGraph } from './testing/fakeGraph';
import { SQLITE_FILE_NAME } from './storage';

/**
 * The overrides are spread last, so a test replaces only the fields it names. The pilot's uid is
 * derived from the squad's: `squad('s1')` holds a pilot `s1-p`.
 */
const squad = (uid: string, over: Record<string, unknown> = {}) => ({
  uid,
  name: `Squad ${uid}`,
  points: 50,
  faction: 'korsan',
  version: '1.0.0',
  description: '',
  favourite: false,
  pilots: [{ uid: `${uid}-p`, ship: 'vireo', name: 'ashen_wing', points: 25, upgrades: {} }],
  ...over,
});
/**
 * Built like `squad`, with the overrides last. `nick` is the field that the size case below
 * lengthens.
 */
const blueprint = (uid: string, over: Record<string, unknown> = {}) => ({
  uid,
  faction: 'domari',
  nick: 'Lancer',
  ship: 'talon',
  name: 'grey_warden',
  points: 30,
  upgrades: { crew: ['quartermaster'] },
  ...over,
});

/**
 * Undefined when the answer holds no errors, so an unexpected success fails the comparison with a
 * code instead of throwing here.
 */
const code = (r: { body: { errors?: { extensions?: { code?: string } }[] } }) =>
  r.body.errors?.[0]?.extensions?.code;

/** A raw socket to the server that sends exactly what it is told. */
function rawSocket(url: string): Promise<Socket> {
  const u = new URL(url);
  return new Promise((ok, fail) => {
    const s = connect({ host: u.hostname, port: Number(u.port) }, () => ok(s));
    // This listener stays on after the connection is made. A later reset then calls `fail` on a
    // settled promise, which does nothing, where an `error` event with no listener would be
    // thrown.
    s.on('error', fail);
  });
}

/** Everything the server writes until it closes the socket, or null if it is still open at `ms`. */
function untilClosed(s: Socket, ms: number): Promise<string | null> {
  // Settles once, by whichever comes first: the timer with null or the close with the text. An
  // empty string therefore means closed without a byte, which is a different result from null. It
  // does not reject.
  return new Promise((ok) => {
    let got = '';
    const timer = setTimeout(() => ok(null), ms);
    // Reading is needed even where the text does not matter: a socket with unread data does not
    // reach its end, and `close` would not come.
    s.on('data', (c) => (got += c));
    // Node emits `close` after `error`, so a reset connection still resolves with what had
    // arrived. The empty listener only keeps the error from being thrown.
    s.on('error', () => undefined);
    s.on('close', () => {
      clearTimeout(timer);
      ok(got);
    });
  });
}

// Without a Postgres address this leaves a skipped test whose name is the message, so the run's
// report shows that engine was left out.
if (!PG_URL) test.skip(PG_SKIP_MESSAGE, () => undefined);

// The whole block is registered once per engine, each time with its own `servers` and `n`. The
// name is repeated in the row only to fill `%s` in the title.
describe.each(engines().map((e) => [e.name, e] as const))('attacks on %s', (_name, engine) => {
  const servers: RunningServer[] = [];
  let n = 0;
  afterAll(async () => {
    // `splice(0)` empties the list and yields what it held. The servers close one after another,
    // before the engine's cleanup, because they are still using its storage until then.
    for (const s of servers.splice(0)) await s.close();
    await engine.cleanup();
  });

  // Port 0 lets the system pick a free port, so the servers of several describe blocks can run
  // side by side. `options` comes last and can override anything here, the engine's place
  // included. A server is listed for closing only once it has started; a rejected start adds
  // nothing.
  const start = async (options: ServerOptions = {}) => {
    const s = await startServer({
      port: 0,
      devIdentity: true,
      devSecret: 'abuse-secret',
      ...engine.place(),
      ...options,
    });
    servers.push(s);
    return s;
  };
  // A new id at each call (`p1`, `p2`, ...) gives each test a player with nothing stored, so
  // quotas used up in one test do not count in the next.
  const player = (url: string) => devLogin(url, `p${++n}`);

  /** A real player with one squad, whose fetch must keep answering with exactly that. */
  const bystander = async (url: string) => {
    // Call this before the attack and `stillServed` after it. The write's own answer is not
    // checked here, but a failed write would show later as an empty list.
    const who = await player(url);
    await gql(url, SET_SQUADRON, { squadron: squad('steady') }, who);
    return {
      async stillServed() {
        const r = await gql(url, FETCH_SQUADRONS, undefined, who);
        expect(r.status).toBe(200);
        // Comparing the full list catches a lost squad as well as one that leaked in from another
        // player.
        expect(r.body.data.squadrons.map((s: { uid: string }) => s.uid)).toEqual(['steady']);
      },
    };
  };

  describe('one player filling the store', () => {
    let server: RunningServer;
    beforeAll(async () => {
      // The limits are small enough to reach in a few requests, and spaced so that each case meets
      // its own first. Heavy squads are about 1,700 bytes: under 2,000 alone, and two fit in
      // 4,000, but a third passes 4,000 while the count of 3 still allows it.
      server = await start({
        limits: {
          maxSquadrons: 3,
          maxBlueprints: 2,
          maxRemoved: 4,
          maxSquadronBytes: 2_000,
          maxBlueprintBytes: 1_000,
          maxCollectionBytes: 500,
          maxPlayerBytes: 4_000,
        },
      });
    });

    // In order: the title, the writes that bring the player up to the limit, the document of the
    // refused request, its uid, and the message expected. The uid also picks the size of the
    // payload, in `variablesFor`.
    type Attack = [string, (who: Caller) => Promise<unknown>, string, string, RegExp];
    // Each write is awaited before the next, so the player's total is settled when the following
    // one is judged.
    const fill = async (who: Caller, count: number, make: (i: number) => object, doc: string) => {
      for (let i = 0; i < count; i++) await gql(server.url, doc, make(i), who);
    };
    // Cases about the size of one record need no preparation, as a single request passes the
    // limit. The others first fill up to exactly the limit, for example 3 squads or 4 removals, so
    // that the next request is the first one over it.
    const attacks: Attack[] = [
      [
        'a squad beyond the record size',
        () => Promise.resolve(),
        SET_SQUADRON,
        'big',
        /squad.*at most 2000 bytes.*maxSquadronBytes/,
      ],
      [
        'more squads than a player keeps',
        (who) => fill(who, 3, (i) => ({ squadron: squad(`s${i}`) }), SET_SQUADRON),
        SET_SQUADRON,
        'one-more',
        /at most 3 squads.*maxSquadrons/,
      ],
      [
        'more bytes than a player keeps',
        (who) =>
          fill(
            who,
            2,
            (i) => ({ squadron: squad(`s${i}`, { description: 'x'.repeat(1_500) }) }),
            SET_SQUADRON,
          ),
        SET_SQUADRON,
        'one-more-heavy',
        /at most 4000 bytes.*maxPlayerBytes/,
      ],
      [
        'more blueprints than a player keeps',
        (who) => fill(who, 2, (i) => ({ blueprint: blueprint(`b${i}`) }), SET_BLUEPRINT),
        SET_BLUEPRINT,
        'b-more',
        /at most 2 blueprints.*maxBlueprints/,
      ],
      [
        'a blueprint beyond the record size',
        () => Promise.resolve(),
        SET_BLUEPRINT,
        'b-big',
        /blueprint.*at most 1000 bytes.*maxBlueprintBytes/,
      ],
      [
        'more removals than a player keeps',
        (who) => fill(who, 4, (i) => ({ uid: `gone${i}` }), DELETE_SQUADRON),
        DELETE_SQUADRON,
        'gone-more',
        /at most 4 removed squads.*maxRemoved/,
      ],
      [
        'a collection beyond its size',
        () => Promise.resolve(),
        SET_COLLECTION,
        '',
        /collection.*at most 500 bytes.*maxCollectionBytes/,
      ],
    ];
    // The uid works as a switch. `big` gives a squad 2,500 characters of description against 2,000
    // bytes, and a blueprint a nick of 1,200 against 1,000; `heavy` gives 1,500, which passes
    // alone. The last branch is the collection: 40 ships come to about 1,000 characters of JSON
    // against 500 bytes. Renaming a uid in the table can change what its case tests.
    const variablesFor = (doc: string, uid: string) =>
      doc === SET_SQUADRON
        ? {
            squadron: squad(uid, {
              description: uid.includes('big')
                ? 'x'.repeat(2_500)
                : uid.includes('heavy')
                  ? 'x'.repeat(1_500)
                  : '',
            }),
          }
        : doc === SET_BLUEPRINT
          ? { blueprint: blueprint(uid, uid.includes('big') ? { nick: 'n'.repeat(1_200) } : {}) }
          : doc === DELETE_SQUADRON
            ? { uid }
            : { ships: Array.from({ length: 40 }, (_, i) => ({ id: `ship${i}`, count: 1 })) };

    test.each(attacks)(
      '%s is refused naming the limit, and changes nothing',
      async (_label, before, doc, uid, message) => {
        const by = await bystander(server.url);
        const who = await player(server.url);
        await before(who);
        // Taken after the preparation, so the comparison below shows only what the refused request
        // did.
        const held = (await gql(server.url, FETCH_SQUADRONS, undefined, who)).body.data;
        const r = await gql(server.url, doc, variablesFor(doc, uid), who);
        // A quota refusal is a GraphQL error under HTTP status 200, unlike the 429 of the rate
        // limits further down. Comparing the three values together shows them all when one is
        // wrong.
        expect([r.status, code(r), r.body.errors?.[0]?.message]).toEqual([
          200,
          'QUOTA_EXCEEDED',
          expect.stringMatching(message),
        ]);
        expect((await gql(server.url, FETCH_SQUADRONS, undefined, who)).body.data).toEqual(held);
        await by.stillServed();
      },
    );

    test('a player at the squad limit can still replace and remove what they keep', async () => {
      const who = await player(server.url);
      await fill(who, 3, (i) => ({ squadron: squad(`s${i}`) }), SET_SQUADRON);
      // `s1` is already among the 3 kept, so this write replaces it and the count stays at 3. If a
      // replacement counted as an addition, it would be refused as a fourth.
      const again = await gql(
        server.url,
        SET_SQUADRON,
        { squadron: squad('s1', { name: 'New' }) },
        who,
      );
      expect(again.body).toEqual({ data: { set: { success: true } } });
      await gql(server.url, DELETE_SQUADRON, { uid: 's0' }, who);
      // Passes only if the removal of `s0` freed a place: 3 less 1 leaves room for `s3`. This is
      // also what proves the removal, whose answer is not read.
      const after = await gql(server.url, SET_SQUADRON, { squadron: squad('s3') }, who);
      expect(after.body).toEqual({ data: { set: { success: true } } });
    });

    test('concurrent writes by one player do not get past the squad limit', async () => {
      const who = await player(server.url);
      // The 12 requests are sent without waiting for each other. If the count were read in one
      // step and the record written in another, several could see room for one more and the total
      // would pass 3.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          gql(server.url, SET_SQUADRON, { squadron: squad(`c${i}`) }, who),
        ),
      );
      expect(answers.filter((a) => a.body.data?.set?.success).length).toBe(3);
      // The stored squads are counted as well as the answers, so a write that was reported as
      // refused but kept would show.
      expect(
        (await gql(server.url, FETCH_SQUADRONS, undefined, who)).body.data.squadrons,
      ).toHaveLength(3);
    });
  });

  describe('work before any login', () => {
    let server: RunningServer;
    let graph: FakeGraph;
    beforeAll(async () => {
      graph = await startFakeGraph('42', 'fb-secret', { 'fb-real': { userId: '777' } });
      server = await start({
        facebook: { appId: '42', appSecret: 'fb-secret', graphUrl: graph.url },
        limits: { feedbackPerHour: 3, identityChecksPerMinute: 5 },
      });
    });
    afterAll(() => graph.close());

    test('feedback under many aliases is refused: one feedback per request', async () => {
      const by = await bystander(server.url);
      const before = (await server.storage.listFeedback()).length;
      // One request with 40 mutations, `f0` to `f39`, that share the variable `$t`. A limit that
      // counted requests would see only one.
      const aliases = Array.from(
        { length: 40 },
        (_, i) => `f${i}: feedback(feedback: { text: $t }) { success }`,
      ).join(' ');
      const r = await gql(server.url, `mutation ($t: String!) { ${aliases} }`, {
        t: 'y'.repeat(100),
      });
      expect([r.status, code(r)]).toEqual([400, 'QUERY_TOO_COMPLEX']);
      // The request is refused as a whole: not even the first alias was stored.
      expect((await server.storage.listFeedback()).length).toBe(before);
      await by.stillServed();
    });

    test('feedback from one client is limited over time', async () => {
      const by = await bystander(server.url);
      const sent = [];
      // Sent in turn, so the order of the statuses is fixed: 3 pass and 3 are refused. That the
      // first 3 pass also shows that the aliased request of the test before took nothing from the
      // allowance.
      for (let i = 0; i < 6; i++)
        sent.push(await gql(server.url, SEND_FEEDBACK, { feedback: { text: `note ${i}` } }));
      expect(sent.map((r) => r.status)).toEqual([200, 200, 200, 429, 429, 429]);
      expect(code(sent[5])).toBe('RATE_LIMITED');
      const texts = (await server.storage.listFeedback()).map((f) => f.text);
      expect(texts.filter((t) => t.startsWith('note '))).toEqual(['note 0', 'note 1', 'note 2']);
      await by.stillServed();
    });

    test('a player document of repeated fields is refused before any login or validation', async () => {
      const by = await bystander(server.url);
      const r = await gql(server.url, `{ ${'squadrons { uid } '.repeat(400)}}`);
      // No login is sent, so 400 instead of 401 shows that the repetition check comes before the
      // login.
      expect([r.status, code(r)]).toEqual([400, 'QUERY_TOO_COMPLEX']);
      expect(r.body.errors[0].message).toMatch(/repeats the field "squadrons"/);
      await by.stillServed();
    });

    test('valid player documents sent without a login are neither validated nor kept', async () => {
      const cached = server.documentCacheBytes();
      for (let i = 0; i < 30; i++) {
        // The alias changes with `i`, which makes 30 different texts. A cache keyed by text would
        // grow with each one, where a repeated text would hide it.
        const r = await gql(server.url, `{ squadrons { uid name } removed r${i}: removed }`);
        expect(r.status).toBe(401);
      }
      // An invalid document without a login is refused for the login, not validated.
      expect((await gql(server.url, '{ squadrons { secret } }')).status).toBe(401);
      expect(server.documentCacheBytes()).toBe(cached);
    });

    test('unknown tokens from one client reach Facebook a bounded number of times', async () => {
      const real = { token: 'fb-real', userId: 'facebook_777' };
      // The real token has to be verified now, while the limit still has room. The last step of
      // this test depends on that result being remembered.
      expect((await gql(server.url, FETCH_SQUADRONS, undefined, real)).status).toBe(200);
      const calls = graph.calls;
      const answers = [];
      for (let i = 0; i < 20; i++)
        answers.push(
          await gql(server.url, FETCH_SQUADRONS, undefined, {
            token: `made-up-${i}`,
            userId: 'facebook_1',
          }),
        );
      expect(graph.calls - calls).toBeLessThanOrEqual(5);
      expect(answers.slice(-1)[0].status).toBe(429);
      expect(code(answers.slice(-1)[0])).toBe('RATE_LIMITED');
      // A refused token sent again is answered from the cache.
      const more = graph.calls;
      await gql(server.url, FETCH_SQUADRONS, undefined, {
        token: 'made-up-0',
        userId: 'facebook_1',
      });
      expect(graph.calls).toBe(more);
      // The real player, verified before, is served throughout.
      const r = await gql(server.url, FETCH_SQUADRONS, undefined, real);
      // The limit is used up by now, so a fresh check would be refused. The list is empty because
      // this player stored nothing.
      expect([r.status, r.body.data.squadrons]).toEqual([200, []]);
    });
  });

  describe('text with U+0000', () => {
    let server: RunningServer;
    beforeAll(async () => {
      server = await start();
    });
    test.each([
      ['feedback text', () => gql(server.url, SEND_FEEDBACK, { feedback: { text: 'a\u0000b' } })],
      [
        'feedback in the document',
        () => gql(server.url, 'mutation { feedback(feedback: { text: "a\\u0000b" }) { success } }'),
      ],
      [
        'a squad name',
        async () =>
          gql(
            server.url,
            SET_SQUADRON,
            { squadron: squad('nul', { name: 'x\u0000' }) },
            await player(server.url),
          ),
      ],
    ])('in %s is refused as bad input', async (_label, send) => {
      const by = await bystander(server.url);
      const r = await send();
      expect([r.status, code(r)]).toEqual([400, 'BAD_USER_INPUT']);
      expect(r.body.errors[0].message).toMatch(/U\+0000/);
      await by.stillServed();
    });

    test('in a dev login id is refused', async () => {
      const r = await fetch(server.url + '/auth/dev/token', {
        method: 'POST',
        body: JSON.stringify({ id: 'a\u0000', name: 'x' }),
      });
      expect(r.status).toBe(400);
    });
  });

  describe('analytics', () => {
    let server: RunningServer;
    // The date part of the ISO form, which is in UTC and not in local time.
    const today = () => new Date().toISOString().slice(0, 10);
    beforeAll(async () => {
      server = await start({ adminToken: 'admin-abuse' });
    });
    const view = (body: object, type = 'application/json') =>
      fetch(server.url + '/analytics/views', {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: JSON.stringify(body),
      });

    test.each([
      ['a screen the app does not have', { screen: '<script>x</script>' }, 400],
      ['a day long ago', { day: '0001-01-01' }, 400],
      ['a day far ahead', { day: '9999-12-31' }, 400],
    ])('%s is refused', async (_label, over, status) => {
      const rows = (await server.storage.viewCounts()).length;
      // `over` is spread last and replaces one field of a body that is otherwise accepted, so the
      // 400 comes from that field alone.
      const r = await view({ trackerId: 'T', screen: 'Squadrons', day: today(), ...over });
      expect(r.status).toBe(status);
      expect((await server.storage.viewCounts()).length).toBe(rows);
    });

    test('a body that is not declared JSON is refused', async () => {
      const r = await view({ trackerId: 'T', screen: 'Squadrons', day: today() }, 'text/plain');
      expect(r.status).toBe(415);
    });

    test('the admin listing is paged', async () => {
      // The pages below list just these three screens, so this also relies on the `Squadrons`
      // views of the tests above having been refused.
      for (const screen of ['Account', 'Collection', 'Feedback'])
        expect((await view({ trackerId: 'T', screen, day: today() })).status).toBe(204);
      const page = async (q: string) =>
        (
          await fetch(server.url + '/analytics/views' + q, {
            headers: { Authorization: 'Bearer admin-abuse' },
          })
        ).json();
      const first = await page('?limit=2');
      expect(first.views.map((v: { screen: string }) => v.screen)).toEqual([
        'Account',
        'Collection',
      ]);
      // `next` is passed back as it came, encoded because it goes into a query string. With 3 rows
      // and a limit of 2, the second page holds one row and its null `next` marks the end.
      const second = await page(`?limit=2&after=${encodeURIComponent(first.next)}`);
      expect(second.views.map((v: { screen: string }) => v.screen)).toEqual(['Feedback']);
      expect(second.next).toBeNull();
    });
  });

  describe('connections', () => {
    let server: RunningServer;
    const lines: string[] = [];
    beforeAll(async () => {
      // Headers get 300 ms and a whole request 600 ms, so the two unfinished requests below run
      // into different limits. `lines` is shared by this block's tests.
      server = await start({
        accessLog: (l) => lines.push(l),
        limits: { maxConnectionsPerAddress: 4, headersTimeoutMs: 300, requestTimeoutMs: 600 },
      });
    });

    test('one address cannot hold more than its share of connections', async () => {
      const held = await Promise.all(Array.from({ length: 4 }, () => rawSocket(server.url)));
      const extra = await rawSocket(server.url);
      // The fifth connection is made and then closed without a byte. Null would mean that it was
      // still open after 2 seconds.
      expect(await untilClosed(extra, 2_000)).toBe('');
      for (const s of held) s.destroy();
      // Gives the server time to notice the 4 closed sockets. The bystander connects from the same
      // address and could otherwise be turned away by the same limit.
      await new Promise((ok) => setTimeout(ok, 50));
      const by = await bystander(server.url);
      await by.stillServed();
    });

    test.each([
      ['headers that never end', 'POST /graphql HTTP/1.1\r\nHost: x\r\n'],
      [
        'a body that never ends',
        'POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"qu',
      ],
    ])('%s are answered 408 and closed soon', async (_label, partial) => {
      // Only lines added from here on are searched, and exactly one must be a 408. It has dashes
      // where other lines have the method and path, as no complete request was read.
      const logged = lines.length;
      const s = await rawSocket(server.url);
      // The second case promises 100 bytes of body and sends 4, so the server is left waiting for
      // 96.
      s.write(partial);
      const got = await untilClosed(s, 3_000);
      expect(got).toMatch(/^HTTP\/1\.1 408/);
      // Visible in the access log, like any answered request.
      expect(lines.slice(logged).filter((l) => / - - 408 /.test(l))).toHaveLength(1);
      const by = await bystander(server.url);
      await by.stillServed();
    });
  });

  describe('start-up', () => {
    test('the dev identity provider does not start on a non-loopback address unless allowed', async () => {
      // The message must name the setting that permits this, so whoever starts the server can tell
      // what to change.
      await expect(start({ host: '0.0.0.0' })).rejects.toThrow(/CORVANA_DEV_IDENTITY_ALLOW_REMOTE/);
    });

    test('every request leaves an access line without tokens or e-mail', async () => {
      const lines: string[] = [];
      const s = await start({ accessLog: (l) => lines.push(l) });
      const who = await devLogin(s.url, 'logged');
      await gql(s.url, SEND_FEEDBACK, { feedback: { mail: 'who@example.test', text: 'hi' } });
      await gql(s.url, FETCH_SQUADRONS, undefined, who);
      await fetch(s.url + '/nowhere?access_token=abc');
      // A line is written when the server has closed the answer, a moment after the client has it.
      for (let i = 0; i < 100 && lines.length < 4; i++)
        await new Promise((ok) => setTimeout(ok, 10));
      // The whole list is compared, so order and number count: the login is the first of 4
      // requests. In the last line a space must follow `/nowhere`, so the query with its token
      // cannot be there.
      expect(lines).toEqual([
        expect.stringMatching(/127\.0\.0\.1 POST \/auth\/dev\/token 200 \d+ B \d+(\.\d)? ms$/),
        expect.stringMatching(/127\.0\.0\.1 POST \/graphql 200 \d+ B/),
        expect.stringMatching(/127\.0\.0\.1 POST \/graphql 200 \d+ B/),
        expect.stringMatching(/127\.0\.0\.1 GET \/nowhere 404 \d+ B/),
      ]);
      const all = lines.join('\n');
      for (const secret of [who.token, 'who@example.test', 'abc'])
        expect(all).not.toContain(secret);
    });
  });
});

describe('files', () => {
  // The test reads `dataDir` and the SQLite file name, so it depends on the SQLite engine being
  // first in the list.
  const engine: Engine = engines()[0];
  afterAll(() => engine.cleanup());

  test('the SQLite database, WAL and shared-memory files are readable by the owner only', async () => {
    const place = engine.place();
    const s = await startServer({ port: 0, devIdentity: true, devSecret: 's', ...place });
    try {
      const who = await devLogin(s.url, 'files');
      // Writing a squad puts the write-ahead log to use. The files are looked at while the server
      // runs because SQLite normally deletes `-wal` and `-shm` when the last connection closes.
      await gql(s.url, SET_SQUADRON, { squadron: squad('f') }, who);
      for (const suffix of ['', '-wal', '-shm']) {
        // The mask drops the file type bits and keeps the permissions: 0o100600 becomes 0o600,
        // printed as `600`. The suffix is compared along with it so that a failure tells which
        // file it was.
        const mode = statSync(join(place.dataDir, SQLITE_FILE_NAME + suffix)).mode & 0o777;
        expect([suffix, mode.toString(8)]).toEqual([suffix, '600']);
      }
    } finally {
      // Started without the `start` helper, which belongs to the block above, so this test closes
      // the server itself, even after a failed expectation and before the engine's cleanup.
      await s.close();
    }
  });
});
