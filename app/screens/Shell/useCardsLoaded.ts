// Whether the card database is in. On phones it always is; the web build gets it after start-up.
import { useSyncExternalStore } from 'react';
import { cardsLoaded, onCardsLoaded } from '../../data/cardSource';

export function useCardsLoaded(): boolean {
  return useSyncExternalStore(onCardsLoaded, cardsLoaded, cardsLoaded);
}
