// Sent forms of records held in memory, each under its row id and rev. A fetch still reads every
// id and rev from the database, so a rewritten or removed record is never answered from here.

import type { StoredRecord } from './types';

interface Entry {
  rev: number;
  // Handed out as it is to every fetch while current: nothing writes into a stored record.
  record: StoredRecord;
  bytes: number;
  /** Asked for since it was put or eviction last passed over it. */
  used: boolean;
}

export class RecordCache {
  // Insertion order is eviction order. A hit only marks its entry (a fetch hits every record of a
  // player, and moving each one to the end cost a fifth of the fetch); eviction gives a marked
  // entry a second chance at the end instead of dropping it.
  private readonly entries = new Map<number, Entry>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: number, rev: number): StoredRecord | null {
    const e = this.entries.get(key);
    if (!e || e.rev !== rev) return null;
    e.used = true;
    return e.record;
  }

  put(key: number, rev: number, record: StoredRecord, bytes: number): void {
    if (bytes > this.maxBytes / 8) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.bytes;
    }
    this.entries.set(key, { rev, record, bytes, used: false });
    this.bytes += bytes;
    // Ends: an entry moved to the end is unmarked, so the second time round it goes. The one just
    // put stays, even behind entries given a second chance (it alone is within the budget).
    for (const [k, e] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      if (k === key) continue;
      this.entries.delete(k);
      if (e.used) {
        e.used = false;
        this.entries.set(k, e);
      } else this.bytes -= e.bytes;
    }
  }
}
