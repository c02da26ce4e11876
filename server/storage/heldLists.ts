// SQLite: each player's lists of records as last fetched, kept with the data version they were
// read at, under a budget.
import type { StoredRecord } from './types';

/** One player's squadrons or blueprints as last fetched, in id order. */
export interface HeldList {
  ids: number[];
  revs: number[];
  records: StoredRecord[];
  /** Roughly what the texts and their objects take. */
  bytes: number;
}

export const recordBytes = (r: StoredRecord) => 64 + (r.sentComma?.length ?? r.body?.length ?? 0);

/** Players' lists with the data version they were read at, least recently fetched dropped first. */
export class HeldLists {
  // Insertion order is recency order: a put moves its player to the end.
  private readonly players = new Map<string, { version: number; lists: HeldList[] }>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(user: string): { version: number; lists: HeldList[] } | undefined {
    return this.players.get(user);
  }

  put(user: string, version: number, lists: HeldList[]): void {
    const old = this.players.get(user);
    if (old) {
      this.players.delete(user);
      this.bytes -= old.lists.reduce((n, l) => n + l.bytes, 0);
    }
    const bytes = lists.reduce((n, l) => n + l.bytes, 0);
    // One player must not push out everyone else.
    if (bytes > this.maxBytes / 4) return;
    this.players.set(user, { version, lists });
    this.bytes += bytes;
    for (const [u, p] of this.players) {
      if (this.bytes <= this.maxBytes) break;
      this.players.delete(u);
      this.bytes -= p.lists.reduce((n, l) => n + l.bytes, 0);
    }
  }
}
