// Stored figures brought up to the card database this build carries. Squads and blueprints keep
// their points so lists never assemble; when the stored revision differs from the build's, every
// record is priced again once the first screen is up, a slice at a time, and the result lands in
// one action (saved figures stay on screen until then). Not a squad edit: nothing is sent.
import { CARDS_REVISION } from '../data/cardsRevision';
import { cards as defaultCards, type Cards } from '../rules/cards';
import {
  changeOf,
  reassembleBlueprint,
  reassembleSquad,
  type SquadChange,
  type SquadReassembly,
} from '../rules/reassembly';
import { checkSquad, type SquadProblemKind } from '../rules/squadCheck';
import type { Blueprint, SquadRecord } from '../rules/types';
import { cardsReassembled, type CardsReassembledAction } from '../reducers/figures';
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

type Priced = { result: SquadReassembly; problems: number };

export type ReassemblyPass = {
  /** Prices records until `timeUp()` (asked after each one) says stop; true once all are done. */
  step(timeUp: () => boolean): boolean;
  /**
   * The action for the lists as they are now. Records added or edited while the pass ran are
   * priced here, so none is left with old figures.
   */
  finish(
    squads: readonly SquadRecord[],
    blueprints: readonly Blueprint[],
    revision: string,
  ): CardsReassembledAction;
};

/** A pass over the lists as they were when it began. */
export function createReassemblyPass(
  squads: readonly SquadRecord[],
  blueprints: readonly Blueprint[],
  cards: Cards,
): ReassemblyPass {
  const pricedSquads = new Map<SquadRecord, Priced>();
  const pricedBlueprints = new Map<Blueprint, Blueprint>();
  let nextSquad = 0;
  let nextBlueprint = 0;

  const priceSquad = (squad: SquadRecord): Priced => {
    const result = reassembleSquad(squad, cards);
    const priced = { result, problems: cardProblemsOf(result.squad, cards) };
    pricedSquads.set(squad, priced);
    return priced;
  };
  const priceBlueprint = (blueprint: Blueprint): Blueprint => {
    const next = reassembleBlueprint(blueprint, cards);
    pricedBlueprints.set(blueprint, next);
    return next;
  };
  const allDone = () => nextSquad >= squads.length && nextBlueprint >= blueprints.length;

  return {
    step(timeUp) {
      while (!allDone()) {
        if (nextSquad < squads.length) priceSquad(squads[nextSquad++]);
        else priceBlueprint(blueprints[nextBlueprint++]);
        if (timeUp()) break;
      }
      return allDone();
    },
    finish(nowSquads, nowBlueprints, revision) {
      const squadPairs: [SquadRecord, SquadRecord][] = [];
      const changes: SquadChange[] = [];
      for (const squad of nowSquads) {
        const { result, problems } = pricedSquads.get(squad) ?? priceSquad(squad);
        if (result.squad !== squad) squadPairs.push([squad, result.squad]);
        const change = changeOf(result, problems);
        if (change) changes.push(change);
      }
      const blueprintPairs: [Blueprint, Blueprint][] = [];
      for (const blueprint of nowBlueprints) {
        const next = pricedBlueprints.get(blueprint) ?? priceBlueprint(blueprint);
        if (next !== blueprint) blueprintPairs.push([blueprint, next]);
      }
      return cardsReassembled(revision, squadPairs, blueprintPairs, changes);
    },
  };
}

export type ReassemblyOptions = {
  /** Settles once the first screen is up (the device waits for the shell's first draw). */
  afterFirstDraw: () => Promise<void>;
  cards?: Cards;
  revision?: string;
  /** Hands the thread back between slices. */
  nextSlice?: () => Promise<void>;
  now?: () => number;
  /** Work per slice; one squad takes a small fraction of it, so a slice stays well inside 8 ms. */
  sliceMs?: number;
};

const yieldToEvents = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const clock = () => (typeof performance === 'object' ? performance.now() : Date.now());

export const SLICE_MS = 5;

/** Runs once the stored tree is in, and only when its figures come from another card database. */
export function reassemblyEffect({
  afterFirstDraw,
  cards = defaultCards,
  revision = CARDS_REVISION,
  nextSlice = yieldToEvents,
  now = clock,
  sliceMs = SLICE_MS,
}: ReassemblyOptions): Effect {
  return defineEffect('reassembly', [STORAGE_LOAD], async (_action, api) => {
    if (api.getState().app.figures.cardsRevision === revision) return;
    await afterFirstDraw();
    const { squads, blueprints } = api.getState().app;
    const pass = createReassemblyPass(squads, blueprints, cards);
    for (;;) {
      const began = now();
      if (pass.step(() => now() - began >= sliceMs)) break;
      await nextSlice();
    }
    const app = api.getState().app;
    api.dispatch(pass.finish(app.squads, app.blueprints, revision));
  });
}
