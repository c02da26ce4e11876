// Each player's records as last fetched, sent forms included, kept in memory under a budget. The
// next fetch names the held ids and revs; the database sends only the records not among them, so
// a held text is used only while its record is unchanged, whichever instance wrote last.
import type { StoredRecord } from './types';

/** One list (squadrons or blueprints) of one player, in id order, as last fetched. */
export interface HeldList {
  /** As the database listed them: "id rev id rev …"; the same text means the same records. */
  keys: string;
  ids: number[];
  revs: number[];
  records: StoredRecord[];
  /** Array literals of the ids and revs whose sent form is held: parameters of the next fetch. */
  heldIds: string;
  heldRevs: string;
  bytes: number;
}

export const NOTHING_HELD: HeldList = {
  keys: '',
  ids: [],
  revs: [],
  records: [],
  heldIds: '{}',
  heldRevs: '{}',
  bytes: 0,
};

/** What the database sent for one list: see the fetch statement. */
export interface FetchedList {
  keys: string | null;
  /** The sent forms of records not held, joined in id order… */
  sent: string | null;
  /** …split by their sizes in bytes: "id bytes id bytes …". */
  sizes: string | null;
  /** [id, body] of records that have no sent form. */
  bodies: [number, string][] | null;
}

const COMMA = 0x2c;
// Objects and numbers beside each text; a rough figure, so the budget holds roughly.
const RECORD_OVERHEAD = 96;

/** The list now: held records where the database sent none, fresh ones where it did. */
export function mergeFetched(last: HeldList, got: FetchedList): HeldList {
  const keys = got.keys ?? '';
  if (keys === last.keys && got.sent === null && got.bodies === null) return last;
  const fresh = new Map<number, Buffer>();
  if (got.sent !== null && got.sizes !== null) {
    const all = Buffer.from(got.sent);
    const parts = got.sizes.split(' ');
    let at = 0;
    for (let i = 0; i < parts.length; i += 2) {
      const n = Number(parts[i + 1]);
      // Each kept with a comma after it, so that a list goes out one piece a record.
      const piece = Buffer.allocUnsafe(n + 1);
      all.copy(piece, 0, at, at + n);
      piece[n] = COMMA;
      at += n;
      fresh.set(Number(parts[i]), piece);
    }
    if (at !== all.length) throw new Error('Sent forms do not add up to their sizes');
  }
  const bodies = new Map(got.bodies ?? []);
  const flat = keys ? keys.split(' ') : [];
  const next: HeldList = { ...NOTHING_HELD, keys, ids: [], revs: [], records: [] };
  const heldIds: number[] = [];
  const heldRevs: number[] = [];
  let j = 0;
  for (let i = 0; i < flat.length; i += 2) {
    const id = Number(flat[i]);
    const rev = Number(flat[i + 1]);
    const body = bodies.get(id);
    let record: StoredRecord;
    if (body !== undefined) record = { sent: null, body };
    else {
      const sentComma = fresh.get(id);
      if (sentComma) {
        record = { sent: sentComma.subarray(0, sentComma.length - 1), sentComma, body: null };
      } else {
        // Not sent: the database found it among the held ones, at the same rev.
        while (j < last.ids.length && last.ids[j] < id) j++;
        if (last.ids[j] !== id || last.revs[j] !== rev || !last.records[j].sentComma)
          throw new Error(`Record ${id} was neither sent nor held`);
        record = last.records[j];
      }
      heldIds.push(id);
      heldRevs.push(rev);
      next.bytes += record.sentComma!.length;
    }
    next.ids.push(id);
    next.revs.push(rev);
    next.records.push(record);
    next.bytes += RECORD_OVERHEAD;
  }
  next.heldIds = `{${heldIds.join(',')}}`;
  next.heldRevs = `{${heldRevs.join(',')}}`;
  return next;
}

export interface HeldPlayer {
  squadrons: HeldList;
  blueprints: HeldList;
}

/** Players' held lists, least recently fetched dropped first when over the budget. */
export class HeldPlayers {
  // Insertion order is recency order: a fetch moves its player to the end.
  private readonly players = new Map<string, HeldPlayer & { bytes: number }>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(user: string): HeldPlayer | undefined {
    return this.players.get(user);
  }

  put(user: string, held: HeldPlayer): void {
    const old = this.players.get(user);
    if (old) {
      this.players.delete(user);
      this.bytes -= old.bytes;
    }
    const bytes = held.squadrons.bytes + held.blueprints.bytes;
    // One player must not push out everyone else.
    if (bytes > this.maxBytes / 4) return;
    this.players.set(user, { ...held, bytes });
    this.bytes += bytes;
    for (const [u, p] of this.players) {
      if (this.bytes <= this.maxBytes) break;
      this.players.delete(u);
      this.bytes -= p.bytes;
    }
  }
}
