// Stored figures brought up to the card database this build carries. Squads and blueprints keep
// their points so lists never assemble; when the stored revision differs from the build's, every
// record is priced again once the first screen is up and the database is in, a slice at a time:
// each slice's records land together, so a squad shows its saved figures until its new ones are
// in. Not a squad edit: no version moves and nothing is sent.
import { CARDS_REVISION } from '../data/cardsRevision';
import { whenCardsLoaded } from '../data/cardSource';
import { cards as defaultCards, type Cards } from '../rules/cards';
import {
  changeOf,
  reassembleBlueprint,
  reassembleSquad,
  type SquadChange,
} from '../rules/reassembly';
import { checkSquad, type SquadProblemKind } from '../rules/squadCheck';
import type { Blueprint, SquadRecord } from '../rules/types';
import { cardsReassembled, cardsRepriced, type CardsRepricedAction } from '../reducers/figures';
import { STORAGE_LOAD, defineEffect, type Effect } from '../reducers/store';

// The findings a card change can bring: a card gone, or one that no longer fits where it sits.
const CHANGE_PROBLEMS: ReadonlySet<SquadProblemKind> = new Set<SquadProblemKind>([
  'unassembled',
  'notOffered',
  'noSlot',
  'requirement',
]);

export function cardProblemsOf(squad: SquadRecord, cards: Cards): number {
  return checkSquad(squad, cards).filter((p) => CHANGE_PROBLEMS.has(p.kind)).length;
}

export type ReassemblyPass = {
  /**
   * Prices the records not yet priced, until `timeUp()` (asked after each one) says stop: the
   * action for what this slice changed (null when nothing), and whether every record is priced.
   */
  price(
    squads: readonly SquadRecord[],
    blueprints: readonly Blueprint[],
    timeUp: () => boolean,
  ): { action: CardsRepricedAction | null; done: boolean };
  /** Checks the squads not yet checked the same way: the lines for squads with problems. */
  check(
    squads: readonly SquadRecord[],
    timeUp: () => boolean,
  ): { lines: SquadChange[]; done: boolean };
};

/**
 * A pass over whatever the lists hold when each slice runs, so records added or edited meanwhile
 * are priced and checked too.
 */
export function createReassemblyPass(cards: Cards): ReassemblyPass {
  // Records priced, and the records pricing made: neither needs it again.
  const priced = new WeakSet<object>();
  const checked = new WeakSet<SquadRecord>();

  return {
    price(squads, blueprints, timeUp) {
      const squadPairs: [SquadRecord, SquadRecord][] = [];
      const blueprintPairs: [Blueprint, Blueprint][] = [];
      const changes: SquadChange[] = [];
      let stopped = false;
      for (const squad of squads) {
        if (priced.has(squad)) continue;
        if (stopped) return { action: slice(), done: false };
        const result = reassembleSquad(squad, cards);
        priced.add(squad);
        priced.add(result.squad);
        if (result.squad !== squad) squadPairs.push([squad, result.squad]);
        const change = changeOf(result, 0);
        if (change) changes.push(change);
        stopped = timeUp();
      }
      for (const blueprint of blueprints) {
        if (priced.has(blueprint)) continue;
        if (stopped) return { action: slice(), done: false };
        const next = reassembleBlueprint(blueprint, cards);
        priced.add(blueprint);
        priced.add(next);
        if (next !== blueprint) blueprintPairs.push([blueprint, next]);
        stopped = timeUp();
      }
      return { action: slice(), done: true };

      function slice(): CardsRepricedAction | null {
        if (squadPairs.length + blueprintPairs.length + changes.length === 0) return null;
        return cardsRepriced(squadPairs, blueprintPairs, changes);
      }
    },
    check(squads, timeUp) {
      const lines: SquadChange[] = [];
      for (const squad of squads) {
        if (checked.has(squad)) continue;
        const problems = cardProblemsOf(squad, cards);
        checked.add(squad);
        if (problems > 0) {
          const { uid, name, points } = squad;
          lines.push({ uid, name, before: points, after: points, problems });
        }
        if (timeUp()) return { lines, done: squads.every((s) => checked.has(s)) };
      }
      return { lines, done: true };
    },
  };
}

export type ReassemblyOptions = {
  /** Settles once the first screen is up (the device waits for the shell's first draw). */
  afterFirstDraw: () => Promise<void>;
  /** Settles once the card database is in (on the web it arrives after the first bundle). */
  cardsReady?: () => Promise<void>;
  cards?: Cards;
  revision?: string;
  /** Hands the thread back between slices. */
  nextSlice?: () => Promise<void>;
  now?: () => number;
  /** Work per slice, leaving room for the slice's save inside 8 ms. */
  sliceMs?: number;
};

const yieldToEvents = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const clock = () => (typeof performance === 'object' ? performance.now() : Date.now());

export const SLICE_MS = 3;

/**
 * Runs once the stored tree is in, and only when its figures come from another card database:
 * first every total is brought up to date, slice by slice, then the squads are checked for cards
 * that no longer fit, and the revision is stored with the notice.
 */
export function reassemblyEffect({
  afterFirstDraw,
  cardsReady = whenCardsLoaded,
  cards = defaultCards,
  revision = CARDS_REVISION,
  nextSlice = yieldToEvents,
  now = clock,
  sliceMs = SLICE_MS,
}: ReassemblyOptions): Effect {
  return defineEffect('reassembly', [STORAGE_LOAD], async (_action, api) => {
    if (api.getState().app.figures.cardsRevision === revision) return;
    await afterFirstDraw();
    await cardsReady();
    const pass = createReassemblyPass(cards);
    const sliceUp = (ms = sliceMs) => {
      const began = now();
      return () => now() - began >= ms;
    };
    // The first write after the load encodes the whole tree afresh: that slice prices one record.
    let first = true;
    for (;;) {
      const { squads, blueprints } = api.getState().app;
      const { action, done } = pass.price(squads, blueprints, sliceUp(first ? 0 : sliceMs));
      first = false;
      if (action) api.dispatch(action);
      if (done) break;
      await nextSlice();
    }
    const lines = new Map<string, SquadChange>();
    for (;;) {
      await nextSlice();
      const squads = api.getState().app.squads;
      const result = pass.check(squads, sliceUp());
      for (const line of result.lines) lines.set(line.uid, line);
      if (result.done) break;
    }
    // The notice and the revision go in a slice of their own: the save that follows is the largest.
    await nextSlice();
    const present = new Set(api.getState().app.squads.map((s) => s.uid));
    const found = [...lines.values()].filter((l) => present.has(l.uid));
    api.dispatch(cardsReassembled(revision, found));
  });
}
