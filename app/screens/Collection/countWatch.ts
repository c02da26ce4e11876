// Counter rows follow their own counts. A screen holds a row per card or product, and each store
// listener costs a call on every action: one listener per store here compares the collection
// before and after and calls only the rows whose count changed.
import { useCallback, useSyncExternalStore } from 'react';
import { useAppStore } from '../../reducers/react';
import type { AppStore } from '../../reducers/store';
import type { CollectionRecord } from '../../rules/types';
import { countIn, type CounterKind } from './collectionLists';

type Watch = {
  seen: CollectionRecord | undefined;
  rows: Map<string, Set<() => void>>;
  unsubscribe: (() => void) | null;
};

const watches = new WeakMap<AppStore, Watch>();
const KINDS: readonly CounterKind[] = ['expansions', 'pilots', 'ships', 'upgrades'];

const collectionOf = (store: AppStore) => store.getState().app.collection;
const keyOf = (kind: CounterKind, id: number | string) => `${kind}:${id}`;

/** The row keys whose count differs between two collections. */
function changedKeys(a: CollectionRecord | undefined, b: CollectionRecord | undefined): string[] {
  const keys: string[] = [];
  for (const kind of KINDS) {
    const before = a?.[kind] as Record<string, unknown> | undefined;
    const after = b?.[kind] as Record<string, unknown> | undefined;
    if (before === after) continue;
    const ids = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
    for (const id of ids)
      if (countIn(a, kind, Number(id)) !== countIn(b, kind, Number(id))) keys.push(keyOf(kind, id));
  }
  return keys;
}

function watchOf(store: AppStore): Watch {
  let watch = watches.get(store);
  if (!watch) {
    watch = { seen: undefined, rows: new Map(), unsubscribe: null };
    watches.set(store, watch);
  }
  return watch;
}

function subscribeCount(store: AppStore, key: string, listener: () => void): () => void {
  const watch = watchOf(store);
  let listeners = watch.rows.get(key);
  if (!listeners) {
    listeners = new Set();
    watch.rows.set(key, listeners);
  }
  listeners.add(listener);
  if (!watch.unsubscribe) {
    watch.seen = collectionOf(store);
    watch.unsubscribe = store.subscribe(() => {
      const next = collectionOf(store);
      if (next === watch.seen) return;
      const keys = changedKeys(watch.seen, next);
      watch.seen = next;
      for (const k of keys) for (const l of [...(watch.rows.get(k) ?? [])]) l();
    });
  }
  const own = listeners;
  return () => {
    own.delete(listener);
    if (own.size === 0) watch.rows.delete(key);
    if (watch.rows.size === 0 && watch.unsubscribe) {
      watch.unsubscribe();
      watch.unsubscribe = null;
    }
  };
}

/** The player's count of one card or product, redrawing the caller only when that count changes. */
export function useCount(kind: CounterKind, id: number): number {
  const store = useAppStore();
  const key = keyOf(kind, id);
  const subscribe = useCallback(
    (listener: () => void) => subscribeCount(store, key, listener),
    [store, key],
  );
  const read = useCallback(() => countIn(collectionOf(store), kind, id), [store, kind, id]);
  return useSyncExternalStore(subscribe, read, read);
}
