/*
 * Exercises the row height store and the count of rows that fill a screen, with plain numbers and
 * no rendering.
 */
import { rowHeights, rowsToFill } from './rowHeights';

const phone = { width: 390, fontScale: 1 };

describe('remembered row heights', () => {
  test('a height is kept per size; nothing laid out, or laid out at no height, is unknown', () => {
    const h = rowHeights();
    h.remember(phone, 'a', 120);
    h.remember(phone, 'b', 0);
    expect(h.heightOf(phone, 'a')).toBe(120);
    expect(h.heightOf(phone, 'b')).toBeUndefined();
    // The font scale is part of the size key, so 390|1.2 has no entry.
    expect(h.heightOf({ width: 390, fontScale: 1.2 }, 'a')).toBeUndefined();
    h.remember(phone, 'a', 90);
    expect(h.heightOf(phone, 'a')).toBe(90);
  });

  test('past the limit the row laid out longest ago goes first', () => {
    const h = rowHeights(2);
    h.remember(phone, 'a', 1);
    h.remember(phone, 'b', 2);
    // remember deletes before it sets, which moves a to the end of the map; adding c then makes
    // three rows and drops b.
    h.remember(phone, 'a', 3); // laid out again: now the newest
    h.remember(phone, 'c', 4);
    expect(['a', 'b', 'c'].map((k) => h.heightOf(phone, k))).toEqual([3, undefined, 4]);
  });
});

describe('rows that fill a screen', () => {
  // With the header at 50 the tops are 50, 150 and 250: a screen of 251 counts three rows, one of
  // 250 stops at two.
  const heights: Record<string, number | undefined> = { a: 100, b: 100, c: 100, x: undefined };
  test.each([
    ['a screen as tall as the list draws the list', 'abc', 350, 3],
    ['a pixel more shows the top of the third', 'abc', 251, 3],
    ['the second ends at the bottom edge', 'abc', 250, 2],
    ['a header past the screen still gives one row', 'abc', 10, 1],
    ['no rows', '', 500, 1],
    ['a row of no known height below the screen does not matter', 'abx', 250, 2],
    ['a row of no known height on the screen', 'axb', 250, undefined],
  ])('%s', (_, rows, screen, n) => {
    expect(rowsToFill([...rows], (r) => heights[r], screen, 50)).toBe(n);
  });
});
