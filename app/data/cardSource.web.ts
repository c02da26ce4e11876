// On the web the card database is a chunk of its own: index.html preloads it beside the first
// bundle, and it is evaluated when first asked for, after the Squadrons screen has been drawn.
import type { StoredCardDatabase } from './types';

let data: StoredCardDatabase | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

export function storedCards(): StoredCardDatabase | undefined {
  return data;
}

export function cardsLoaded(): boolean {
  return data !== undefined;
}

export function whenCardsLoaded(): Promise<void> {
  loading ??= import('./cards.json').then(
    (m) => {
      const mod = m as unknown as { default?: StoredCardDatabase } & StoredCardDatabase;
      data = mod.default ?? mod;
      for (const listener of [...listeners]) listener();
      listeners.clear();
    },
    (error: unknown) => {
      loading = undefined; // offline before the service worker kept the chunk: try again later
      throw error;
    },
  );
  return loading;
}

export function onCardsLoaded(listener: () => void): () => void {
  if (data) return () => undefined;
  listeners.add(listener);
  return () => listeners.delete(listener);
}
