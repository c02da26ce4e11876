/*
 * Defines the GraphQL schema through which a player's squads, blueprints and collection are read
 * and changed. A query's root fields share one storage fetch kept on the request context, which
 * also records the version of the data read. Squad and blueprint arguments pass their check while
 * graphql-js coerces them; the resolver then asks for the player, measures the JSON text, renders
 * the answer text and hands both to storage. Quota refusals, from here or from storage, reach the
 * client as the same kind of error. Among the mutations only feedback needs no player.
 */
import {
  GraphQLBoolean,
  GraphQLError,
  GraphQLFloat,
  GraphQLID,
  GraphQLInputObjectType,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLScalarType,
  GraphQLSchema,
  GraphQLString,
  valueFromASTUntyped,
  type GraphQLFieldConfigMap,
  type GraphQLNullableType,
  type GraphQLType,
} from 'graphql';
import type { VerifiedIdentity } from '../identity';
import type {
  CollectionItem,
  CollectionLists,
  JsonObject,
  PlayerData,
  Storage,
} from '../storage/types';
import { checkBlueprint, checkSquadron, checkUid, InputError } from './inputs';
import { SYNCED_SLOT_KEYS } from '../../contract/sync';
import { QuotaExceeded, quotaMessage, storedBytes, type PlayerQuotas } from './quotas';
import { compileAllFields } from './render';

// The seventeen slot keys of a fetched pilot's upgrades, as the app selects them.
const SLOT_KEYS = SYNCED_SLOT_KEYS;

export interface RequestContext {
  storage: Storage;
  /** Set for every player operation (checked before execution); null for feedback. */
  player: VerifiedIdentity | null;
  quotas: PlayerQuotas;
  /** Version of the data the answer was built from, for the answer cache. */
  readVersion?: number;
  /**
   * Set by the first root field that calls dataOf; the promise itself is kept, so fields that
   * start before the fetch ends wait for the same one.
   */
  playerData?: Promise<PlayerData>;
}

/** Errors meant for the client; anything else is reported as an internal error. */
export const clientError = (message: string, code = 'BAD_USER_INPUT') =>
  new GraphQLError(message, { extensions: { code } });

function playerOf(ctx: RequestContext): string {
  if (!ctx.player) throw clientError('Authentication required', 'UNAUTHENTICATED');
  return ctx.player.identity;
}

const quotaError = (ctx: RequestContext, limit: keyof PlayerQuotas) =>
  clientError(quotaMessage(limit, ctx.quotas[limit]), 'QUOTA_EXCEEDED');

/** Refuses a record beyond its size limit before any storage work. */
function checkSize(ctx: RequestContext, record: unknown, limit: keyof PlayerQuotas): void {
  // A record of exactly the limit passes: with a limit of 65,536 bytes, 65,537 is the first size
  // refused.
  if (storedBytes(record) > ctx.quotas[limit]) throw quotaError(ctx, limit);
}

/** The record's stored text, once its size is checked: the text measured is the text kept. */
function storedText(ctx: RequestContext, record: JsonObject, limit: keyof PlayerQuotas): string {
  const text = JSON.stringify(record);
  // Counts UTF-8 bytes, not characters, so an accented letter such as é weighs two.
  if (Buffer.byteLength(text) > ctx.quotas[limit]) throw quotaError(ctx, limit);
  return text;
}

/**
 * Takes the write as a function so that an error thrown while its arguments are worked out is
 * caught here as well as a rejected promise. Only QuotaExceeded is translated; other errors go on
 * unchanged, with the code they already carry.
 */
async function withinQuota(ctx: RequestContext, write: () => Promise<void>): Promise<typeof ok> {
  try {
    await write();
  } catch (e) {
    if (e instanceof QuotaExceeded) throw quotaError(ctx, e.limit);
    throw e;
  }
  return ok;
}

/**
 * Without a player, playerOf throws before anything is kept. A failed fetch stays kept, so each
 * field of that request that needs the data fails the same way, with no second try.
 */
function dataOf(ctx: RequestContext): Promise<PlayerData> {
  if (!ctx.playerData) {
    ctx.playerData = ctx.storage.fetchPlayer(playerOf(ctx)).then((d) => {
      // Set in the same step that yields the data, so no resolver can hold the data before its
      // version is known.
      ctx.readVersion = d.version;
      return d;
    });
  }
  return ctx.playerData;
}

/**
 * Makes an input scalar that hands the whole raw value to `check`. Values from variables and
 * values written inline in the query both end in that check, and what it returns is what the
 * resolver receives.
 */
function lenientScalar(name: string, description: string, check: (v: unknown) => JsonObject) {
  const parse = (v: unknown) => {
    try {
      return check(v);
    } catch (e) {
      if (e instanceof InputError) throw new GraphQLError(e.message);
      throw e;
    }
  };
  return new GraphQLScalarType({
    name,
    description,
    serialize() {
      throw new GraphQLError(`${name} is an input only`);
    },
    parseValue: parse,
    // Turns the inline literal into plain JavaScript first: {uid: "a", points: 5} becomes an
    // object with the string "a" and the number 5, and variables used inside it are filled in.
    parseLiteral: (ast, variables) => parse(valueFromASTUntyped(ast, variables)),
  });
}

const SquadronInput = lenientScalar(
  'SquadronInput',
  'A squad record: uid, name, points, faction, version, description, favourite, pilots, and any other fields it carries.',
  checkSquadron,
);
const BlueprintInput = lenientScalar(
  'BlueprintInput',
  'A blueprint record: uid, faction, nick, ship, name, points, upgrades.',
  checkBlueprint,
);

const nn = <T extends GraphQLNullableType>(t: T) => new GraphQLNonNull(t);
const list = <T extends GraphQLType>(t: T) => new GraphQLList(t);

/**
 * One nullable list per slot key. A slot the record lacks is answered as null, not left out.
 */
const Upgrades = new GraphQLObjectType<Record<string, unknown>>({
  name: 'Upgrades',
  fields: Object.fromEntries(
    SLOT_KEYS.map((k) => [k, { type: list(GraphQLString) }]),
  ) as GraphQLFieldConfigMap<Record<string, unknown>, RequestContext>,
});

// Kept as the lists of pairs they are answered as (the input's maps are turned into them when
// checked), so a fetch renders them like any other stored field.
const FlipChoice = new GraphQLObjectType({
  name: 'FlipChoice',
  fields: { upgrade: { type: nn(GraphQLString) }, id: { type: nn(GraphQLInt) } },
});
const SlotChoice = new GraphQLObjectType({
  name: 'SlotChoice',
  fields: { slot: { type: nn(GraphQLString) }, extra: { type: nn(GraphQLString) } },
});
const EntryChoices = new GraphQLObjectType({
  name: 'EntryChoices',
  description: 'The chosen sides of two-sided cards and the chosen extra slots of one entry.',
  fields: {
    flip: { type: list(nn(FlipChoice)) },
    expansions: { type: list(nn(SlotChoice)) },
  },
});
/**
 * An Int, unlike the Float points: a fractional limit such as 200.5 makes the direct renderer give
 * up and return null.
 */
const SquadChoices = new GraphQLObjectType({
  name: 'SquadChoices',
  fields: { pointsLimit: { type: GraphQLInt } },
});

const Pilot = new GraphQLObjectType({
  name: 'Pilot',
  fields: {
    uid: { type: GraphQLID },
    ship: { type: GraphQLString },
    name: { type: GraphQLString },
    points: { type: GraphQLFloat },
    upgrades: { type: Upgrades },
    corvana: { type: EntryChoices },
  },
});

/**
 * Only uid is required. As the squadrons list and its items are non-null too, one squad without a
 * uid would turn the whole query's data into null, not just that squad.
 */
const Squadron = new GraphQLObjectType({
  name: 'Squadron',
  fields: {
    uid: { type: nn(GraphQLID) },
    name: { type: GraphQLString },
    points: { type: GraphQLFloat },
    faction: { type: GraphQLString },
    version: { type: GraphQLString },
    description: { type: GraphQLString },
    favourite: { type: GraphQLBoolean },
    corvana: { type: SquadChoices },
    pilots: { type: list(Pilot) },
  },
});

/**
 * Shares Upgrades and EntryChoices with Pilot, so a change to either type alters both squads and
 * blueprints.
 */
const Blueprint = new GraphQLObjectType({
  name: 'Blueprint',
  fields: {
    uid: { type: nn(GraphQLID) },
    faction: { type: GraphQLString },
    nick: { type: GraphQLString },
    ship: { type: GraphQLString },
    name: { type: GraphQLString },
    points: { type: GraphQLFloat },
    upgrades: { type: Upgrades },
    corvana: { type: EntryChoices },
  },
});

// How a fetch sends each record, kept with it when written.
const sentSquadron = compileAllFields(Squadron);
/**
 * Compiled at load: a field with its own resolver or a custom scalar anywhere within these types
 * makes compileAllFields throw, and the module then fails to load.
 */
const sentBlueprint = compileAllFields(Blueprint);

const CollectionItemType = new GraphQLObjectType({
  name: 'CollectionItem',
  fields: { id: { type: nn(GraphQLID) }, count: { type: nn(GraphQLInt) } },
});

/**
 * Drives both the Collection type and the loop that reads the mutation's arguments. Those
 * arguments are spelled out by hand, so a new list has to be added there as well.
 */
const COLLECTION_LISTS = ['expansions', 'ships', 'pilots', 'upgrades'] as const;

/**
 * The timestamp is a Float because a GraphQL Int ends at 2147483647, a value that Unix time in
 * seconds will pass.
 */
const Collection = new GraphQLObjectType({
  name: 'Collection',
  fields: {
    timestamp: {
      type: nn(GraphQLFloat),
      description: 'Whole seconds of Unix time when the collection last changed.',
    },
    ...Object.fromEntries(
      COLLECTION_LISTS.map((k) => [k, { type: nn(list(nn(CollectionItemType))) }]),
    ),
  },
});

const CollectionItemInput = new GraphQLInputObjectType({
  name: 'CollectionItemInput',
  fields: { id: { type: nn(GraphQLID) }, count: { type: nn(GraphQLInt) } },
});

const FeedbackInput = new GraphQLInputObjectType({
  name: 'FeedbackInput',
  fields: { mail: { type: GraphQLString }, text: { type: nn(GraphQLString) } },
});

const Result = new GraphQLObjectType({
  name: 'Result',
  fields: { success: { type: nn(GraphQLBoolean) } },
});

/**
 * One object shared by the successful mutations, so nothing may change it.
 */
const ok = { success: true };
/**
 * This limit and the two after it are compared with string length, which counts UTF-16 units: most
 * emoji count as two or more. The quotas count bytes instead.
 */
const MAX_FEEDBACK = 20_000;
const MAX_NAME = 200;
const MAX_MAIL = 320;
const MAX_COLLECTION_ITEMS = 20_000;

// The device's own time of the change orders changes made on several devices; a clock running
// ahead is held to the server's, so one device cannot lock the collection against later changes.
function changeTime(deviceTime: number | null | undefined): number {
  const now = Math.floor(Date.now() / 1000);
  // A missing, zero, negative or non-finite time falls back to the server's clock.
  if (typeof deviceTime !== 'number' || !Number.isFinite(deviceTime) || deviceTime <= 0) return now;
  // With the server at 2000, a device time of 1500.9 gives 1500, and 2600 is held to 2000.
  return Math.min(Math.floor(deviceTime), now);
}

/**
 * GraphQLID takes any string or integer, so the uid's own rules are applied here, and a refusal
 * becomes a client error that keeps the check's message.
 */
function uidArg(v: unknown): string {
  try {
    return checkUid(v, 'uid');
  } catch (e) {
    throw clientError((e as Error).message);
  }
}

/**
 * The root fields are views of one PlayerData, so asking for several costs one storage call and
 * they all describe the same version.
 */
const Query = new GraphQLObjectType<unknown, RequestContext>({
  name: 'Query',
  fields: {
    removed: {
      type: nn(list(nn(GraphQLID))),
      resolve: async (_r, _a, ctx) => (await dataOf(ctx)).removed,
    },
    squadrons: {
      type: nn(list(nn(Squadron))),
      resolve: async (_r, _a, ctx) => (await dataOf(ctx)).squadrons,
    },
    collection: {
      type: Collection,
      // The one nullable root field: a fetch without a collection answers null and leaves the
      // other fields intact.
      resolve: async (_r, _a, ctx) => (await dataOf(ctx)).collection,
    },
    removedBlueprints: {
      type: nn(list(nn(GraphQLID))),
      resolve: async (_r, _a, ctx) => (await dataOf(ctx)).removedBlueprints,
    },
    blueprints: {
      type: nn(list(nn(Blueprint))),
      resolve: async (_r, _a, ctx) => (await dataOf(ctx)).blueprints,
    },
  },
});

const itemsArg = { type: list(CollectionItemInput) };

/**
 * graphql-js runs the root fields of a mutation one after another, so a later field starts once
 * the earlier field's write has settled. Result is nullable, so one failed field does not blank
 * the others.
 */
const Mutation = new GraphQLObjectType<unknown, RequestContext>({
  name: 'Mutation',
  fields: {
    set: {
      type: Result,
      args: { squadron: { type: nn(SquadronInput) } },
      resolve: async (_r, args: { squadron: JsonObject }, ctx) => {
        const user = playerOf(ctx);
        const body = storedText(ctx, args.squadron, 'maxSquadronBytes');
        // Holds only the fields the schema knows, while the body keeps everything in the checked
        // record. It is null when a value needs graphql-js, and storage is handed that null.
        const sent = sentSquadron.render(args.squadron);
        return withinQuota(ctx, () =>
          ctx.storage.setSquadron(user, args.squadron.uid as string, body, sent, ctx.quotas),
        );
      },
    },
    remove: {
      type: Result,
      args: { uid: { type: nn(GraphQLID) } },
      resolve: async (_r, args: { uid: string }, ctx) => {
        const user = playerOf(ctx);
        // uidArg runs inside the callback, before storage is called; its error passes through
        // withinQuota unchanged. A removal needs the quotas too, since removed uids have a limit
        // of their own.
        return withinQuota(ctx, () =>
          ctx.storage.removeSquadron(user, uidArg(args.uid), ctx.quotas),
        );
      },
    },
    blueprint: {
      type: Result,
      args: { blueprint: { type: nn(BlueprintInput) } },
      resolve: async (_r, args: { blueprint: JsonObject }, ctx) => {
        const user = playerOf(ctx);
        const body = storedText(ctx, args.blueprint, 'maxBlueprintBytes');
        const sent = sentBlueprint.render(args.blueprint);
        return withinQuota(ctx, () =>
          ctx.storage.setBlueprint(user, args.blueprint.uid as string, body, sent, ctx.quotas),
        );
      },
    },
    removeBlueprint: {
      type: Result,
      args: { uid: { type: nn(GraphQLID) } },
      resolve: async (_r, args: { uid: string }, ctx) => {
        const user = playerOf(ctx);
        return withinQuota(ctx, () =>
          ctx.storage.removeBlueprint(user, uidArg(args.uid), ctx.quotas),
        );
      },
    },
    collection: {
      type: Result,
      args: {
        expansions: itemsArg,
        ships: itemsArg,
        pilots: itemsArg,
        upgrades: itemsArg,
        timestamp: {
          type: GraphQLFloat,
          description:
            'Whole seconds of Unix time when the device made the change; the newer change is kept.',
        },
      },
      resolve: async (
        _r,
        args: Partial<Record<keyof CollectionLists, (CollectionItem | null)[] | null>> & {
          timestamp?: number | null;
        },
        ctx,
      ) => {
        const user = playerOf(ctx);
        // Empty despite its type until the loop below has filled all four lists.
        const lists = {} as CollectionLists;
        let total = 0;
        for (const k of COLLECTION_LISTS) {
          // A missing list is an empty one; null items carry nothing.
          lists[k] = (args[k] ?? [])
            .filter((i): i is CollectionItem => i !== null)
            .map((i) => ({ id: i.id, count: i.count }));
          // Counted after nulls are dropped, so [null, item] adds one.
          total += lists[k].length;
        }
        // The limit covers the four lists together: 5,000 items in each make 20,000 and pass, and
        // one more is refused.
        if (total > MAX_COLLECTION_ITEMS)
          throw clientError(`A collection holds at most ${MAX_COLLECTION_ITEMS} items`);
        // setCollection is not given the quotas, so the byte limit has to be applied before the
        // call.
        checkSize(ctx, lists, 'maxCollectionBytes');
        await ctx.storage.setCollection(user, lists, changeTime(args.timestamp));
        return ok;
      },
    },
    feedback: {
      type: Result,
      args: { feedback: { type: nn(FeedbackInput) } },
      resolve: async (_r, args: { feedback: { mail?: string | null; text: string } }, ctx) => {
        // Omitted and null both become an empty string, so the length check and storage always get
        // a string.
        const mail = args.feedback.mail ?? '';
        const text = args.feedback.text;
        if (text.length > MAX_FEEDBACK)
          throw clientError(`feedback.text holds at most ${MAX_FEEDBACK} characters`);
        if (mail.length > MAX_MAIL)
          throw clientError(`feedback.mail holds at most ${MAX_MAIL} characters`);
        await ctx.storage.addFeedback(mail, text);
        return ok;
      },
    },
    registerUser: {
      type: Result,
      args: {
        id: { type: nn(GraphQLString) },
        name: { type: nn(GraphQLString) },
        email: { type: GraphQLString },
      },
      resolve: async (_r, args: { id: string; name: string; email?: string | null }, ctx) => {
        const user = playerOf(ctx);
        // The id argument only has to agree with the verified identity; the identity is what gets
        // stored.
        if (args.id !== user)
          throw clientError('registerUser: id is not the verified identity', 'FORBIDDEN');
        if (args.name.length > MAX_NAME)
          throw clientError(`name holds at most ${MAX_NAME} characters`);
        if (args.email && args.email.length > MAX_MAIL)
          throw clientError(`email holds at most ${MAX_MAIL} characters`);
        // The assertion on ctx.player holds because playerOf has already thrown when it is null.
        // An empty email stays an empty string; only a missing one becomes null.
        await ctx.storage.registerUser({
          identity: user,
          provider: ctx.player!.provider,
          name: args.name,
          email: args.email ?? null,
        });
        return ok;
      },
    },
  },
});

export const schema = new GraphQLSchema({ query: Query, mutation: Mutation });

/** Root fields that may be used without a verified player. */
export const PUBLIC_ROOT_FIELDS = new Set(['feedback', '__typename', '__schema', '__type']);
