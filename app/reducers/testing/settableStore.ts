// A stand-in store for component tests: holds the `app` slices it is given, records what is
// dispatched, and lets a test replace the squads as a sync would.
import { act } from '@testing-library/react-native';
import type { AppAction } from '../action';
import type { RootState } from '../root';
import type { AppStore } from '../store';

export function settableStore(app: Record<string, unknown>): {
  store: AppStore;
  dispatched: AppAction[];
  setSquads: (next: unknown[]) => void;
} {
  let state = { app } as unknown as RootState;
  const listeners = new Set<() => void>();
  const dispatched: AppAction[] = [];
  const store: AppStore = {
    dispatch: (a) => void dispatched.push(a),
    getState: () => state,
    subscribe: (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    subscribeNav: () => () => undefined,
    whenIdle: () => Promise.resolve(),
  };
  const setSquads = (next: unknown[]) =>
    act(() => {
      state = { ...state, app: { ...state.app, squads: next } } as RootState;
      listeners.forEach((l) => l());
    });
  return { store, dispatched, setSquads };
}
