// The compiled fetch against graphql-js over generated data: byte for byte the same answer, or it
// steps aside and graphql-js answers.
import fc from 'fast-check';
import { execute, getOperationAST, parse, type GraphQLObjectType } from 'graphql';
import { IdentityVerifier } from '../identity';
import { issueDevToken } from '../identity/dev';
import { openStorage } from '../storage';
import type { Json, JsonObject, Storage } from '../storage/types';
import { engines, PG_SKIP_MESSAGE, PG_URL } from '../testing/engines';
import { FETCH_SQUADRONS } from '../testing/documents';
import { compileFastQuery } from './fastFetch';
import { compileAllFields } from './render';
import { schema, type RequestContext } from './schema';
import { formatResult, GraphQLService } from './service';
import { DEFAULT_LIMITS } from '../index';

/**
 * The dev tokens issued further down and the verifier that checks them must share this value.
 */
const SECRET = 'differential-test-secret-0123456789';
/**
 * These render the full sent form that the tests store beside a body. recordList passes stored
 * text on untouched only when the query's item shape equals the one compileAllFields gives for the
 * type; for any other selection it parses the text and renders again.
 */
const sentSquadron = compileAllFields(schema.getType('Squadron') as GraphQLObjectType);
const sentBlueprint = compileAllFields(schema.getType('Blueprint') as GraphQLObjectType);

const QUERIES: [string, string][] = [
  ['the app fetch', FETCH_SQUADRONS],
  [
    'aliases, subsets and __typename',
    `{ __typename a: squadrons { n: name uid pilots { __typename upgrades { crew ept } points } }
       b: blueprints { upgrades { torpedo } uid } r: removed c: collection { ships { count id } timestamp } }`,
  ],
  ['one list', `query Only { blueprints { name nick points } }`],
];

// Texts with quotes, control characters, non-ASCII and lone surrogates.
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('"\\\n', '\u2028'),
);
/**
 * Numbers whose text form is delicate: 1e21 is where JavaScript switches to exponents, 5e-324 is
 * the smallest positive double, and the last one rounds to 9007199254740992. A -0 is stored as 0,
 * because clean passes it through JSON.
 */
const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-0, 1e21, 5e-324, Number.MAX_SAFE_INTEGER + 2),
);
/**
 * Gives a value, null or undefined. Since clean drops undefined keys, a stored record may either
 * lack the field or hold null in it, and both cases are compared.
 */
const maybe = <T>(a: fc.Arbitrary<T>) =>
  fc
    .option(a, { nil: undefined, freq: 3 })
    .chain((v) => (v === undefined ? fc.constantFrom(undefined, null) : fc.constant(v)));
/**
 * The aliases query selects only crew and ept on pilots and torpedo on blueprints, so other keys
 * in a generated map must stay out of its answer.
 */
const slotKey = fc.constantFrom('crew', 'ept', 'torpedo', 'samd', 'turret', 'not_a_slot');
/**
 * Null can turn up at three levels, all of which checkUpgrades accepts: the whole map, one slot's
 * list, and one position in a list.
 */
const upgrades = maybe(
  fc.dictionary(slotKey, fc.option(fc.array(fc.option(text, { nil: null }), { maxLength: 3 }))),
);
const extra = fc.dictionary(fc.constantFrom('obstacles', 'notes', 'x'), fc.jsonValue(), {
  maxKeys: 2,
});

const clean = (o: Record<string, unknown>) => JSON.parse(JSON.stringify(o)) as JsonObject; // as a request would carry it

/**
 * The uid and version are present in each record because checkSquadron demands them. The names in
 * extra are ones it lets through unchecked.
 */
const squadron = fc
  .record({
    extra,
    uid: fc.string({ minLength: 1, maxLength: 12 }),
    name: maybe(text),
    points: maybe(number),
    faction: maybe(text),
    version: text,
    description: maybe(text),
    favourite: maybe(fc.boolean()),
    pilots: maybe(
      fc.array(
        fc.record({
          uid: maybe(text),
          ship: maybe(text),
          name: maybe(text),
          points: maybe(number),
          upgrades,
        }),
        { maxLength: 4 },
      ),
    ),
  })
  .map(({ extra: x, ...s }) => clean({ ...x, ...s }));

const blueprint = fc
  .record({
    uid: fc.string({ minLength: 1, maxLength: 12 }),
    faction: maybe(text),
    nick: maybe(text),
    ship: maybe(text),
    name: maybe(text),
    points: maybe(number),
    upgrades,
  })
  .map(clean);

const items = fc.array(
  fc.record({ id: fc.string({ minLength: 1 }), count: fc.integer({ min: 0, max: 99 }) }),
  { maxLength: 3 },
);

/**
 * The boolean beside a record decides whether its sent form is stored with it. A null collection
 * means setCollection is not called, so players without one are covered too.
 */
const player = fc.record({
  squadrons: fc.array(fc.tuple(squadron, fc.boolean()), { maxLength: 5 }),
  blueprints: fc.array(fc.tuple(blueprint, fc.boolean()), { maxLength: 3 }),
  removed: fc.array(fc.string({ minLength: 1, maxLength: 8 }), { maxLength: 3 }),
  collection: fc.option(
    fc.record({ expansions: items, ships: items, pilots: items, upgrades: items }),
  ),
});

// Values only graphql-js can answer for: it coerces them or reports an error.
const odd: [string, Json][] = [
  ['points as text', { uid: 'a', version: '1', points: '12' }],
  ['uid as a number', { uid: 7, version: '1' }],
  ['no uid', { version: '1', name: 'x' }],
  ['pilots not a list', { uid: 'b', version: '1', pilots: { uid: 'p' } }],
  ['favourite as a number', { uid: 'c', version: '1', favourite: 1 }],
  ['upgrades as text', { uid: 'd', version: '1', pilots: [{ upgrades: 'crew' }] }],
];

// Registers a skipped test titled with the message, so a run without PG_URL says so in its report.
if (!PG_URL) test.skip(PG_SKIP_MESSAGE, () => undefined);

describe.each(engines().map((e) => [e.name, e] as const))('compiled fetch on %s', (_n, engine) => {
  let storage: Storage;
  let place: ReturnType<typeof engine.place>;
  // Numbers the users. Storage stays open for the whole suite, so each case and each generated
  // player needs a fresh user to keep earlier records out of its answer.
  let n = 0;
  beforeAll(async () => {
    place = engine.place();
    storage = await openStorage(place);
  });
  afterAll(async () => {
    await storage.close();
    await engine.cleanup();
  });

  // Runs the generic executor over the same storage. The query is parsed but not validated here,
  // so callers must pass one that fits the schema.
  const reference = async (query: string, user: string) => {
    const ctx: RequestContext = {
      storage,
      player: { identity: user, provider: 'dev' },
      quotas: DEFAULT_LIMITS,
    };
    const result = await execute({ schema, document: parse(query), contextValue: ctx });
    return result;
  };
  // Without an operation name, getOperationAST returns null unless the document holds exactly one
  // operation, so each query text here must define just one.
  const compiled = (query: string) => {
    const op = getOperationAST(parse(query));
    return compileFastQuery(op!);
  };

  it.each(QUERIES)('answers %s exactly as graphql-js does', async (_label, query) => {
    const fast = compiled(query);
    expect(fast).not.toBeNull();
    await fc.assert(
      fc.asyncProperty(player, async (p) => {
        const user = `dev_diff${++n}`;
        // Some records are kept with their sent form, some (as if written earlier) without.
        for (const [s, keep] of p.squadrons)
          await storage.setSquadron(
            user,
            s.uid as string,
            JSON.stringify(s),
            keep ? sentSquadron.render(s) : null,
          );
        for (const [b, keep] of p.blueprints)
          await storage.setBlueprint(
            user,
            b.uid as string,
            JSON.stringify(b),
            keep ? sentBlueprint.render(b) : null,
          );
        // Removals come after the writes, so they also apply to a uid that was generated in both
        // lists.
        for (const uid of p.removed) await storage.removeSquadron(user, uid);
        if (p.collection) await storage.setCollection(user, p.collection, 1700000000);

        const ref = await reference(query, user);
        // Only data is compared below, so an error has to fail here. It would mean that the
        // generators produce values the schema does not accept.
        expect(ref.errors).toBeUndefined();
        const answer = await fast!.run(storage, user);
        // Checked input always renders: stepping aside here would only hide a slow path.
        expect(answer).not.toBeNull();
        // Comparing text rather than parsed objects makes key order, number format and string
        // escapes count as well.
        expect(Buffer.concat(answer!.body).toString()).toBe(JSON.stringify({ data: ref.data }));
      }),
      { numRuns: engine.name === 'postgres' ? 40 : 100 },
    );
  });

  it('never answers an old text of a record rewritten through another connection', async () => {
    const other = await openStorage(place);
    try {
      const user = `dev_diff${++n}`;
      // Compiles the query anew for each call, so the two connections share nothing through a
      // compiled query object.
      const fetchVia = async (st: Storage) =>
        JSON.parse(Buffer.concat((await compiled(FETCH_SQUADRONS)!.run(st, user))!.body).toString())
          .data;
      // Same length on purpose: only the record's rev can tell the two texts apart.
      const write = (st: Storage, name: string, uid = 'same') => {
        // The names first, later and again have five letters each, and the uids same and sane have
        // four, so the stored texts are equally long.
        const s = { uid, version: '1', name };
        return st.setSquadron(user, uid, JSON.stringify(s), sentSquadron.render(s));
      };
      await write(storage, 'first');
      // Both connections read before the rewrite, so a text that either of them keeps from a read
      // is the old one by the time the record changes.
      expect((await fetchVia(other)).squadrons[0].name).toBe('first');
      expect((await fetchVia(storage)).squadrons[0].name).toBe('first');
      await write(other, 'later');
      expect((await fetchVia(storage)).squadrons[0].name).toBe('later');
      // A removed uid stays removed; another record of the same length takes its place.
      await storage.removeSquadron(user, 'same');
      await write(storage, 'again', 'sane');
      // Comparing the whole list also proves that the removed record no longer appears beside the
      // new one.
      expect((await fetchVia(other)).squadrons.map((q: { name: string }) => q.name)).toEqual([
        'again',
      ]);
    } finally {
      // Closes the second connection even when an expectation fails, before afterAll cleans up the
      // engine.
      await other.close();
    }
  });

  it('keeps what a sent form cannot show: the data version of the same snapshot', async () => {
    const user = `dev_diff${++n}`;
    await storage.setSquadron(user, 'v', JSON.stringify({ uid: 'v', version: '1' }), null);
    await storage.removeSquadron(user, 'gone');
    const answer = await compiled(FETCH_SQUADRONS)!.run(storage, user);
    // Nothing is written between run and dataVersion, so the version taken with the records must
    // equal the one asked for afterwards.
    expect(answer!.version).toBe(await storage.dataVersion(user));
  });

  describe('stored values that need coercion or give errors', () => {
    const verifier = new IdentityVerifier({ devSecret: SECRET });
    const limits = DEFAULT_LIMITS;
    // Errors are expected for some of these values, so console.error is silenced; restoreAllMocks
    // brings it back after each case.
    beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
    afterEach(() => jest.restoreAllMocks());
    it.each(odd)('%s: the service answers as graphql-js', async (_label, body) => {
      // The token is issued for the bare id, while the records and userId use the same id with the
      // dev_ prefix. The three must match for the service to read the records written here.
      const id = `diff${++n}`;
      const user = `dev_${id}`;
      await storage.setSquadron(
        user,
        'good',
        JSON.stringify({ uid: 'good', version: '1', name: 'Fine' }),
        null,
      );
      // Written past the input checks, as an older server or a hand edit might have.
      await storage.setSquadron(user, 'odd', JSON.stringify(body), null);
      // One record that cannot be rendered makes recordList return false, and run then gives null
      // for the whole answer, the good squadron included. No partly built text is sent.
      expect(await compiled(FETCH_SQUADRONS)!.run(storage, user)).toBeNull();

      const service = new GraphQLService(storage, verifier, limits, { entries: 10, bytes: 1e6 });
      const answer = await service.handle({
        body: Buffer.from(JSON.stringify({ query: FETCH_SQUADRONS })),
        authorization: `Bearer ${issueDevToken(SECRET, id, 'Odd')}`,
        userId: user,
      });
      const ref = await reference(FETCH_SQUADRONS, user);
      // The body may be one chunk or a list of them, which flat evens out. Unlike the generated
      // comparison, this one covers errors as well as data.
      expect(Buffer.concat([answer.body].flat().map((b) => Buffer.from(b))).toString()).toBe(
        JSON.stringify(formatResult(ref)),
      );
    });
  });

  it.each([
    ['a fragment', `{ squadrons { ...S } } fragment S on Squadron { uid }`],
    ['a directive', `{ squadrons { uid @include(if: true) } }`],
    ['a repeated key', `{ squadrons { uid uid } }`],
    ['variables', `query ($x: Boolean!) { squadrons { uid @skip(if: $x) } }`],
    ['introspection', `{ __schema { queryType { name } } }`],
  ])('leaves a query with %s to graphql-js', (_label, query) => {
    expect(compiled(query)).toBeNull();
  });
});
