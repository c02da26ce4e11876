// A least-recently-used map bounded by an estimate of the bytes its entries keep.

export class ByteBoundedCache<V> {
  private readonly entries = new Map<string, { value: V; bytes: number }>();
  private used = 0;

  constructor(private readonly maxBytes: number) {}

  get bytes(): number {
    return this.used;
  }

  get(key: string): V | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.value;
  }

  /** Keeps `value` unless it alone would take more than a quarter of the budget. */
  set(key: string, value: V, bytes: number): void {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.used -= old.bytes;
    }
    if (bytes > this.maxBytes / 4) return;
    while (this.entries.size && this.used + bytes > this.maxBytes) {
      const [k, v] = this.entries.entries().next().value!;
      this.entries.delete(k);
      this.used -= v.bytes;
    }
    this.entries.set(key, { value, bytes });
    this.used += bytes;
  }
}

// A parsed document keeps about fifty times its text (measured: 20 KB of query text ≈ 1 MB).
export const documentBytes = (text: string) => 64 * text.length + 1024;
