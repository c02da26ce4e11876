/*
 * Checks how many rows are drawn first when their heights were remembered earlier. The remembered
 * heights live in a map shared by the whole module, so it is emptied and refilled before each test
 * with five rows measured at one window size and 12 points left. A test then turns on whether its
 * own row, size and points left rebuild the same keys.
 */
import {
  OFFERS_HEADER_MIN,
  forgetOfferHeights,
  offersToFill,
  rememberOfferHeight,
} from './offerHeights';

const row = (id: number, available?: number, uniqueWarning = false) => ({
  upgrade: { id },
  available,
  uniqueWarning,
  limitWarning: false,
});
const phone = { width: 390, fontScale: 1 };
const left = () => 12;
// Five rows of 100 laid out on the phone.
const rows = [1, 2, 3, 4, 5].map((id) => row(id, 1));

beforeEach(() => {
  forgetOfferHeights();
  for (const r of rows) rememberOfferHeight(phone, r, 12, 100);
});

describe('rows that fill the first screen', () => {
  // With 100 per row the tops lie at the header plus 0, 100, 200 and 300.
  test.each([
    // a row whose top is the screen's bottom edge is not on it
    ['three rows reach the edge', OFFERS_HEADER_MIN + 300, 3],
    ['a pixel more shows the top of a fourth', OFFERS_HEADER_MIN + 301, 4],
    ['a screen taller than the list draws the list', 2000, 5],
    ['a screen no taller than the header still draws one', 100, 1],
  ])('%s', (_, screen, n) => {
    expect(offersToFill(rows, left, phone, screen)).toBe(n);
  });

  test.each([
    ['another width', rows, left, { width: 360, fontScale: 1 }],
    ['another font scale', rows, left, { width: 390, fontScale: 1.3 }],
    ['a count changed', [row(1, 0), ...rows.slice(1)], left, phone],
    ['a warning now shown', [row(1, 1, true), ...rows.slice(1)], left, phone],
    ['other points left', rows, () => -3, phone],
    ['a row never laid out', [row(9, 1), ...rows], left, phone],
  ])('unknown with %s: the list draws its usual rows', (_, list, leftAfter, size) => {
    expect(offersToFill(list, leftAfter, size, 844)).toBeUndefined();
  });

  // Row 9 has no height, but after three rows the top equals the screen and the loop stops before
  // looking it up.
  test('a row below the screen needs no height', () => {
    expect(
      offersToFill([...rows.slice(0, 3), row(9, 1)], left, phone, OFFERS_HEADER_MIN + 300),
    ).toBe(3);
  });
});
