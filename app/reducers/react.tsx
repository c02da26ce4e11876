// React bindings for the store: a provider, a selector hook and the dispatch.
import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppAction } from './action';
import type { AppStore } from './store';
import type { RootState } from './root';

const StoreContext = createContext<AppStore | null>(null);

export function StoreProvider({ store, children }: { store: AppStore; children?: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useAppStore needs a StoreProvider above it');
  return store;
}

/** Re-renders only when the selected value changes (===). Select existing objects, not new ones. */
export function useAppSelector<T>(selector: (state: RootState) => T): T {
  const store = useAppStore();
  const snapshot = useCallback(() => selector(store.getState()), [store, selector]);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}

/** The selected value as it was when the component was made; later changes are not followed. */
export function useInitialSelector<T>(selector: (state: RootState) => T): T {
  const store = useAppStore();
  const [value] = useState(() => selector(store.getState()));
  return value;
}

/** Reads the selected value when called: for handlers that need the latest value, not a redraw. */
export function useSelectorReader<T>(selector: (state: RootState) => T): () => T {
  const store = useAppStore();
  return useCallback(() => selector(store.getState()), [store, selector]);
}

export function useAppDispatch(): (action: AppAction) => void {
  return useAppStore().dispatch;
}
