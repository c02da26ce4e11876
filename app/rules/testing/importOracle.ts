// What a clipboard import may do to the squads list: merge validly, import nothing, or be refused
// as "Invalid TVK" with the list untouched. Anything else is a fault, thrown with its reason.
import type { SquadRecord } from '../types';
import type { Cards } from '../cards';
import { assembleEntry } from '../assembly';
import { ImportError } from '../importSquads';
import { parseTVK } from '../tvk';
import { isRecord as isMap } from '../maps';

export type Outcome = 'merged' | 'nothing' | 'invalid';
type Reducer = (
  state: SquadRecord[],
  action: { type: 'IMPORT_SQUADS'; data: unknown },
) => SquadRecord[];

const GROUPS = ['korsan', 'domari', 'vesk', 'mixed'];

/** Throws when the squad is not a record the rest of the app can work with. */
export function assertValidSquad(s: SquadRecord, cards: Cards): void {
  // Throws every time, so each check may rely on the ones before it. The squad text is cut to 200
  // characters to keep the message readable.
  const fault = (why: string) => {
    throw new Error(`invalid squad ${JSON.stringify(s).slice(0, 200)}: ${why}`);
  };
  if (!isMap(s)) fault('not a record');
  if (typeof s.uid !== 'string' || s.uid === '') fault('uid');
  if (typeof s.name !== 'string') fault('name');
  if (typeof s.version !== 'string') fault('version');
  if (!GROUPS.includes(s.faction)) fault('faction');
  if (s.description !== undefined && typeof s.description !== 'string') fault('description');
  if (!Array.isArray(s.pilots)) fault('pilots');
  if (
    !isMap(s.vendor) ||
    !isMap(s.vendor.corvana) ||
    typeof s.vendor.corvana.favourite !== 'boolean'
  )
    fault('vendor');
  // Entry uids must be unique within one squad; the set starts afresh for each.
  const uids = new Set<string>();
  let total = 0;
  for (const e of s.pilots) {
    if (!isMap(e) || typeof e.uid !== 'string' || uids.has(e.uid)) fault('entry uid');
    uids.add(e.uid);
    if (typeof e.ship !== 'string' || typeof e.name !== 'string') fault('entry keys');
    if (!isMap(e.upgrades)) fault('entry upgrades');
    for (const list of Object.values(e.upgrades)) {
      // A null is a valid empty position, but undefined or a number is a fault.
      if (!Array.isArray(list) || list.some((k) => k !== null && typeof k !== 'string'))
        fault('upgrade list');
    }
    const unit = assembleEntry(e, s.faction, cards);
    if (!unit) fault('entry does not assemble');
    // Stored points must equal a fresh assembly, and the squad total must equal their sum: entries
    // of 20 and 25 need exactly 45. A numeric string fails the finite check.
    if (!Number.isFinite(e.points) || e.points !== unit!.points) fault('entry points');
    total += e.points;
  }
  if (s.points !== total) fault('squad points');
}

export function importOutcome(
  state: SquadRecord[],
  text: string,
  reducer: Reducer,
  cards: Cards,
): Outcome {
  // A text snapshot reveals changes made in place, which comparing references would miss.
  const before = JSON.stringify(state);
  let data: unknown;
  try {
    data = parseTVK(text);
  } catch {
    return 'invalid';
  }
  let next: SquadRecord[];
  try {
    next = reducer(state, { type: 'IMPORT_SQUADS', data });
  } catch (e) {
    // Only ImportError counts as a refusal. Any other exception is reported as a crash, with its
    // stack when it has one.
    if (!(e instanceof ImportError))
      throw new Error(`import crashed: ${e instanceof Error ? e.stack : String(e)}`);
    if (JSON.stringify(state) !== before) throw new Error('a refused import changed the list');
    return 'invalid';
  }
  if (JSON.stringify(state) !== before) throw new Error('the import changed the list it was given');
  // The same reference means nothing was imported. An equal but newly made list goes on through
  // the checks and counts as merged.
  if (next === state) return 'nothing';
  if (next.length < state.length) throw new Error('squads were lost');
  // Existing squads must keep their positions. One may be replaced by a new object if the uid
  // stays the same, and additions can only follow them.
  state.forEach((s, i) => {
    if (next[i] !== s && next[i].uid !== s.uid)
      throw new Error('an existing squad was moved or lost');
  });
  // Checks the squads that were already there too, so the state passed in must itself be valid.
  next.forEach((s) => assertValidSquad(s, cards));
  JSON.stringify(next); // the saver must be able to store it
  return 'merged';
}
