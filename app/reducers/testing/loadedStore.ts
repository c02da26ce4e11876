// A real store over empty storage for tests, handed over once its (empty) load has settled.
import { navReducer } from '../nav';
import { createAppStore, type AppStore, type Effect } from '../store';

export async function loadedStore(effects: readonly Effect[] = []): Promise<AppStore> {
  let done!: () => void;
  const loaded = new Promise<void>((ok) => (done = ok));
  const storage = { getItem: async () => null, setItem: async () => undefined };
  const store = createAppStore(navReducer, () => done(), { storage, effects });
  await loaded;
  return store;
}
