import { FETCH_SQUADRONS } from '../../contract/sync';
import { createSyncClient, type FetchLike } from './client';
import type { SquadRecord, WithExtraFields } from '../rules/types';

// A client whose requests are captured and answered with a fixed body.
function capture(answerBody: string) {
  const sent: { url: string; headers: Record<string, string>; body: Record<string, unknown> }[] =
    [];
  const fetch: FetchLike = async (url, init) => {
    sent.push({ url, headers: init.headers, body: JSON.parse(init.body) });
    return { text: async () => answerBody };
  };
  const client = createSyncClient({
    url: (p) => `http://127.0.0.1:9${p}`,
    tokenFor: () => 'tok-1',
    fetch,
  });
  return { client, sent };
}

const user = { id: '42', name: 'Ilse', provider: 'dev' };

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
    expect(String(req.body.query)).toMatch(
      /^mutation \(\$squadron: SquadronInput!\) \{\n  set\(squadron: \$squadron\)/,
    );
  });

  test('a query without variables leaves the member out; feedback names nobody', async () => {
    const { client, sent } = capture('{"data":{}}');
    await client.fetchSquadrons(user);
    await client.sendFeedback(null, 'More pilots please');
    expect(Object.keys(sent[0].body)).toEqual(['query']);
    expect(sent[0].body.query).toBe(FETCH_SQUADRONS);
    expect(sent[1].headers['X-User-ID']).toBeUndefined();
    expect(sent[1].headers.Authorization).toBeUndefined();
    expect(sent[1].body.variables).toEqual({ feedback: { mail: '', text: 'More pilots please' } });
  });

  test('the fetch document selects the seventeen slot keys in order, twice', () => {
    const order =
      'amd bomb cannon cargo crew ept illicit hardpoint missile mod samd system team tech title torpedo turret';
    const blocks = [...FETCH_SQUADRONS.matchAll(/upgrades \{([^}]*)\}/g)]
      .map((m) => m[1].trim().split(/\s+/).join(' '))
      .filter((b) => b !== 'id count'); // the collection's upgrades are items
    expect(blocks).toEqual([order, order]);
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
  test.each([
    ['favourite vendor', squad(), true],
    ['vendor without corvana', squad({ vendor: { other: { x: 1 } } }), false],
    ['no vendor', squad({ vendor: undefined }), false],
  ])('squadron from a squad with %s', async (_what, record, favourite) => {
    const { client, sent } = capture('{}');
    await client.setSquadron(record, user);
    const v = (sent[0].body.variables as { squadron: Record<string, unknown> }).squadron;
    expect(v.favourite).toBe(favourite);
    expect(v.vendor).toBeUndefined();
    expect((v.pilots as Record<string, unknown>[])[0].corvana).toBeUndefined();
    expect(record.pilots[0].corvana).toBeDefined(); // the record itself is untouched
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
    });
  });

  test('blueprint without its corvana extension; registration without e-mail has no email member', async () => {
    const { client, sent } = capture('{}');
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
    expect(data.squadrons[0].pilots[0].upgrades).toEqual({ ept: ['steady_hand'] });
    expect(data.squadrons[0].pilots[1]).toEqual({ uid: 'q' });
    expect(data.blueprints[0].upgrades).toEqual({ cannon: ['arc_lance'] });
  });

  test('an error status body is handed back; a body that is not JSON fails the call', async () => {
    expect(await capture('{"errors":[{"message":"no"}]}').client.deleteSquadron('x', user)).toEqual(
      {
        errors: [{ message: 'no' }],
      },
    );
    await expect(capture('<html>502</html>').client.deleteSquadron('x', user)).rejects.toThrow(
      SyntaxError,
    );
  });

  test('a build without a server fails every call', async () => {
    const client = createSyncClient({ url: () => null, tokenFor: () => null });
    await expect(client.fetchSquadrons(user)).rejects.toThrow('no sync server');
  });
});
