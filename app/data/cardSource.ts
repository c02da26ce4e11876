// Where the card database comes from. Phones, Node and tests have it in the bundle, ready at once;
// the web build fetches it apart from the first bundle (cardSource.web.ts).
import type { StoredCardDatabase } from './types';

let data: StoredCardDatabase | undefined;

/** The stored database, or nothing while it is still on its way. */
export function storedCards(): StoredCardDatabase | undefined {
  data ??= require('./cards.json') as StoredCardDatabase;
  return data;
}

/** Whether `storedCards()` has the database (here always: it is read on first use). */
export function cardsLoaded(): boolean {
  return true;
}

/** Resolves once `storedCards()` has the database; starts loading it when nobody has yet. */
export function whenCardsLoaded(): Promise<void> {
  storedCards();
  return Promise.resolve();
}

/** Calls `listener` once the database arrives; gives the unsubscribe. */
export function onCardsLoaded(_listener: () => void): () => void {
  return () => undefined;
}
