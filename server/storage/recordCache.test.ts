/*
 * Checks RecordCache through put and get alone, inferring what was evicted from the keys that
 * still answer. Because get also marks an entry as used, the eviction tests look for survivors
 * only after their last put.
 */
import { RecordCache } from './recordCache';

const rec = (text: string) => ({ sent: text, body: null });

describe('RecordCache', () => {
  it('answers a key only at the rev it was put with', () => {
    const c = new RecordCache(1000);
    const r = rec('a');
    c.put(1, 3, r, 10);
    expect(c.get(1, 3)).toBe(r);
    expect(c.get(1, 4)).toBeNull();
    expect(c.get(2, 3)).toBeNull();
    c.put(1, 4, rec('b'), 10);
    expect(c.get(1, 3)).toBeNull();
  });

  // Room for eight entries of 100 bytes; a ninth pushes one out.
  const EIGHT = [1, 2, 3, 4, 5, 6, 7, 8];
  it.each([
    ['nothing asked for: the oldest goes', [], 1],
    ['the oldest asked for: the next oldest goes', [1], 2],
    ['the three oldest asked for', [1, 2, 3], 4],
    ['all asked for: the oldest goes after a second look', EIGHT, 1],
  ])('over the budget, %s', (_label, asked: number[], dropped: number) => {
    const c = new RecordCache(800);
    for (const k of EIGHT) c.put(k, 1, rec(`r${k}`), 100);
    for (const k of asked) c.get(k, 1);
    // The total reaches 900. With key 1 asked for, it is unmarked and moved to the end, then key 2
    // is dropped, which brings the total back to 800.
    c.put(9, 1, rec('r9'), 100);
    const held = [...EIGHT, 9].filter((k) => c.get(k, 1) !== null);
    expect(held).toEqual([...EIGHT, 9].filter((k) => k !== dropped));
  });

  it('keeps within its budget however entries are asked for', () => {
    const c = new RecordCache(1000);
    for (let k = 0; k < 500; k++) {
      c.put(k, 1, rec(`r${k}`), 50 + (k % 7) * 10);
      for (let j = Math.max(0, k - 30); j < k; j += 3) c.get(j, 1);
    }
    let held = 0;
    for (let k = 0; k < 500; k++) if (c.get(k, 1)) held += 50 + (k % 7) * 10;
    expect(held).toBeLessThanOrEqual(1000);
    // Eviction stops once the total fits, and the largest entry is 110 bytes, so more than 890
    // stays held.
    expect(held).toBeGreaterThan(800);
  });
});
