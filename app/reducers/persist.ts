// Saving and loading the whole state tree as JSON text under one storage key.
import type { RootState } from './root';
import { checkStoredTree, STORED_VERSION, StoredStateError } from './storedState';

export const STORAGE_KEY = 'storedState';

export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** The same text as getItem, read at once, where the device can. */
  readNow?(key: string): string | null;
}

export interface StorageEngine {
  /** The stored tree, migrated and checked; an empty object when nothing was stored. Fails on
   * unreadable text and on a slice that fails its check. */
  load(): Promise<Record<string, unknown>>;
  /** As load, at once (throwing where load fails), where the storage reads at once. */
  loadNow?(): Record<string, unknown>;
  /** Encodes the tree, with the layout's version, as JSON text and writes it. */
  save(state: RootState): Promise<void>;
  /** Encodes ahead what a save of the tree would, a record at a time until `timeUp()` says stop:
   *  whether nothing is left, so that save only joins texts already made. */
  prepare?(state: RootState, timeUp: () => boolean): boolean;
}

export { StoredStateError };

type Json = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Json {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  );
}

function omitted(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/**
 * A JSON encoder for the state tree whose output is byte-identical to JSON.stringify but that
 * reuses the text of slices, and of the records directly inside them, that it has encoded before.
 * Reducers never change a record in place (they copy it first), so an object that is still the
 * same object still has the same text. `nav` is always encoded afresh: it is small, and the
 * navigator's objects are not ours to vouch for.
 */
export type StateEncoder = {
  (state: RootState, trailer?: Record<string, number>): string;
  /**
   * Encodes the records of the tree not yet encoded, asking `timeUp()` before each: whether all
   * of them are (the encode then only joins cached texts). The tree must not change meanwhile,
   * which the reducers' copies guarantee, so its parts can be prepared across turns.
   */
  prepare(state: RootState, timeUp: () => boolean): boolean;
};

export function createStateEncoder(cachedDepth = 2): StateEncoder {
  const cache = new WeakMap<object, string>();

  // `depth`: how many more levels down the text of an object is cached.
  function encode(value: unknown, depth: number): string | undefined {
    if (!isContainer(value) || depth <= 0) return JSON.stringify(value);
    const hit = cache.get(value);
    if (hit !== undefined) return hit;
    let out: string;
    // The last cached level: its parts are never reused, so the whole text comes from one call.
    if (depth === 1) out = JSON.stringify(value);
    else if (Array.isArray(value)) {
      out = '[';
      for (let i = 0; i < value.length; i++) {
        const item = value[i];
        out += (i > 0 ? ',' : '') + (omitted(item) ? 'null' : encode(item, depth - 1));
      }
      out += ']';
    } else {
      out = '{';
      let first = true;
      for (const key of Object.keys(value)) {
        const item = value[key];
        if (omitted(item)) continue;
        const text = encode(item, depth - 1);
        if (text === undefined) continue;
        out += (first ? '' : ',') + JSON.stringify(key) + ':' + text;
        first = false;
      }
      out += '}';
    }
    cache.set(value, out);
    return out;
  }

  // The same walk as `encode`, down to the last level it caches, where one record is one step.
  function prepare(value: unknown, depth: number, timeUp: () => boolean): boolean {
    if (!isContainer(value) || depth <= 0 || cache.has(value)) return true;
    if (depth === 1) {
      if (timeUp()) return false;
    } else {
      for (const item of Array.isArray(value) ? value : Object.values(value))
        if (!prepare(item, depth - 1, timeUp)) return false;
    }
    encode(value, depth);
    return true;
  }

  function prepareState(state: RootState, timeUp: () => boolean): boolean {
    const app = (state as unknown as Record<string, unknown>).app;
    if (!isContainer(app)) return true;
    for (const value of Object.values(app)) if (!prepare(value, cachedDepth, timeUp)) return false;
    return true;
  }

  // `trailer`: fields written after the tree's own (appended, so the text is never copied whole).
  function encodeState(state: RootState, trailer?: Record<string, number>): string {
    const root = state as unknown as Record<string, unknown>;
    let out = '{';
    let first = true;
    for (const key of Object.keys(root)) {
      const value = root[key];
      if (omitted(value)) continue;
      const text =
        key === 'app' && isContainer(value)
          ? encodeApp(value as Record<string, unknown>)
          : JSON.stringify(value);
      if (text === undefined) continue;
      out += (first ? '' : ',') + JSON.stringify(key) + ':' + text;
      first = false;
    }
    for (const key of Object.keys(trailer ?? {})) {
      out += (first ? '' : ',') + JSON.stringify(key) + ':' + JSON.stringify(trailer![key]);
      first = false;
    }
    return out + '}';
  }

  function encodeApp(app: Record<string, unknown>): string {
    let out = '{';
    let first = true;
    for (const key of Object.keys(app)) {
      const value = app[key];
      if (omitted(value)) continue;
      const text = encode(value, cachedDepth);
      if (text === undefined) continue;
      out += (first ? '' : ',') + JSON.stringify(key) + ':' + text;
      first = false;
    }
    return out + '}';
  }

  return Object.assign(encodeState, { prepare: prepareState });
}

export function decodeStoredState(text: string | null | undefined): Record<string, unknown> {
  if (text === null || text === undefined) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StoredStateError('The stored state is not a state tree');
  }
  const tree = checkStoredTree(value as Record<string, unknown>);
  const app = tree.app as Record<string, unknown> | undefined;
  if (app && Array.isArray(app.squads)) shareRepeatedTexts(app.squads, new Map());
  return tree;
}

// The longest text worth sharing: card keys, slot names and factions, not names or descriptions.
const SHARED_TEXT_MAX = 40;

/**
 * Each parsed text is its own string, so a card key held by a thousand squads is a thousand
 * copies; one copy of each short text is kept instead (in place: the tree is fresh from the parse).
 */
function shareRepeatedTexts(value: unknown, seen: Map<string, string>): void {
  if (typeof value !== 'object' || value === null) return;
  const node = value as Record<string, unknown>;
  for (const key of Object.keys(node)) {
    const item = node[key];
    if (typeof item === 'string') {
      if (item.length > SHARED_TEXT_MAX) continue;
      const kept = seen.get(item);
      if (kept === undefined) seen.set(item, item);
      else node[key] = kept;
    } else if (typeof item === 'object' && item !== null) shareRepeatedTexts(item, seen);
  }
}

export function createStorageEngine(
  storage: TextStorage,
  key: string = STORAGE_KEY,
): StorageEngine {
  const encode = createStateEncoder();
  const readNow = storage.readNow?.bind(storage);
  return {
    async load() {
      return decodeStoredState(await storage.getItem(key));
    },
    ...(readNow ? { loadNow: () => decodeStoredState(readNow(key)) } : {}),
    async save(state) {
      // The version goes last, after the tree's own keys, so the tree's text stays as it is.
      await storage.setItem(key, encode(state, { version: STORED_VERSION }));
    },
    prepare: (state, timeUp) => encode.prepare(state, timeUp),
  };
}
