// How tall list rows were when last laid out, by what each row shows, at one window width and
// font scale: a screen opened again can draw the rows that fill its first screen and no more.
// A row is known only if it was laid out showing exactly what its key names.

export type RowSize = { width: number; fontScale: number };

export type RowHeights = {
  /** The laid-out height of the row under `key`, its gap to the next included. */
  remember: (size: RowSize, key: string, height: number) => void;
  /** The height last laid out under `key` at this size, if any. */
  heightOf: (size: RowSize, key: string) => number | undefined;
  /** Forgets every height (for tests). */
  forget: () => void;
};

/** A store of row heights keeping at most `keep` rows at one size; past that the oldest go. */
export function rowHeights(keep = 2000): RowHeights {
  const known = new Map<string, Map<string, number>>();
  const sizeKey = (s: RowSize) => `${s.width}|${s.fontScale}`;
  return {
    remember(size, key, height) {
      if (!(height > 0)) return;
      const at = sizeKey(size);
      let rows = known.get(at);
      if (!rows) known.set(at, (rows = new Map()));
      rows.delete(key);
      rows.set(key, height);
      if (rows.size > keep) rows.delete(rows.keys().next().value as string);
    },
    heightOf: (size, key) => known.get(sizeKey(size))?.get(key),
    forget: () => known.clear(),
  };
}

/**
 * How many rows, first ones first, have their tops within a screen `screen` tall below a header at
 * least `header` tall, given each row's height or a lower bound of it: the fewest sure to fill it.
 * One at least; undefined when a row among them has no height.
 */
export function rowsToFill<R>(
  rows: readonly R[],
  heightOf: (row: R) => number | undefined,
  screen: number,
  header: number,
): number | undefined {
  let top = header;
  let n = 0;
  for (const row of rows) {
    if (top >= screen) break;
    const h = heightOf(row);
    if (h === undefined) return undefined;
    top += h;
    n++;
  }
  return Math.max(1, n);
}
