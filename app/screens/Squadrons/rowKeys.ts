// Keys for the rows of a long list. An edit of the list (a squad added, removed, changed) keeps
// every other row's key, so the rows that stay are left as they are. A new search or filter hands
// the keys out again by position: the rows already on screen then show the new matches, changing
// their texts, instead of being thrown away while as many new rows are built.
import { useMemo, useRef } from 'react';

export type RowKeys<T> = {
  /** The rows the keys were handed out for, in order. */
  rows: readonly T[];
  /** keys[i] is the key of rows[i]; no two alike. */
  keys: readonly string[];
  /** The key of each id, where it appears first. */
  byId: ReadonlyMap<string, string>;
  /** Keys made so far: the next new one is `r${made}`. */
  made: number;
};

export const NO_KEYS: RowKeys<never> = { rows: [], keys: [], byId: new Map(), made: 0 };

/** The keys for `rows` after `last`: by position when `anew`, else by each row's id. */
export function nextRowKeys<T>(
  last: RowKeys<T>,
  rows: readonly T[],
  idOf: (row: T) => string,
  anew: boolean,
): RowKeys<T> {
  let made = last.made;
  const keys: string[] = new Array<string>(rows.length);
  const byId = new Map<string, string>();
  for (let i = 0; i < rows.length; i++) {
    const id = idOf(rows[i]);
    // A row seen twice (never in a player's list, but possible in what a sync brings) gets a key
    // of its own the second time.
    let key = anew ? last.keys[i] : last.byId.get(id);
    if (key === undefined || byId.has(id)) key = `r${made++}`;
    keys[i] = key;
    if (!byId.has(id)) byId.set(id, key);
  }
  return { rows, keys, byId, made };
}

/** Keys for `rows`, handed out again by position whenever `trigger` changes. */
export function useRowKeys<T>(
  rows: readonly T[],
  idOf: (row: T) => string,
  trigger: unknown,
): (row: T, index: number) => string {
  const last = useRef<{ keys: RowKeys<T>; trigger: unknown }>({ keys: NO_KEYS, trigger });
  return useMemo(() => {
    const anew = last.current.trigger !== trigger;
    const keys = nextRowKeys(last.current.keys, rows, idOf, anew);
    last.current = { keys, trigger };
    // The rows drawn are these or the first of them (a screenful first), in the same places.
    return (_row: T, index: number) => keys.keys[index];
  }, [rows, idOf, trigger]);
}
