// The figures slice: which card database the stored points were computed with, and the notice of
// what the last reassembly changed, kept until the player has seen it.
import type { AppAction } from './action';
import type { Blueprint, SquadRecord } from '../rules/types';
import type { SquadChange } from '../rules/reassembly';

export interface FiguresState {
  /** The card revision of the stored figures; null when unknown (stored before it was kept). */
  cardsRevision: string | null;
  notice: SquadChange[] | null;
}

export const initialFiguresState: FiguresState = { cardsRevision: null, notice: null };

export const CARDS_REASSEMBLED = 'CARDS_REASSEMBLED';
export const DISMISS_REASSEMBLY_NOTICE = 'DISMISS_REASSEMBLY_NOTICE';

/**
 * A finished pass: each record replaced by its repriced copy (only where the list still holds the
 * record the pass started from), the new revision and the notice's lines. Not a squad edit: no
 * version moves and nothing is sent.
 */
export type CardsReassembledAction = {
  type: typeof CARDS_REASSEMBLED;
  revision: string;
  squads: readonly (readonly [from: SquadRecord, to: SquadRecord])[];
  blueprints: readonly (readonly [from: Blueprint, to: Blueprint])[];
  changes: readonly SquadChange[];
};
export type DismissReassemblyNoticeAction = { type: typeof DISMISS_REASSEMBLY_NOTICE };
export type FiguresAction = CardsReassembledAction | DismissReassemblyNoticeAction;

export const cardsReassembled = (
  revision: string,
  squads: CardsReassembledAction['squads'],
  blueprints: CardsReassembledAction['blueprints'],
  changes: CardsReassembledAction['changes'],
): CardsReassembledAction => ({ type: CARDS_REASSEMBLED, revision, squads, blueprints, changes });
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

// A notice not yet seen takes the new lines in: a squad keeps its first "before".
function mergedNotice(
  shown: SquadChange[] | null,
  changes: readonly SquadChange[],
): SquadChange[] | null {
  if (changes.length === 0) return shown;
  if (!shown) return [...changes];
  const byUid = new Map(shown.map((c) => [c.uid, c]));
  for (const c of changes) {
    const old = byUid.get(c.uid);
    byUid.set(c.uid, old ? { ...c, before: old.before } : c);
  }
  const lines = [...byUid.values()].filter((c) => c.before !== c.after || c.problems > 0);
  return lines.length > 0 ? lines : null;
}

export function figuresReducer(
  state: FiguresState = initialFiguresState,
  action: AppAction,
): FiguresState {
  switch (action.type) {
    case CARDS_REASSEMBLED: {
      const notice = mergedNotice(state.notice, action.changes);
      if (state.cardsRevision === action.revision && notice === state.notice) return state;
      return { cardsRevision: action.revision, notice };
    }
    case DISMISS_REASSEMBLY_NOTICE:
      return state.notice === null ? state : { ...state, notice: null };
    default:
      return state;
  }
}
