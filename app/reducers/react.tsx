// React bindings for the store: a provider, a selector hook and the dispatch.
import {
  createContext,
  useCallback,
  useContext,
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

export function useAppDispatch(): (action: AppAction) => void {
  return useAppStore().dispatch;
}
