// Each screen of the stack reads the store through one of these. The top screen follows the store
// as it changes; a covered one takes the changes after the next frame, so a tap on the top screen
// draws its answer before the screens underneath redraw for it.
import type { AppStore } from '../../reducers/store';
import type { RootState } from '../../reducers/root';
import { afterNextPaint } from '../../platform/nextPaint';

export type AfterFrame = (run: () => void) => void;

export type ScreenStore = {
  store: AppStore;
  /** Covered screens lag a frame behind; uncovering one brings it up to date (call it from an effect). */
  setCovered(covered: boolean): void;
};

export function screenStore(store: AppStore, afterFrame: AfterFrame = afterNextPaint): ScreenStore {
  let covered = false;
  let state: RootState = store.getState();
  let waiting = false;
  const listeners = new Set<() => void>();
  let unsubscribe: (() => void) | null = null;

  const catchUp = () => {
    waiting = false;
    const next = store.getState();
    if (next === state) return;
    state = next;
    for (const l of [...listeners]) l();
  };
  const changed = () => {
    if (!covered) {
      state = store.getState();
      for (const l of [...listeners]) l();
    } else if (!waiting) {
      waiting = true;
      afterFrame(() => {
        if (waiting) catchUp();
      });
    }
  };

  const wrapped: AppStore = {
    dispatch: (action) => store.dispatch(action),
    getState: () => (covered ? state : store.getState()),
    subscribe(listener) {
      listeners.add(listener);
      if (!unsubscribe) unsubscribe = store.subscribe(changed);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && unsubscribe) {
          unsubscribe();
          unsubscribe = null;
        }
      };
    },
    subscribeNav: (listener) => store.subscribeNav(listener),
    whenIdle: () => store.whenIdle(),
  };
  return {
    store: wrapped,
    setCovered(next) {
      if (covered === next) return;
      if (next) state = store.getState();
      covered = next;
      // Uncovered: what changed meanwhile is drawn now, with the frame that shows this screen.
      if (!next && state !== store.getState()) catchUp();
      else waiting = false;
    },
  };
}
