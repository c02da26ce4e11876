// The screen behind each route, on the web: Squadrons is in the first bundle, every other screen
// in a chunk of its own (screenChunk.web.ts). A route shown before the chunk is in stays blank
// until it is.
import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import SquadronsScreen from '../Squadrons/Squadrons';
import type { ScreenProps } from './navigation';
import type { RouteName } from '../../reducers/routes';
import { loadedScreens, onScreensLoaded, preloadScreens } from './screenChunk';

const isLoaded = () => loadedScreens() !== undefined;

function lazyScreen(name: Exclude<RouteName, 'Main'>): ComponentType<ScreenProps> {
  return function LazyScreen(props: ScreenProps) {
    const ready = useSyncExternalStore(onScreensLoaded, isLoaded, isLoaded);
    useEffect(() => {
      if (!ready) preloadScreens().catch((error: unknown) => console.log(error));
    }, [ready]);
    const screens = loadedScreens();
    return screens ? createElement(screens[name], props) : null;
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
  SharedSquad: lazyScreen('SharedSquad'),
  SquadQR: lazyScreen('SquadQR'),
};
