// Sent forms of records held in memory, each under its row id and rev. A fetch still reads every
// id and rev from the database, so a rewritten or removed record is never answered from here.

interface Entry {
  rev: number;
  sent: Buffer;
}

export class RecordCache {
  // Insertion order is recency order: a hit moves its entry to the end.
  private readonly entries = new Map<number, Entry>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: number, rev: number): Buffer | null {
    const e = this.entries.get(key);
    if (!e || e.rev !== rev) return null;
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.sent;
  }

  put(key: number, rev: number, sent: Buffer): void {
    if (sent.length > this.maxBytes / 8) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.sent.length;
    }
    this.entries.set(key, { rev, sent });
    this.bytes += sent.length;
    for (const [k, e] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(k);
      this.bytes -= e.sent.length;
    }
  }
}
