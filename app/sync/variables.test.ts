/*
 * Pins down what the sync client puts on the wire and what it makes of the answers, without a
 * server. Calls go through a stub `fetch` that records the URL, headers and parsed body and
 * replies with fixed text, so a test sets the answer first, makes its calls, and then reads the
 * recorded requests in sending order. Request tests compare documents and variables, while answer
 * tests feed server-shaped JSON through the client and check the form handed to the caller. One
 * test swaps in a stub that refuses newer fields, to follow the fallback to the plain documents.
 */
import {
  FETCH_SQUADRONS,
  FETCH_SQUADRONS_PLAIN,
  SET_COLLECTION,
  SET_COLLECTION_PLAIN,
} from '../../contract/sync';
import { createSyncClient, type FetchLike } from './client';
import type { SquadRecord, WithExtraFields } from '../rules/types';

// A client whose requests are captured and answered with a fixed body.
function capture(answerBody: string) {
  const sent: { url: string; headers: Record<string, string>; body: Record<string, unknown> }[] =
    [];
  // The body is parsed on arrival, so members that were undefined before serialising are really
  // absent in `sent`, and the checks see what a server would.
  const fetch: FetchLike = async (url, init) => {
    sent.push({ url, headers: init.headers, body: JSON.parse(init.body) });
    // The stub gives no status, so what the client returns in these tests follows from the body
    // text.
    return { text: async () => answerBody };
  };
  const client = createSyncClient({
    url: (p) => `http://127.0.0.1:9${p}`,
    tokenFor: () => 'tok-1',
    fetch,
  });
  return { client, sent };
}

/**
 * Provider and id are joined on the wire, so this user appears as `dev_42` in the header and in
 * the registration.
 */
const user = { id: '42', name: 'Ilse', provider: 'dev' };

/**
 * Builds a fresh record per call, with `extra` spread last. Passing `vendor: undefined` therefore
 * overrides the default vendor instead of keeping it, which one of the cases below relies on.
 */
const squad = (extra: WithExtraFields<Partial<SquadRecord>> = {}): SquadRecord => ({
  uid: 'sq-1',
  name: 'Ember Wing',
  points: 30,
  faction: 'korsan',
  version: '1.0.2',
  description: '',
  pilots: [
    {
      uid: 'p-1',
      ship: 'dartwing',
      name: 'ash_rider',
      upgrades: { ept: ['steady_hand'] },
      points: 30,
      corvana: { flip: { twin_core: 7 } },
    },
  ],
  vendor: { corvana: { builder: 'Corvana', favourite: true } },
  ...extra,
});

describe('request format', () => {
  test('headers, path, body and no operation name', async () => {
    const { client, sent } = capture('{"data":{"set":{"success":true}}}');
    await client.setSquadron(squad(), user);
    const [req] = sent;
    expect(req.url).toBe('http://127.0.0.1:9/graphql');
    expect(req.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-User-ID': 'dev_42',
      Authorization: 'Bearer tok-1',
    });
    // Anchored at the start with the parenthesis straight after `mutation `, so adding an
    // operation name or changing the layout of the first lines fails the test.
    expect(String(req.body.query)).toMatch(
      /^mutation \(\$squadron: SquadronInput!\) \{\n  set\(squadron: \$squadron\)/,
    );
  });

  test('a query without variables leaves the member out; feedback names nobody', async () => {
    const { client, sent } = capture('{"data":{}}');
    await client.fetchSquadrons(user);
    // The stub's `tokenFor` would hand out a token for anybody, so the missing headers below show
    // that a null user keeps the client from sending one. The null also becomes an empty `mail`.
    await client.sendFeedback(null, 'More pilots please');
    // The member must be absent, not null: the parsed body has `query` as its single key.
    expect(Object.keys(sent[0].body)).toEqual(['query']);
    expect(sent[0].body.query).toBe(FETCH_SQUADRONS);
    expect(sent[1].headers['X-User-ID']).toBeUndefined();
    expect(sent[1].headers.Authorization).toBeUndefined();
    expect(sent[1].body.variables).toEqual({ feedback: { mail: '', text: 'More pilots please' } });
  });

  test('the fetch document selects the seventeen slot keys in order, twice', () => {
    const order =
      'amd bomb cannon cargo crew ept illicit hardpoint missile mod samd system team tech title torpedo turret';
    // Takes the text between the braces of every `upgrades` selection and squeezes line breaks and
    // indentation into single spaces, so just the names and their order are compared. Two blocks
    // must remain, both with the full list of slots.
    const blocks = [...FETCH_SQUADRONS.matchAll(/upgrades \{([^}]*)\}/g)]
      .map((m) => m[1].trim().split(/\s+/).join(' '))
      .filter((b) => b !== 'id count'); // the collection's upgrades are items
    expect(blocks).toEqual([order, order]);
    // Root fields are the lines indented by exactly two spaces: deeper lines have a space in the
    // third place and fail the pattern. The first word is the field name, whatever arguments or
    // braces follow it.
    const roots = FETCH_SQUADRONS.split('\n')
      .filter((l) => /^  \w/.test(l))
      .map((l) => l.trim().split(' ')[0]);
    expect(roots).toEqual([
      'removed',
      'squadrons',
      'collection',
      'removedBlueprints',
      'blueprints',
    ]);
  });
});

describe('variables', () => {
  // The last column is the flag expected on the wire. Without a `corvana` vendor entry it must be
  // a plain false, not a missing member.
  test.each([
    ['favourite vendor', squad(), true],
    ['vendor without corvana', squad({ vendor: { other: { x: 1 } } }), false],
    ['no vendor', squad({ vendor: undefined }), false],
  ])('squadron from a squad with %s', async (_what, record, favourite) => {
    const { client, sent } = capture('{}');
    await client.setSquadron(record, user);
    const v = (sent[0].body.variables as { squadron: Record<string, unknown> }).squadron;
    expect(v.favourite).toBe(favourite);
    // The vendor block itself stays on the device; what the server needs from it travels in
    // members of its own.
    expect(v.vendor).toBeUndefined();
    // The entry's choices travel as they are kept.
    expect((v.pilots as Record<string, unknown>[])[0].corvana).toEqual(record.pilots[0].corvana);
  });

  test('the points limit travels as the squad corvana; empty entry data and bad limits stay home', async () => {
    const { client, sent } = capture('{}');
    const base = squad();
    // One record covers two rules: a valid limit of 150 that must be sent, and an entry whose
    // choice maps are both empty and so must lose its `corvana` member.
    const limited = {
      ...base,
      vendor: { corvana: { builder: 'Corvana', favourite: false, pointsLimit: 150 } },
      pilots: [{ ...base.pilots[0], corvana: { flip: {}, expansions: {} } }],
    };
    await client.setSquadron(limited, user);
    // A limit of -4 is dropped, and with nothing else to carry the whole squad `corvana` is left
    // out.
    await client.setSquadron(
      { ...base, vendor: { corvana: { builder: 'Corvana', pointsLimit: -4 } } },
      user,
    );
    const [a, b] = sent.map(
      (r) => (r.body.variables as { squadron: Record<string, unknown> }).squadron,
    );
    // An exact match, so `builder` and `favourite` must not slip into the squad's `corvana` along
    // with the limit.
    expect(a.corvana).toEqual({ pointsLimit: 150 });
    expect((a.pilots as Record<string, unknown>[])[0]).not.toHaveProperty('corvana');
    expect(b).not.toHaveProperty('corvana');
  });

  test('fields an imported squad carries beyond the usual ones are sent along', async () => {
    const { client, sent } = capture('{}');
    await client.setSquadron(squad({ obstacles: ['rock_3'] }), user);
    expect(
      (sent[0].body.variables as { squadron: Record<string, unknown> }).squadron.obstacles,
    ).toEqual(['rock_3']);
  });

  test('collection maps become item lists in key order; empty or missing maps give empty lists', async () => {
    const { client, sent } = capture('{}');
    // The keys are written as '12' then '3' on purpose: JavaScript lists integer-like keys in
    // ascending order, so '3' comes out first. `ships` is an empty map, while `pilots` and
    // `upgrades` are missing altogether; all three must end as empty lists.
    await client.setCollection(
      { expansions: { '12': 2, '3': 1 }, ships: {}, timestamp: 1700000000 },
      user,
    );
    expect(sent[0].body.variables).toEqual({
      // decimal-text keys keep the object's own key order
      expansions: [
        { id: '3', count: 1 },
        { id: '12', count: 2 },
      ],
      ships: [],
      pilots: [],
      upgrades: [],
      // the device's own time of the change, so the server keeps the newer copy
      timestamp: 1700000000,
    });
    await client.setCollection({ expansions: {}, timestamp: null }, user);
    // A null time is left out of the variables instead of being sent as null.
    expect(sent[1].body.variables).not.toHaveProperty('timestamp');
  });

  test('blueprint without its corvana extension; registration without e-mail has no email member', async () => {
    const { client, sent } = capture('{}');
    // `corvana` is the one member that must disappear; the exact comparison below also guards
    // `nick` and the rest against being dropped.
    await client.setBlueprint(
      {
        uid: 'b-1',
        ship: 's',
        name: 'p',
        upgrades: {},
        points: 3,
        nick: 'Hook',
        faction: 'vesk',
        corvana: { flip: {} },
      },
      user,
    );
    // One capture serves three calls, so the blueprint is `sent[0]` and the two registrations are
    // `sent[1]` and `sent[2]`. A null e-mail must vanish like a missing one.
    await client.registerUser({ ...user, email: null });
    await client.registerUser({ ...user, email: 'ilse@example.test' });
    expect(sent[0].body.variables).toEqual({
      blueprint: {
        uid: 'b-1',
        ship: 's',
        name: 'p',
        upgrades: {},
        points: 3,
        nick: 'Hook',
        faction: 'vesk',
      },
    });
    expect(sent[1].body.variables).toEqual({ id: 'dev_42', name: 'Ilse' });
    expect(sent[2].body.variables).toEqual({
      id: 'dev_42',
      name: 'Ilse',
      email: 'ilse@example.test',
    });
  });
});

describe('answers', () => {
  test('fetched upgrades keep only slots holding keys', async () => {
    // Stands for the null a server gives for slots without cards, since the fetch document asks
    // for all slots whether filled or not.
    const none = Object.fromEntries(['amd', 'bomb', 'crew', 'title'].map((k) => [k, null]));
    const body = {
      data: {
        removed: [],
        squadrons: [
          {
            uid: 's',
            pilots: [
              { uid: 'p', upgrades: { ...none, ept: ['steady_hand'], mod: [] } },
              { uid: 'q' },
            ],
          },
        ],
        blueprints: [{ uid: 'b', upgrades: { ...none, cannon: ['arc_lance'] } }],
      },
    };
    const { client } = capture(JSON.stringify(body));
    const answer = await client.fetchSquadrons(user);
    const data = answer!.data as typeof body.data;
    // Null slots and the empty `mod` list are both removed, leaving `ept` alone.
    expect(data.squadrons[0].pilots[0].upgrades).toEqual({ ept: ['steady_hand'] });
    // An entry that came without `upgrades` must not gain an empty map.
    expect(data.squadrons[0].pilots[1]).toEqual({ uid: 'q' });
    expect(data.blueprints[0].upgrades).toEqual({ cannon: ['arc_lance'] });
  });

  test('an error status body is handed back; a body that is not JSON fails the call', async () => {
    // GraphQL errors are returned as data, not thrown, so the caller has to look at `errors`
    // itself.
    expect(await capture('{"errors":[{"message":"no"}]}').client.deleteSquadron('x', user)).toEqual(
      {
        errors: [{ message: 'no' }],
      },
    );
    // The parse error reaches the caller as it is, which keeps an HTML error page from passing as
    // an empty answer.
    await expect(capture('<html>502</html>').client.deleteSquadron('x', user)).rejects.toThrow(
      SyntaxError,
    );
  });

  test('choices come back as maps; an older server that knows none of them gets the plain documents', async () => {
    // GraphQL has no free-form maps, so choices arrive as lists of pairs. The second pilot has an
    // empty list and a null, and the blueprint a null extension, to cover the ways of saying
    // nothing was chosen.
    const body = {
      data: {
        removed: [],
        squadrons: [
          {
            uid: 's',
            corvana: { pointsLimit: 120 },
            pilots: [
              {
                uid: 'p',
                corvana: {
                  flip: [{ upgrade: 'twin_core', id: 7 }],
                  expansions: [{ slot: 'title', extra: 'missile' }],
                },
              },
              { uid: 'q', corvana: { flip: [], expansions: null } },
            ],
          },
        ],
        blueprints: [{ uid: 'b', corvana: null }],
      },
    };
    const { client } = capture(JSON.stringify(body));
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- parsed JSON, read by path
    const data = (await client.fetchSquadrons(user))!.data as Record<string, any>;
    expect(data.squadrons[0].corvana).toEqual({ pointsLimit: 120 });
    // Each pair turns into one key: `{ upgrade: 'twin_core', id: 7 }` becomes `twin_core: 7`, and
    // slot 'title' with extra 'missile' becomes `title: 'missile'`.
    expect(data.squadrons[0].pilots[0].corvana).toEqual({
      flip: { twin_core: 7 },
      expansions: { title: 'missile' },
    });
    // Nothing chosen means no member at all, so a fetched entry looks like one that never had
    // choices.
    expect(data.squadrons[0].pilots[1]).not.toHaveProperty('corvana');
    expect(data.blueprints[0]).not.toHaveProperty('corvana');

    // An older server: refuses the new fields and the collection's time, takes the plain forms.
    const sent: { query: string; variables?: Record<string, unknown> }[] = [];
    const old = createSyncClient({
      url: (p) => `http://127.0.0.1:9${p}`,
      tokenFor: () => 'tok-1',
      fetch: async (_url, init) => {
        const req = JSON.parse(init.body) as { query: string; variables?: Record<string, unknown> };
        sent.push(req);
        // The stub decides by the query text, and both refusals carry the same message about
        // `corvana`. The collection's fallback is thus set off by that message as well, though its
        // document is refused for `$timestamp`.
        const refused = req.query.includes('corvana') || req.query.includes('$timestamp');
        return {
          text: async () =>
            refused
              ? '{"errors":[{"message":"Cannot query field \\"corvana\\" on type \\"Squadron\\"."}]}'
              : '{"data":{"removed":[],"squadrons":[]}}',
        };
      },
    });
    expect((await old.fetchSquadrons(user))!.data).toEqual({ removed: [], squadrons: [] });
    await old.setCollection({ expansions: { '3': 1 }, timestamp: 1700000000 }, user);
    // Two calls make four requests: the full document first, then its plain form. The refused
    // fetch does not make the collection call skip its own full document.
    expect(sent.map((r) => r.query)).toEqual([
      FETCH_SQUADRONS,
      FETCH_SQUADRONS_PLAIN,
      SET_COLLECTION,
      SET_COLLECTION_PLAIN,
    ]);
    // The time is left out along with the document that declares it.
    expect(sent[3].variables).not.toHaveProperty('timestamp');
    // A refusal for any other reason is no cue to fall back.
    const other = capture('{"errors":[{"message":"Authentication required"}]}');
    // An authentication error would come back for the plain document too, so the client must stop
    // after one request and hand the error on.
    await other.client.fetchSquadrons(user);
    expect(other.sent).toHaveLength(1);
  });

  test('a build without a server fails every call', async () => {
    // A null URL must reject before anything is sent, so no `fetch` stub is needed here.
    const client = createSyncClient({ url: () => null, tokenFor: () => null });
    await expect(client.fetchSquadrons(user)).rejects.toThrow('no sync server');
  });
});
