// The sync server over real HTTP, on each storage engine.
import { startServer, type RunningServer } from './index';
import { devLogin, gql, postRaw, type Caller } from './testing/client';
import {
  DELETE_BLUEPRINT,
  DELETE_SQUADRON,
  FETCH_SQUADRONS,
  REGISTER_USER,
  SEND_FEEDBACK,
  SET_BLUEPRINT,
  SET_COLLECTION,
  SET_SQUADRON,
} from './testing/documents';
import { engines, PG_SKIP_MESSAGE, PG_URL } from './testing/engines';

/**
 * `over` is merged one level deep: passing `pilots` replaces the whole list, and a test that wants
 * to keep part of a pilot has to spread it in itself. The default pilot has one filled slot and
 * one empty list, which must come back differently from a slot that was never sent.
 */
const squad = (uid: string, over: Record<string, unknown> = {}) => ({
  uid,
  name: `Squad ${uid}`,
  points: 48,
  faction: 'korsan',
  version: '1.0.0',
  description: '',
  favourite: false,
  pilots: [
    {
      uid: `${uid}-p1`,
      ship: 'vireo',
      name: 'ashen_wing',
      points: 24,
      upgrades: { ept: ['steady_hand'], mod: [] },
    },
  ],
  ...over,
});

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

// Without a PostgreSQL URL a skipped test carries the reason into the report.
if (!PG_URL) test.skip(PG_SKIP_MESSAGE, () => undefined);

// The whole suite runs once per available engine, so every expectation below is a rule that all
// the storage engines share.
describe.each(engines().map((e) => [e.name, e] as const))('sync server on %s', (_name, engine) => {
  let server: RunningServer;
  let url: string;
  let alice: Required<Caller>;
  let bob: Required<Caller>;
  // Counts up through the whole suite and is never reset: the hooks take two numbers per test, and
  // the collection stamp test takes one more for its own user name.
  let n = 0;
  // A new player per test keeps tests independent inside one database.
  const newPlayer = () => devLogin(url, `pilot${++n}`, `Pilot ${n}`);
  // Reads everything a player holds through the public API. It checks for errors first, so a
  // failed fetch shows its message instead of a puzzling undefined further on.
  const fetchAll = async (who: Caller) => {
    const r = await gql(url, FETCH_SQUADRONS, undefined, who);
    expect(r.body.errors).toBeUndefined();
    return r.body.data;
  };

  // One server and one database serve all tests of an engine. Tests must therefore use their own
  // players, and filter whatever is stored without a player, such as feedback and screen views.
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      devIdentity: true,
      devSecret: 'test-secret',
      ...engine.place(),
    });
    url = server.url;
  });
  beforeEach(async () => {
    alice = await newPlayer();
    bob = await newPlayer();
  });
  afterAll(async () => {
    // The server is undefined when its start failed, and cleanup should still run then. It comes
    // after the close, because until then the server holds the engine's database open.
    await server?.close();
    await engine.cleanup();
  });

  test('a fresh player fetches empty lists and no collection', async () => {
    expect(await fetchAll(alice)).toEqual({
      removed: [],
      squadrons: [],
      collection: null,
      removedBlueprints: [],
      blueprints: [],
    });
  });

  test('set keeps a squad as sent, accepts extra fields from imports, and replaces it by uid', async () => {
    // Carries fields that the default squad lacks at each level: `vendor` and `obstacles` on the
    // squad, `xws` on the pilot. They must not make the write fail.
    const imported = squad('s1', {
      vendor: { elsewhere: { builder: 'x' } },
      obstacles: ['rock1'],
      pilots: [
        {
          uid: 'p1',
          ship: 'vireo',
          name: 'ashen_wing',
          points: 24,
          upgrades: { ept: ['steady_hand'] },
          xws: 'extra',
        },
      ],
    });
    expect((await gql(url, SET_SQUADRON, { squadron: imported }, alice)).body).toEqual({
      data: { set: { success: true } },
    });
    expect(
      (await gql(url, SET_SQUADRON, { squadron: squad('s2') }, alice)).body.data.set.success,
    ).toBe(true);
    // A later write of s1 replaces it and keeps its place in the list.
    await gql(
      url,
      SET_SQUADRON,
      { squadron: squad('s1', { name: 'Renamed', version: '1.0.1', favourite: true }) },
      alice,
    );

    const data = await fetchAll(alice);
    expect(data.squadrons.map((s: { uid: string }) => s.uid)).toEqual(['s1', 's2']);
    const s1 = data.squadrons[0];
    expect(s1).toMatchObject({
      uid: 's1',
      name: 'Renamed',
      version: '1.0.1',
      favourite: true,
      points: 48,
      faction: 'korsan',
    });
    // The second write sent only `ept` and `mod`, yet the answer has 17 slots. A filled list comes
    // back as sent, an empty list stays empty, and a slot that was not sent is null.
    const up = s1.pilots[0].upgrades;
    expect(Object.keys(up)).toHaveLength(17);
    expect(up.ept).toEqual(['steady_hand']);
    expect(up.mod).toEqual([]);
    expect(up.crew).toBeNull();
  });

  test('an unfilled position (null) in an upgrade list is accepted and keeps its place', async () => {
    const withGap = squad('gap', {
      pilots: [
        {
          uid: 'p1',
          ship: 'vireo',
          name: 'ashen_wing',
          upgrades: { torpedo: [null, 'ion_lance'] },
        },
      ],
    });
    expect((await gql(url, SET_SQUADRON, { squadron: withGap }, alice)).body).toEqual({
      data: { set: { success: true } },
    });
    const data = await fetchAll(alice);
    // Position carries meaning here: dropping the null would move ion_lance from the second place
    // to the first.
    expect(data.squadrons[0].pilots[0].upgrades.torpedo).toEqual([null, 'ion_lance']);
  });

  test('remove drops the squad and lists its uid in removed once; a later set does not bring it back', async () => {
    await gql(url, SET_SQUADRON, { squadron: squad('a') }, alice);
    await gql(url, SET_SQUADRON, { squadron: squad('b') }, alice);
    expect((await gql(url, DELETE_SQUADRON, { uid: 'a' }, alice)).body).toEqual({
      data: { remove: { success: true } },
    });
    // Removing again, or removing a uid that was never stored, still succeeds. The first adds no
    // second entry, while the second is recorded like any other removal, so `removed` ends as a
    // then never-set.
    await gql(url, DELETE_SQUADRON, { uid: 'a' }, alice);
    await gql(url, DELETE_SQUADRON, { uid: 'never-set' }, alice);
    let data = await fetchAll(alice);
    expect(data.removed).toEqual(['a', 'never-set']);
    expect(data.squadrons.map((s: { uid: string }) => s.uid)).toEqual(['b']);

    // A late write-through after a removal (another device's edit) is taken and changes nothing.
    expect(
      (await gql(url, SET_SQUADRON, { squadron: squad('a', { version: '1.0.4' }) }, alice)).body,
    ).toEqual({ data: { set: { success: true } } });
    // The same rule for blueprints: set, removed, then set again with another nick, and the list
    // must stay empty.
    await gql(url, SET_BLUEPRINT, { blueprint: blueprint('gone-b') }, alice);
    await gql(url, DELETE_BLUEPRINT, { uid: 'gone-b' }, alice);
    await gql(url, SET_BLUEPRINT, { blueprint: blueprint('gone-b', { nick: 'Again' }) }, alice);
    data = await fetchAll(alice);
    expect(data.removed).toEqual(['a', 'never-set']);
    expect(data.squadrons.map((s: { uid: string }) => s.uid)).toEqual(['b']);
    expect(data.blueprints).toEqual([]);
    // Another player's squad of the same uid is theirs to keep.
    await gql(url, SET_SQUADRON, { squadron: squad('a') }, bob);
    expect((await fetchAll(bob)).squadrons.map((s: { uid: string }) => s.uid)).toEqual(['a']);
  });

  test('blueprints are set, replaced by uid and removed into removedBlueprints', async () => {
    // The extra field is not part of a blueprint as the other tests send it, and is accepted like
    // the extra fields of a squad.
    expect(
      (await gql(url, SET_BLUEPRINT, { blueprint: blueprint('b1', { corvanaExtra: 1 }) }, alice))
        .body,
    ).toEqual({
      data: { blueprint: { success: true } },
    });
    await gql(url, SET_BLUEPRINT, { blueprint: blueprint('b2') }, alice);
    await gql(url, SET_BLUEPRINT, { blueprint: blueprint('b1', { nick: 'Second' }) }, alice);
    expect((await gql(url, DELETE_BLUEPRINT, { uid: 'b2' }, alice)).body).toEqual({
      data: { removeBlueprint: { success: true } },
    });
    const data = await fetchAll(alice);
    expect(data.removedBlueprints).toEqual(['b2']);
    expect(data.blueprints).toHaveLength(1);
    expect(data.blueprints[0]).toMatchObject({
      uid: 'b1',
      nick: 'Second',
      faction: 'domari',
      ship: 'talon',
      points: 30,
    });
    // As with squads, the slot that was sent keeps its list and one that was not sent is answered
    // as null.
    expect(data.blueprints[0].upgrades.crew).toEqual(['quartermaster']);
    expect(data.blueprints[0].upgrades.ept).toBeNull();
  });

  test('collection keeps the lists in order, takes missing lists as empty and stamps whole seconds of now', async () => {
    // Rounded down like the stamp itself. With a raw clock reading of 1000.9 s, a stamp of 1000
    // taken in the same second would wrongly count as earlier than the request.
    const before = Math.floor(Date.now() / 1000);
    const r = await gql(
      url,
      SET_COLLECTION,
      {
        expansions: [
          { id: '12', count: 2 },
          { id: '3', count: 1 },
        ],
        ships: [{ id: '7', count: 4 }],
        pilots: [],
      },
      alice,
    );
    expect(r.body).toEqual({ data: { collection: { success: true } } });
    const after = Math.floor(Date.now() / 1000);
    const c = (await fetchAll(alice)).collection;
    expect(c.expansions).toEqual([
      { id: '12', count: 2 },
      { id: '3', count: 1 },
    ]);
    expect(c.ships).toEqual([{ id: '7', count: 4 }]);
    expect(c.pilots).toEqual([]);
    expect(c.upgrades).toEqual([]);
    expect(Number.isInteger(c.timestamp)).toBe(true);
    expect(c.timestamp).toBeGreaterThanOrEqual(before);
    expect(c.timestamp).toBeLessThanOrEqual(after);

    // A collection is replaced as a whole, not merged: sending only upgrades empties the
    // expansions stored just before.
    await gql(url, SET_COLLECTION, { upgrades: [{ id: '99', count: 1 }] }, alice);
    const again = (await fetchAll(alice)).collection;
    expect(again.expansions).toEqual([]);
    expect(again.upgrades).toEqual([{ id: '99', count: 1 }]);
  });

  test('the collection stamp marks the last change: the same lists sent again keep it', async () => {
    // This test talks to the storage directly, because only there can it choose the stamps freely.
    // The user never logs in, and the engine name and counter keep it apart from the other
    // players.
    const user = `stamp-${engine.name}-${++n}`;
    const lists = (ships: { id: string; count: number }[]) => ({
      expansions: [{ id: '1', count: 1 }],
      ships,
      pilots: [],
      upgrades: [],
    });
    const stampOf = async () => (await server.storage.fetchPlayer(user)).collection?.timestamp;
    await server.storage.setCollection(user, lists([{ id: '7', count: 1 }]), 1000);
    // Identical lists with a later time are no change, so the stamp stays at 1000 instead of
    // moving to 2000.
    await server.storage.setCollection(user, lists([{ id: '7', count: 1 }]), 2000);
    expect(await stampOf()).toBe(1000);
    // One count differs, from 1 to 2, and that is enough to take the new stamp.
    await server.storage.setCollection(user, lists([{ id: '7', count: 2 }]), 3000);
    expect(await stampOf()).toBe(3000);
    // The order of the lists is kept and synced, so a new order is a change too.
    await server.storage.setCollection(
      user,
      lists([
        { id: '8', count: 1 },
        { id: '7', count: 2 },
      ]),
      4000,
    );
    await server.storage.setCollection(
      user,
      lists([
        { id: '7', count: 2 },
        { id: '8', count: 1 },
      ]),
      5000,
    );
    expect(await stampOf()).toBe(5000);
  });

  test('the newer collection change wins, by the device time sent with it; a clock ahead is held to now', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Without a timestamp the key is left out altogether rather than sent as null, which is how a
    // client that knows nothing of it would behave.
    const send = (count: number, timestamp?: number) =>
      gql(
        url,
        SET_COLLECTION,
        { ships: [{ id: '7', count }], ...(timestamp === undefined ? {} : { timestamp }) },
        alice,
      );
    // Returns the stored count and stamp together. Each send uses a different count, so the count
    // tells which of the changes is the one being held.
    const held = async () => {
      const c = (await fetchAll(alice)).collection;
      return [c.ships[0].count, c.timestamp];
    };
    // Starts in the past to leave room on both sides: now - 200 is older than the held change, and
    // now - 100 ties with it.
    await send(2, now - 100);
    expect(await held()).toEqual([2, now - 100]);
    // An older change that arrives late is taken and dropped.
    expect((await send(1, now - 200)).body).toEqual({ data: { collection: { success: true } } });
    expect(await held()).toEqual([2, now - 100]);
    await send(3, now - 100); // the same second: the later arrival
    expect(await held()).toEqual([3, now - 100]);
    // A clock one day ahead. Its change is taken, since 4 replaces 3, but the stamp is held to the
    // server's time; kept as sent, it would beat every honest change of the next 24 hours. The 60
    // seconds leave room for a slow test run.
    await send(4, now + 86_400);
    const [count, stamp] = await held();
    expect(count).toBe(4);
    expect(stamp).toBeGreaterThanOrEqual(now);
    expect(stamp).toBeLessThan(now + 60);
    // A client that sends no time (an older app) is stamped at arrival, as before.
    await send(5);
    expect((await held())[0]).toBe(5);
  });

  test('flips, chosen extra slots and the points limit are kept and answered as pairs; old records have none', async () => {
    // Sent as maps keyed by upgrade or slot, but answered as lists of pairs: `{ cold_start: 41 }`
    // becomes `{ upgrade: 'cold_start', id: 41 }`. The same choices are used on a pilot and on a
    // blueprint, so both paths must convert alike.
    const choices = { flip: { cold_start: 41 }, expansions: { title: 'missile' } };
    const chosen = squad('c1', {
      corvana: { pointsLimit: 150 },
      pilots: [{ ...squad('c1').pilots[0], corvana: choices }],
    });
    await gql(url, SET_SQUADRON, { squadron: chosen }, alice);
    await gql(url, SET_SQUADRON, { squadron: squad('plain') }, alice);
    await gql(url, SET_BLUEPRINT, { blueprint: blueprint('cb', { corvana: choices }) }, alice);
    await gql(url, SET_BLUEPRINT, { blueprint: blueprint('pb') }, alice);
    const data = await fetchAll(alice);
    const pairs = {
      flip: [{ upgrade: 'cold_start', id: 41 }],
      expansions: [{ slot: 'title', extra: 'missile' }],
    };
    expect(data.squadrons[0].corvana).toEqual({ pointsLimit: 150 });
    expect(data.squadrons[0].pilots[0].corvana).toEqual(pairs);
    // A record stored without choices answers null, not an object with empty lists, on the squad,
    // its pilots and the blueprints alike.
    expect(data.squadrons[1].corvana).toBeNull();
    expect(data.squadrons[1].pilots[0].corvana).toBeNull();
    expect(data.blueprints.map((b: { corvana: unknown }) => b.corvana)).toEqual([pairs, null]);
  });

  // Each row overrides one part of a valid squad, so the pattern has to match the message for that
  // part and not some other complaint.
  test.each([
    ['a points limit of 0', { corvana: { pointsLimit: 0 } }, /pointsLimit/],
    ['a points limit that is not whole', { corvana: { pointsLimit: 99.5 } }, /pointsLimit/],
    [
      'a flip to a side that is not a card id',
      { pilots: [{ uid: 'p', corvana: { flip: { cold_start: 'hot' } } }] },
      /corvana\.flip/,
    ],
    [
      'an extra slot that is not a slot key',
      { pilots: [{ uid: 'p', corvana: { expansions: { title: 3 } } }] },
      /corvana\.expansions/,
    ],
  ])('%s is refused and stores nothing', async (_label, over, message) => {
    const r = await gql(url, SET_SQUADRON, { squadron: squad('bad', over) }, alice);
    expect(r.body.errors?.[0]?.message).toMatch(message);
    // The player is new, so an empty list proves that the refused squad was not stored, not even
    // without its bad field.
    expect((await fetchAll(alice)).squadrons).toEqual([]);
  });

  test('registerUser records the verified player under its provider and refuses any other id', async () => {
    expect(
      (
        await gql(
          url,
          REGISTER_USER,
          { id: alice.userId, name: 'Alice', email: 'a@example.test' },
          alice,
        )
      ).body,
    ).toEqual({
      data: { registerUser: { success: true } },
    });
    expect(await server.storage.getUser(alice.userId)).toEqual({
      identity: alice.userId,
      provider: 'dev',
      name: 'Alice',
      email: 'a@example.test',
    });
    // Registering again replaces the record: the mail left out this time becomes null instead of
    // keeping the earlier address.
    await gql(url, REGISTER_USER, { id: alice.userId, name: 'Alice B' }, alice);
    expect(await server.storage.getUser(alice.userId)).toMatchObject({
      name: 'Alice B',
      email: null,
    });

    // The token is Alice's but the id in the variables is Bob's. Her identity passes, so the
    // refusal belongs to this one field: data is present with registerUser null, whereas the
    // identity cases below get no data at all.
    const spoof = await gql(url, REGISTER_USER, { id: bob.userId, name: 'Mallory' }, alice);
    expect(spoof.body.errors[0].extensions.code).toBe('FORBIDDEN');
    expect(spoof.body.data.registerUser).toBeNull();
    // Bob has logged in through devLogin, so this also shows that a login alone creates no user
    // record.
    expect(await server.storage.getUser(bob.userId)).toBeNull();
  });

  test('feedback is stored without any player, with an empty mail when none is given', async () => {
    // Feedback belongs to no player and piles up in the shared database, so a random text is what
    // lets this test find its own two entries again.
    const text = `Great app ${Math.random()}`;
    expect(
      (await gql(url, SEND_FEEDBACK, { feedback: { mail: 'x@example.test', text } })).body,
    ).toEqual({
      data: { feedback: { success: true } },
    });
    // Sent with a user id but no token, which would be refused for any player operation.
    await gql(url, SEND_FEEDBACK, { feedback: { text: text + '!' } }, { userId: 'nobody' });
    const stored = (await server.storage.listFeedback()).filter((f) => f.text.startsWith(text));
    expect(stored.map((f) => [f.mail, f.text])).toEqual([
      ['x@example.test', text],
      ['', text + '!'],
    ]);
  });

  describe('identity', () => {
    // Swaps the last three characters for AAA, or for BBB when they already are AAA, so the result
    // always differs from the real token while keeping its length.
    const tamper = (t: string) => t.slice(0, -3) + (t.endsWith('AAA') ? 'BBB' : 'AAA');
    // Each row gives a label, a function that builds the caller, and the expected status and code.
    // The test passes Bob first and Alice second, so `a` is Bob, who owns the data at stake. A
    // missing or unacceptable token gives 401; a good token whose X-User-ID is absent or someone
    // else's gives 403.
    const cases: [string, (a: Required<Caller>, b: Required<Caller>) => Caller, number, string][] =
      [
        ['no token', (a) => ({ userId: a.userId }), 401, 'UNAUTHENTICATED'],
        [
          'a token no provider accepts',
          (a) => ({ token: 'not-a-token', userId: a.userId }),
          401,
          'UNAUTHENTICATED',
        ],
        [
          'a tampered dev token',
          (a) => ({ token: tamper(a.token), userId: a.userId }),
          401,
          'UNAUTHENTICATED',
        ],
        ['a spoofed X-User-ID', (a, b) => ({ token: a.token, userId: b.userId }), 403, 'FORBIDDEN'],
        ['no X-User-ID', (a) => ({ token: a.token }), 403, 'FORBIDDEN'],
      ];
    // Aimed at data that exists where possible: `set` would rename the squad `victim` and `remove`
    // would delete it, so an operation that slipped through would show in the comparison
    // afterwards.
    const operations: [string, string, object | undefined][] = [
      ['fetchSquadrons', FETCH_SQUADRONS, undefined],
      ['set', SET_SQUADRON, { squadron: squad('victim', { name: 'Overwritten' }) }],
      ['remove', DELETE_SQUADRON, { uid: 'victim' }],
      ['blueprint', SET_BLUEPRINT, { blueprint: blueprint('bp') }],
      ['removeBlueprint', DELETE_BLUEPRINT, { uid: 'bp' }],
      ['collection', SET_COLLECTION, { expansions: [] }],
      ['registerUser', REGISTER_USER, { id: 'dev_x', name: 'X' }],
    ];

    test.each(cases)(
      '%s: every player operation is refused and nothing changes',
      async (_label, make, status, code) => {
        // Stored with Bob's real credentials before the snapshot, so there is something to lose.
        await gql(url, SET_SQUADRON, { squadron: squad('victim') }, bob);
        const before = await fetchAll(bob);
        for (const [op, doc, vars] of operations) {
          const r = await gql(url, doc, vars, make(bob, alice));
          // The operation's name is part of the compared list only so that a failure says which
          // one it was. Data must be absent, not null: the request is refused before any field is
          // answered.
          expect([op, r.status, r.body.errors?.[0]?.extensions?.code, r.body.data]).toEqual([
            op,
            status,
            code,
            undefined,
          ]);
        }
        expect(await fetchAll(bob)).toEqual(before);
      },
    );

    test('one player never reads or changes another player’s data', async () => {
      await gql(url, SET_SQUADRON, { squadron: squad('mine') }, alice);
      await gql(url, SET_BLUEPRINT, { blueprint: blueprint('mybp') }, alice);
      await gql(url, SET_COLLECTION, { ships: [{ id: '1', count: 1 }] }, alice);
      // Taken before Bob does anything, and compared in full at the end, including the collection
      // and its stamp.
      const alices = await fetchAll(alice);

      expect(await fetchAll(bob)).toEqual({
        removed: [],
        squadrons: [],
        collection: null,
        removedBlueprints: [],
        blueprints: [],
      });
      // Bob naming Alice's uids only touches Bob's own records.
      await gql(url, DELETE_SQUADRON, { uid: 'mine' }, bob);
      await gql(url, DELETE_BLUEPRINT, { uid: 'mybp' }, bob);
      await gql(
        url,
        SET_SQUADRON,
        { squadron: squad('mine', { name: 'Bob was here', version: '9.9.9' }) },
        bob,
      );
      expect(await fetchAll(alice)).toEqual(alices);
      // Bob's removal was recorded under his own name although he never had such a squad, and his
      // later set of the same uid does not undo it.
      expect((await fetchAll(bob)).removed).toEqual(['mine']);
    });
  });

  describe('bad input', () => {
    // The requests are functions because this table is built while the suite is being defined,
    // before the hooks have assigned `url` and `alice`. The cases run from the outer layers inward
    // and back: the HTTP body, the GraphQL text, the values inside it, then the limits. The
    // largest body holds 1,100,000 characters in one field, against a default maxBodyBytes of
    // 1,048,576.
    const cases: [
      string,
      () => Promise<{ status: number; body: { data?: unknown; errors?: { message: string }[] } }>,
      RegExp,
    ][] = [
      [
        'malformed JSON',
        () => postRaw(url + '/graphql', '{"query": "{ removed', alice),
        /not valid JSON/,
      ],
      [
        'a batch',
        () => postRaw(url + '/graphql', JSON.stringify([{ query: '{ removed }' }]), alice),
        /Batched/,
      ],
      [
        'no query',
        () => postRaw(url + '/graphql', JSON.stringify({ variables: {} }), alice),
        /"query" must be a string/,
      ],
      [
        'variables that are not an object',
        () =>
          postRaw(
            url + '/graphql',
            JSON.stringify({ query: '{ removed }', variables: [1] }),
            alice,
          ),
        /"variables"/,
      ],
      ['a syntax error', () => gql(url, 'mutation { set(', undefined, alice), /Syntax Error/],
      [
        'an unknown document',
        () => gql(url, '{ everything { secret } }', undefined, alice),
        /Cannot query field "everything"/,
      ],
      [
        'an unknown mutation',
        () => gql(url, 'mutation { dropAll { success } }', undefined, alice),
        /Cannot query field "dropAll"/,
      ],
      [
        'a squadron without uid',
        () => gql(url, SET_SQUADRON, { squadron: { ...squad('x'), uid: undefined } }, alice),
        /squadron.uid/,
      ],
      [
        'a squadron that is a list',
        () => gql(url, SET_SQUADRON, { squadron: [squad('x')] }, alice),
        /squadron must be an object/,
      ],
      [
        'points as text',
        () => gql(url, SET_SQUADRON, { squadron: squad('x', { points: 'lots' }) }, alice),
        /squadron.points must be a number/,
      ],
      [
        'upgrades that are not lists',
        () =>
          gql(
            url,
            SET_SQUADRON,
            { squadron: squad('x', { pilots: [{ uid: 'p', upgrades: { ept: 'a' } }] }) },
            alice,
          ),
        /pilots\[0\].upgrades.ept/,
      ],
      [
        'a blueprint without uid',
        () => gql(url, SET_BLUEPRINT, { blueprint: { nick: 'n' } }, alice),
        /blueprint.uid/,
      ],
      [
        'a count as text',
        () => gql(url, SET_COLLECTION, { ships: [{ id: '1', count: 'two' }] }, alice),
        /Int cannot represent/,
      ],
      [
        'a missing required variable',
        () => gql(url, DELETE_SQUADRON, {}, alice),
        /"\$uid" of required type "ID!" was not provided/,
      ],
      ['an empty uid', () => gql(url, DELETE_SQUADRON, { uid: '' }, alice), /uid must be a text/],
      ['feedback without text', () => gql(url, SEND_FEEDBACK, { feedback: { mail: 'm' } }), /text/],
      [
        'a query beyond the length limit',
        () => gql(url, `{ removed ${' '.repeat(25_000)}}`, undefined, alice),
        /too long/,
      ],
      [
        'a query beyond the token limit',
        () => gql(url, `{ ${'a '.repeat(6000)}}`, undefined, alice),
        /tokens/,
      ],
      [
        'a fragment bomb',
        () => {
          // A short text that grows by doubling: F1 spreads F0 twice, F2 four times, and F14 2^14
          // = 16,384 times, which with two fields each makes 32,768 selections. Nothing refers
          // back to itself, so a check for cycles alone would let it through.
          const frags = ['fragment F0 on Squadron { uid name }'];
          for (let i = 1; i <= 14; i++)
            frags.push(`fragment F${i} on Squadron { ...F${i - 1} ...F${i - 1} }`);
          return gql(url, `{ squadrons { ...F14 } } ${frags.join(' ')}`, undefined, alice);
        },
        // Each level spreads its fragment twice: caught as repeated fields before expanding further.
        /too often|too many fields/,
      ],
      [
        'a body beyond the size limit',
        () =>
          postRaw(
            url + '/graphql',
            JSON.stringify({
              query: SET_SQUADRON,
              variables: { squadron: squad('big', { description: 'x'.repeat(1_100_000) }) },
            }),
            alice,
          ),
        /too large/,
      ],
    ];

    test.each(cases)(
      '%s gets a clear GraphQL error and changes nothing',
      async (_label, send, message) => {
        // Gives the player one squad, so that the comparison at the end would notice a loss as
        // well as an unwanted addition.
        await gql(url, SET_SQUADRON, { squadron: squad('keep') }, alice);
        const before = await fetchAll(alice);
        const r = await send();
        expect(r.body.errors?.[0]?.message).toMatch(message);
        // Looks through the whole answer as text, since the mutations name their result fields
        // differently. An answer without data becomes null first, because
        // JSON.stringify(undefined) is not a string.
        expect(JSON.stringify(r.body.data ?? null)).not.toContain('"success":true');
        expect(await fetchAll(alice)).toEqual(before);
      },
    );
  });

  test('concurrent writes lose no rows, and the last of one player’s ordered writes wins', async () => {
    // These 40 requests start here and are not awaited until the ordered writes are done, so both
    // groups compete for the same player's data.
    const parallel = Array.from({ length: 40 }, (_, i) =>
      gql(url, SET_SQUADRON, { squadron: squad(`c${i}`) }, alice),
    );
    // Meanwhile one squad is written ten times in order.
    for (let v = 0; v < 10; v++) {
      // Each write is awaited before the next is sent; only that order makes 1.0.9 the one right
      // result.
      const r = await gql(
        url,
        SET_SQUADRON,
        { squadron: squad('hot', { version: `1.0.${v}` }) },
        alice,
      );
      expect(r.body.data.set.success).toBe(true);
    }
    const answers = await Promise.all(parallel);
    expect(answers.every((a) => a.body.data?.set?.success === true)).toBe(true);
    const data = await fetchAll(alice);
    // The 40 parallel squads plus `hot`, which was written ten times but is a single row.
    expect(data.squadrons).toHaveLength(41);
    expect(data.squadrons.find((s: { uid: string }) => s.uid === 'hot').version).toBe('1.0.9');
  });

  test('repeated fetches stay current after each kind of write', async () => {
    await gql(url, SET_SQUADRON, { squadron: squad('r1') }, alice);
    const first = await fetchAll(alice);
    // Nothing was written in between, so the second answer must equal the first, whether it is
    // worked out again or taken from a cache.
    expect(await fetchAll(alice)).toEqual(first);
    // One write of each kind, each of which changes what a fetch returns. The order matters: r1 is
    // changed before it is removed, and rb is set before it is removed.
    const writes: [string, object][] = [
      [SET_SQUADRON, { squadron: squad('r1', { version: '1.0.1' }) }],
      [DELETE_SQUADRON, { uid: 'r1' }],
      [SET_BLUEPRINT, { blueprint: blueprint('rb') }],
      [DELETE_BLUEPRINT, { uid: 'rb' }],
      [SET_COLLECTION, { pilots: [{ id: '5', count: 1 }] }],
    ];
    let previous = first;
    for (const [doc, vars] of writes) {
      await gql(url, doc, vars, alice);
      const now = await fetchAll(alice);
      // An answer kept from before the write would equal the previous one, so this catches any
      // kind of write that fails to make a cached answer stale.
      expect(now).not.toEqual(previous);
      previous = now;
    }
    expect(previous).toMatchObject({
      removed: ['r1'],
      squadrons: [],
      removedBlueprints: ['rb'],
      blueprints: [],
    });
  });

  test('one fetch text sent again and again: each player gets their own answer, a stranger none', async () => {
    await gql(url, SET_SQUADRON, { squadron: squad('alice-only') }, alice);
    await gql(url, SET_SQUADRON, { squadron: squad('bob-only') }, bob);
    // The first round can fill the caches and the second can be served from them. Both players
    // send the same query text, so an answer looked up by text alone would hand Alice's squads to
    // Bob.
    for (let round = 0; round < 2; round++) {
      for (const [who, uid] of [
        [alice, 'alice-only'],
        [bob, 'bob-only'],
      ] as const) {
        const uids = (await fetchAll(who)).squadrons.map((s: { uid: string }) => s.uid);
        expect(uids).toEqual([uid]);
      }
      // Names Alice but brings no token, right after her own answer was given. A cached answer
      // must not get round the identity check.
      const stranger = await gql(url, FETCH_SQUADRONS, undefined, { userId: alice.userId });
      expect([stranger.status, stranger.body.data]).toEqual([401, undefined]);
    }
  });

  test('screen views are counted per screen and day, keeping no identity', async () => {
    // The day in UTC, which is also how the server counts its window of accepted days.
    const day = new Date().toISOString().slice(0, 10);
    const view = (screen: string, d = day) =>
      fetch(url + '/analytics/views', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ trackerId: 'T-1', screen, day: d }),
      });
    for (const s of ['Squadrons', 'Squadrons', 'Edit Unit'])
      expect((await view(s)).status).toBe(204);
    // February has no 30th, and the date is far from today as well, so this view is refused. The
    // next one names today but has an empty screen.
    expect((await view('Squadrons', '2031-02-30')).status).toBe(400);
    expect((await view('')).status).toBe(400);
    // The refused view with the empty screen was sent for this same day, so its absence shows that
    // it was not counted. The two accepted views of Squadrons share one row, and the rows hold a
    // screen, a day and a count, with nothing about who looked.
    const counts = (await server.storage.viewCounts()).filter((c) => c.day === day);
    expect(counts).toEqual([
      { screen: 'Edit Unit', day, count: 1 },
      { screen: 'Squadrons', day, count: 2 },
    ]);
  });
});
