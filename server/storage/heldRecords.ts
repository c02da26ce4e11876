// Each player's records as last fetched, sent forms included, kept in memory under a budget. The
// next fetch names the held ids and revs; the database sends only the records not among them, so
// a held text is used only while its record is unchanged, whichever instance wrote last.
import type { StoredRecord } from './types';

/** One list (squadrons or blueprints) of one player, in id order, as last fetched. */
export interface HeldList {
  ids: number[];
  revs: number[];
  records: StoredRecord[];
  /** Records without a sent form: never held, so always sent again. */
  unsent: number;
  /** Array literals of the ids and revs whose sent form is held: parameters of the next fetch. */
  heldIds: string;
  heldRevs: string;
  bytes: number;
}

export const NOTHING_HELD: HeldList = {
  ids: [],
  revs: [],
  records: [],
  unsent: 0,
  heldIds: '{}',
  heldRevs: '{}',
  bytes: 0,
};

/** What the database sent for one list: see the fetch statement. */
export interface FetchedList {
  /** How many records the list has now. */
  count: number;
  /** Held ids that are gone or rewritten since: "id id …". */
  gone: string | null;
  /** The records not held, in id order: "id rev id rev …"… */
  keys: string | null;
  /** …their sent forms joined… */
  sent: string | null;
  /** …split by their sizes in bytes: "id bytes id bytes …"… */
  sizes: string | null;
  /** …and [id, body] of those without a sent form. */
  bodies: [number, string][] | null;
}

/** The database's answer does not line up with the held list it was asked against. */
export class HeldMismatch extends Error {}

const COMMA = 0x2c;
// Objects and numbers beside each text; a rough figure, so the budget holds roughly.
const RECORD_OVERHEAD = 96;

/** The list now: the held records still current, and the ones the database sent, in id order. */
export function mergeFetched(last: HeldList, got: FetchedList): HeldList {
  if (got.gone === null && got.keys === null && last.unsent === 0) {
    if (last.ids.length !== got.count)
      throw new HeldMismatch('Held records do not match the database');
    return last;
  }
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
    if (at !== all.length) throw new HeldMismatch('Sent forms do not add up to their sizes');
  }
  const gone = new Set(got.gone ? got.gone.split(' ').map(Number) : []);
  const keys = got.keys ? got.keys.split(' ').map(Number) : [];
  if (last.unsent === 0 && got.bodies === null) return patched(last, got.count, gone, keys, fresh);
  const bodies = new Map(got.bodies ?? []);
  const next: HeldList = { ...NOTHING_HELD, ids: [], revs: [], records: [] };
  const heldIds: number[] = [];
  const heldRevs: number[] = [];
  const add = (id: number, rev: number, record: StoredRecord) => {
    next.ids.push(id);
    next.revs.push(rev);
    next.records.push(record);
    next.bytes += RECORD_OVERHEAD;
    if (record.sentComma) {
      heldIds.push(id);
      heldRevs.push(rev);
      next.bytes += record.sentComma.length;
    } else next.unsent++;
  };
  let i = 0;
  let k = 0;
  while (i < last.ids.length || k < keys.length) {
    const held = last.records[i];
    // Records without a sent form come again, and gone ones are dropped.
    if (held && (!held.sentComma || gone.has(last.ids[i]))) {
      i++;
      continue;
    }
    if (held && (k >= keys.length || last.ids[i] < keys[k])) {
      add(last.ids[i], last.revs[i], held);
      i++;
      continue;
    }
    const id = keys[k];
    if (held && last.ids[i] === id) throw new HeldMismatch(`Record ${id} was sent and held`);
    const body = bodies.get(id);
    const sentComma = fresh.get(id);
    if (body !== undefined) add(id, keys[k + 1], { sent: null, body });
    else if (sentComma)
      add(id, keys[k + 1], {
        sent: sentComma.subarray(0, sentComma.length - 1),
        sentComma,
        body: null,
      });
    else throw new HeldMismatch(`Record ${id} was listed but not sent`);
    k += 2;
  }
  if (next.ids.length !== got.count)
    throw new HeldMismatch('Held records do not match the database');
  next.heldIds = `{${heldIds.join(',')}}`;
  next.heldRevs = `{${heldRevs.join(',')}}`;
  return next;
}

/** First index whose id is not below `id`. */
function lowerBound(ids: number[], id: number): number {
  let lo = 0;
  let hi = ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (ids[mid] < id) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The usual case, every record held: a few taken out and put in, the rest copied as they are. */
function patched(
  last: HeldList,
  count: number,
  gone: Set<number>,
  keys: number[],
  fresh: Map<number, Buffer>,
): HeldList {
  // Records rewritten in place, none added or removed (a sync's usual write): the ids and their
  // parameter text stay as they are.
  if (gone.size * 2 === keys.length && keys.every((id, k) => k % 2 === 1 || gone.has(id))) {
    if (last.ids.length !== count) throw new HeldMismatch('Held records do not match the database');
    const revs = last.revs.slice();
    const records = last.records.slice();
    let bytes = last.bytes;
    for (let k = 0; k < keys.length; k += 2) {
      const sentComma = fresh.get(keys[k]);
      if (!sentComma) throw new HeldMismatch(`Record ${keys[k]} was listed but not sent`);
      const at = lowerBound(last.ids, keys[k]);
      if (last.ids[at] !== keys[k])
        throw new HeldMismatch(`Record ${keys[k]} is gone but was not held`);
      bytes += sentComma.length - records[at].sentComma!.length;
      revs[at] = keys[k + 1];
      records[at] = { sent: sentComma.subarray(0, sentComma.length - 1), sentComma, body: null };
    }
    const heldRevs = `{${revs.join(',')}}`;
    return { ids: last.ids, revs, records, unsent: 0, heldIds: last.heldIds, heldRevs, bytes };
  }
  const ids = last.ids.slice();
  const revs = last.revs.slice();
  const records = last.records.slice();
  let bytes = last.bytes;
  for (const id of gone) {
    const at = lowerBound(ids, id);
    if (ids[at] !== id) throw new HeldMismatch(`Record ${id} is gone but was not held`);
    bytes -= RECORD_OVERHEAD + records[at].sentComma!.length;
    ids.splice(at, 1);
    revs.splice(at, 1);
    records.splice(at, 1);
  }
  for (let k = 0; k < keys.length; k += 2) {
    const id = keys[k];
    const sentComma = fresh.get(id);
    if (!sentComma) throw new HeldMismatch(`Record ${id} was listed but not sent`);
    const at = lowerBound(ids, id);
    if (ids[at] === id) throw new HeldMismatch(`Record ${id} was sent and held`);
    ids.splice(at, 0, id);
    revs.splice(at, 0, keys[k + 1]);
    records.splice(at, 0, {
      sent: sentComma.subarray(0, sentComma.length - 1),
      sentComma,
      body: null,
    });
    bytes += RECORD_OVERHEAD + sentComma.length;
  }
  if (ids.length !== count) throw new HeldMismatch('Held records do not match the database');
  const heldIds = `{${ids.join(',')}}`;
  return { ids, revs, records, unsent: 0, heldIds, heldRevs: `{${revs.join(',')}}`, bytes };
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

  forget(user: string): void {
    const old = this.players.get(user);
    if (!old) return;
    this.players.delete(user);
    this.bytes -= old.bytes;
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
