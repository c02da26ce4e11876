// The tutorial slice: whether the first-run tutorial is done. It is never undone.
import type { AppAction } from './action';

export interface TutorialState {
  completed: boolean;
}

export const initialTutorialState: TutorialState = { completed: false };

export const MARK_TUTORIAL_COMPLETED = 'MARK_TUTORIAL_COMPLETED';
export type MarkTutorialCompletedAction = { type: typeof MARK_TUTORIAL_COMPLETED };
export type TutorialAction = MarkTutorialCompletedAction;
export const markTutorialCompleted = (): MarkTutorialCompletedAction => ({
  type: MARK_TUTORIAL_COMPLETED,
});

/**
 * An undefined state falls to the default parameter, so the slice starts as not completed.
 */
export function tutorialReducer(
  state: TutorialState = initialTutorialState,
  action: AppAction,
): TutorialState {
  // The first action builds a new object; a repeat hands back the same state, so a comparison by
  // reference sees no change.
  if (action.type === MARK_TUTORIAL_COMPLETED) return state.completed ? state : { completed: true };
  return state;
}
