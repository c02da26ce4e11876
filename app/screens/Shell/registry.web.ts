// The screen behind each route, on the web. Squadrons is in the first bundle; every other screen
// comes in one chunk together with the card database, fetched beside the first bundle and
// evaluated once Squadrons is drawn (preloadScreens), or at once when a route needs it sooner.
import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { whenCardsLoaded } from '../../data/cardSource';
import SquadronsScreen from '../Squadrons/Squadrons';
import type { lazyScreens as LazyScreens } from './lazyScreens';
import type { ScreenProps } from './navigation';
import type { RouteName } from './routes';

let loaded: typeof LazyScreens | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

export function preloadScreens(): Promise<void> {
  loading ??= Promise.all([import('./lazyScreens'), whenCardsLoaded()]).then(
    ([m]) => {
      loaded = m.lazyScreens;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      loading = undefined; // offline before the chunks were kept: the next route tries again
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const isLoaded = () => loaded !== undefined;

function lazyScreen(name: Exclude<RouteName, 'Main'>): ComponentType<ScreenProps> {
  return function LazyScreen(props: ScreenProps) {
    const ready = useSyncExternalStore(subscribe, isLoaded, isLoaded);
    useEffect(() => {
      if (!ready) preloadScreens().catch((error: unknown) => console.log(error));
    }, [ready]);
    return loaded ? createElement(loaded[name], props) : null;
  };
}

export const screens: Record<RouteName, ComponentType<ScreenProps>> = {
  Main: SquadronsScreen as ComponentType<ScreenProps>,
  EditSquad: lazyScreen('EditSquad'),
  EditUnit: lazyScreen('EditUnit'),
  SelectShip: lazyScreen('SelectShip'),
  SelectPilot: lazyScreen('SelectPilot'),
  SelectUpgrade: lazyScreen('SelectUpgrade'),
  Feedback: lazyScreen('Feedback'),
  Collection: lazyScreen('Collection'),
  CollectionExpansions: lazyScreen('CollectionExpansions'),
  CollectionPilots: lazyScreen('CollectionPilots'),
  CollectionShips: lazyScreen('CollectionShips'),
  CollectionUpgrades: lazyScreen('CollectionUpgrades'),
  CollectionBlueprints: lazyScreen('CollectionBlueprints'),
  MissingItems: lazyScreen('MissingItems'),
  Notifications: lazyScreen('Notifications'),
  Account: lazyScreen('Account'),
};
