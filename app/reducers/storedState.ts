// The stored tree, checked when it is read: its version, the migrations that bring an older one up
// to date, and a schema for each slice. A slice that fails its check fails the whole load (the
// start-up failure path), so the stored text, perhaps the player's only copy, is never written over.
import * as v from 'valibot';
import { APP_SLICES } from './root';
import { isRecord } from '../rules/maps';

/** The version of the stored layout that this build writes. */
export const STORED_VERSION = 3;

type Tree = Record<string, unknown>;

/**
 * Migration i brings a tree of version i to version i + 1. A tree stored without a version is
 * version 0: the layout of the builds before versions were written, the same as version 1.
 * Version 2 adds `figures`: trees from before do not know which card database priced their squads.
 * Version 3 adds `deletions` and `drafts`.
 */
export const MIGRATIONS: readonly ((tree: Tree) => Tree)[] = [
  (tree) => tree,
  (tree) =>
    isRecord(tree.app)
      ? { ...tree, app: { ...tree.app, figures: { cardsRevision: null, notice: null } } }
      : tree,
  // Version 3 adds the deletions and drafts slices. An older tree has no deletion pending and no
  // name typed, as their initial values say; the version is raised so that an older build refuses
  // the tree rather than silently dropping deletions the server has not yet confirmed.
  (tree) => tree,
];

const text = v.string();
const nullableText = v.nullish(v.string());
const count = v.union([v.number(), v.string()]);
const countMap = v.optional(v.record(v.string(), count));
const slotLists = v.record(v.string(), v.array(v.nullable(v.string())));
const entryData = v.optional(
  v.looseObject({
    flip: v.optional(v.record(v.string(), v.number())),
    expansions: v.optional(v.record(v.string(), v.string())),
  }),
);
const pilotEntry = v.looseObject({
  uid: text,
  ship: text,
  name: text,
  upgrades: slotLists,
  points: v.optional(v.number()),
  corvana: entryData,
});

const changeLine = v.looseObject({
  uid: text,
  name: text,
  before: v.number(),
  after: v.number(),
  problems: v.number(),
});

// Only the fields the rules and screens rely on are checked; other fields pass as they are.
const SLICE_SCHEMAS = {
  collection: v.looseObject({
    expansions: countMap,
    ships: countMap,
    pilots: countMap,
    upgrades: countMap,
    timestamp: v.nullish(v.union([v.number(), v.string()])),
  }),
  notifications: v.looseObject({ lastRead: v.nullish(v.number()) }),
  squads: v.array(
    v.looseObject({
      uid: text,
      name: text,
      points: v.number(),
      faction: text,
      version: text,
      description: v.optional(text),
      pilots: v.array(pilotEntry),
      vendor: v.optional(v.looseObject({ corvana: v.optional(v.looseObject({})) })),
    }),
  ),
  tutorial: v.looseObject({ completed: v.boolean() }),
  user: v.looseObject({
    id: nullableText,
    name: nullableText,
    provider: nullableText,
    email: nullableText,
  }),
  logger: v.looseObject({}),
  blueprints: v.array(
    v.looseObject({
      uid: text,
      ship: text,
      name: text,
      upgrades: slotLists,
      nick: v.optional(text),
      faction: v.optional(text),
      corvana: entryData,
    }),
  ),
  figures: v.looseObject({
    cardsRevision: v.nullable(text),
    notice: v.nullable(v.array(changeLine)),
    pending: v.nullish(v.array(changeLine)),
  }),
  deletions: v.looseObject({ squads: v.array(text), blueprints: v.array(text) }),
  drafts: v.looseObject({ names: v.record(v.string(), text) }),
} satisfies Record<(typeof APP_SLICES)[number], v.GenericSchema>;

export class StoredStateError extends Error {
  override name = 'StoredStateError';
}

function where(issue: v.BaseIssue<unknown>): string {
  const path = issue.path?.map((p) => String(p.key)).join('.') ?? '';
  return path === '' ? issue.message : `${path}: ${issue.message}`;
}

/**
 * The stored tree brought to the current version and checked slice by slice; `version` is
 * dropped, so the tree has the in-memory shape. Throws a StoredStateError naming the first fault.
 */
export function checkStoredTree(stored: Tree): Tree {
  const version = stored.version ?? 0;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 0)
    throw new StoredStateError(`The stored state has no valid version: ${String(version)}`);
  if (version > STORED_VERSION)
    throw new StoredStateError(`The stored state is of a newer version (${version})`);
  let tree: Tree = stored;
  for (let at = version; at < STORED_VERSION; at++) tree = MIGRATIONS[at](tree);
  const { version: _version, ...rest } = tree;
  const app = rest.app;
  if (app === undefined || app === null) return rest;
  if (!isRecord(app)) throw new StoredStateError('The stored app state is not a record');
  for (const slice of APP_SLICES) {
    const value = app[slice];
    if (value === undefined || value === null) continue;
    const result = v.safeParse(SLICE_SCHEMAS[slice], value);
    if (!result.success)
      throw new StoredStateError(
        `The stored ${slice} slice is invalid: ${where(result.issues[0])}`,
      );
  }
  return rest;
}
