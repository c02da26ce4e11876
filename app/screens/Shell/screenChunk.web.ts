// On the web every screen but Squadrons comes in one chunk, with the card database beside it:
// index.html preloads both, and they are evaluated once Squadrons is drawn (the shell asks when
// idle) or at once when a route needs them sooner.
import { whenCardsLoaded } from '../../data/cardSource';
import type { AppStore } from '../../reducers/store';
import type { LazyScreens } from './screenChunk';

export type { LazyScreens };

let loaded: LazyScreens | undefined;
let warmUp: typeof import('./lazyScreens').warmUpScreens | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

export function preloadScreens(): Promise<void> {
  loading ??= Promise.all([import('./lazyScreens'), whenCardsLoaded()]).then(
    ([m]) => {
      loaded = m.lazyScreens;
      warmUp = m.warmUpScreens;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      loading = undefined; // offline before the chunks were kept: the next route tries again
      throw error;
    },
  );
  return loading;
}

export function loadedScreens(): LazyScreens | undefined {
  return loaded;
}

export function onScreensLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let warming = false;

/** Once the chunk is in, draws the screens likely opened next while idle, once (warmUp.tsx). */
export function warmUpScreens(store: AppStore): void {
  if (warming || !loaded || !warmUp) return;
  warming = true;
  warmUp(store, loaded);
}
