// Sent forms of records held in memory, each under its row id and rev. A fetch still reads every
// id and rev from the database, so a rewritten or removed record is never answered from here.

import type { StoredRecord } from './types';

interface Entry {
  rev: number;
  // Handed out as it is to every fetch while current: nothing writes into a stored record.
  record: StoredRecord;
  bytes: number;
}

export class RecordCache {
  // Insertion order is recency order: a hit moves its entry to the end.
  private readonly entries = new Map<number, Entry>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: number, rev: number): StoredRecord | null {
    const e = this.entries.get(key);
    if (!e || e.rev !== rev) return null;
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.record;
  }

  put(key: number, rev: number, record: StoredRecord, bytes: number): void {
    if (bytes > this.maxBytes / 8) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.bytes;
    }
    this.entries.set(key, { rev, record, bytes });
    this.bytes += bytes;
    for (const [k, e] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(k);
      this.bytes -= e.bytes;
    }
  }
}
