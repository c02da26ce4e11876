// The figures slice: which card database the stored points were computed with, and the notice of
// what the last reassembly changed, kept until the player has seen it.
import type { AppAction } from './action';
import type { Blueprint, SquadRecord } from '../rules/types';
import type { SquadChange } from '../rules/reassembly';

export interface FiguresState {
  /** The card revision of the stored figures; null when unknown (stored before it was kept). */
  cardsRevision: string | null;
  /** What the player is to be told; null once seen. */
  notice: SquadChange[] | null;
  /** Totals a pass has moved so far: they join the notice when the pass ends. */
  pending?: SquadChange[] | null;
}

export const initialFiguresState: FiguresState = { cardsRevision: null, notice: null };

export const CARDS_REPRICED = 'CARDS_REPRICED';
export const CARDS_REASSEMBLED = 'CARDS_REASSEMBLED';
export const DISMISS_REASSEMBLY_NOTICE = 'DISMISS_REASSEMBLY_NOTICE';

/**
 * One slice of a pass: each record replaced by its repriced copy (only where the list still holds
 * the record the slice started from), and the squads whose totals moved. Not a squad edit: no
 * version moves and nothing is sent.
 */
export type CardsRepricedAction = {
  type: typeof CARDS_REPRICED;
  squads: readonly (readonly [from: SquadRecord, to: SquadRecord])[];
  blueprints: readonly (readonly [from: Blueprint, to: Blueprint])[];
  changes: readonly SquadChange[];
};
/** The pass is over: every figure is of `revision`; `changes` are the squads it found problems in. */
export type CardsReassembledAction = {
  type: typeof CARDS_REASSEMBLED;
  revision: string;
  changes: readonly SquadChange[];
};
export type DismissReassemblyNoticeAction = { type: typeof DISMISS_REASSEMBLY_NOTICE };
export type FiguresAction =
  CardsRepricedAction | CardsReassembledAction | DismissReassemblyNoticeAction;

export const cardsRepriced = (
  squads: CardsRepricedAction['squads'],
  blueprints: CardsRepricedAction['blueprints'],
  changes: CardsRepricedAction['changes'],
): CardsRepricedAction => ({ type: CARDS_REPRICED, squads, blueprints, changes });
export const cardsReassembled = (
  revision: string,
  changes: CardsReassembledAction['changes'],
): CardsReassembledAction => ({ type: CARDS_REASSEMBLED, revision, changes });
export const dismissReassemblyNotice = (): DismissReassemblyNoticeAction => ({
  type: DISMISS_REASSEMBLY_NOTICE,
});

/** The list with each `from` record that is still in it replaced by its `to`. */
export function replaceRecords<T>(state: readonly T[], pairs: readonly (readonly [T, T])[]): T[] {
  if (pairs.length === 0) return state as T[];
  const to = new Map<T, T>(pairs.map(([a, b]) => [a, b]));
  let next: T[] | null = null;
  state.forEach((record, i) => {
    const replacement = to.get(record);
    if (replacement === undefined) return;
    next ??= state.slice();
    next[i] = replacement;
  });
  return next ?? (state as T[]);
}

// Later lines win, but a squad keeps its first "before": the player last saw that total.
function merged(
  first: readonly SquadChange[] | null | undefined,
  later: readonly SquadChange[],
): SquadChange[] {
  const byUid = new Map((first ?? []).map((c) => [c.uid, c]));
  for (const c of later) {
    const old = byUid.get(c.uid);
    byUid.set(c.uid, old ? { ...c, before: old.before } : c);
  }
  return [...byUid.values()];
}

export function figuresReducer(
  state: FiguresState = initialFiguresState,
  action: AppAction,
): FiguresState {
  switch (action.type) {
    case CARDS_REPRICED:
      if (action.changes.length === 0) return state;
      return { ...state, pending: merged(state.pending, action.changes) };
    case CARDS_REASSEMBLED: {
      const lines = merged(state.notice, merged(state.pending, action.changes)).filter(
        (c) => c.before !== c.after || c.problems > 0,
      );
      return { cardsRevision: action.revision, notice: lines.length > 0 ? lines : null };
    }
    case DISMISS_REASSEMBLY_NOTICE:
      return state.notice === null ? state : { ...state, notice: null };
    default:
      return state;
  }
}
