// Token buckets per key (a client address, or one shared key for a global limit), bounded in keys.

export interface RateLimit {
  /** Events allowed per window; 0 turns the limit off. */
  perWindow: number;
  windowMs: number;
  /** Keys tracked at most; the oldest is forgotten beyond this. */
  maxKeys?: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly maxKeys: number;

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {
    this.maxKeys = limit.maxKeys ?? 100_000;
  }

  /** Takes one event for `key`: true when allowed. A refused event takes nothing. */
  take(key: string): boolean {
    const { perWindow, windowMs } = this.limit;
    if (perWindow <= 0) return true;
    const t = this.now();
    let b = this.buckets.get(key);
    if (b) {
      b.tokens = Math.min(perWindow, b.tokens + ((t - b.at) * perWindow) / windowMs);
      b.at = t;
      // Re-inserted, so the map's order stays oldest-used first.
      this.buckets.delete(key);
    } else {
      b = { tokens: perWindow, at: t };
      if (this.buckets.size >= this.maxKeys) this.buckets.delete(this.buckets.keys().next().value!);
    }
    this.buckets.set(key, b);
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }

  /** Milliseconds until `key` may take one event again. */
  retryAfterMs(key: string): number {
    const b = this.buckets.get(key);
    if (!b || b.tokens >= 1) return 0;
    return Math.ceil(((1 - b.tokens) * this.limit.windowMs) / this.limit.perWindow);
  }
}
