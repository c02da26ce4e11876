// Phones have every screen in the bundle: there is no chunk to fetch (see screenChunk.web.ts).
import type { lazyScreens } from './lazyScreens';
import type { AppStore } from '../../reducers/store';

export type LazyScreens = typeof lazyScreens;

/** Fetches the screens after Squadrons and the card database; here there is nothing to fetch. */
export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}

/** The screens of the chunk once it is in. */
export function loadedScreens(): LazyScreens | undefined {
  return undefined;
}

export function onScreensLoaded(_listener: () => void): () => void {
  return () => undefined;
}

/** Draws the screens likely opened next while idle: only the web build, whose chunk has the code. */
export function warmUpScreens(_store: AppStore): void {}
