/*
 * Checks the token buckets against a hand-set clock, so refill amounts are exact and no test has
 * to wait.
 */
import { RateLimiter } from './rateLimit';

describe('RateLimiter', () => {
  let t = 0;
  const limiter = (perWindow: number, maxKeys?: number) =>
    new RateLimiter({ perWindow, windowMs: 1000, maxKeys }, () => t);
  beforeEach(() => {
    t = 0;
  });

  test('allows a burst of the window, then refills at its rate; refusals take nothing', () => {
    const l = limiter(3);
    expect([1, 2, 3, 4, 5].map(() => l.take('a'))).toEqual([true, true, true, false, false]);
    expect(l.take('b')).toBe(true);
    // An empty bucket needs 1000 / 3 = 333.3 ms per token, rounded up.
    expect(l.retryAfterMs('a')).toBe(334);
    // 333 ms refill 0.999 of a token; 7 ms more make 1.02, enough for one take.
    t = 333;
    expect(l.take('a')).toBe(false);
    t = 340;
    expect([l.take('a'), l.take('a')]).toEqual([true, false]);
    t = 10_000;
    expect([1, 2, 3, 4].map(() => l.take('a'))).toEqual([true, true, true, false]);
  });

  test('forgets the least recently used key beyond its bound, and 0 turns it off', () => {
    const l = limiter(1, 2);
    l.take('a');
    l.take('b');
    // Refused, yet it still makes a the most recently used key.
    l.take('a');
    l.take('c');
    // b was pushed out and starts afresh; a, used later, is still spent.
    expect([l.take('a'), l.take('b')]).toEqual([false, true]);
    const off = limiter(0);
    expect(Array.from({ length: 50 }, () => off.take('x')).every(Boolean)).toBe(true);
  });
});
