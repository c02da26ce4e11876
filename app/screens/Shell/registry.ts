// The screen behind each route. A screen built later replaces its placeholder here.
// Screens the first screen does not need are required on first use, so start-up does not run
// their modules (and the card lookups they build) before the Squadrons screen shows.
import { createElement, type ComponentType } from 'react';
import SquadronsScreen from '../Squadrons/Squadrons';
import type { ScreenProps } from './navigation';
import type { RouteName } from './routes';

/** A screen whose module is first required when a route shows it. */
function lazyScreen(
  load: () => { default: ComponentType<ScreenProps> },
): ComponentType<ScreenProps> {
  let screen: ComponentType<ScreenProps> | undefined;
  return function LazyScreen(props: ScreenProps) {
    screen ??= load().default;
    return createElement(screen, props);
  };
}

export const screens: Record<RouteName, ComponentType<ScreenProps>> = {
  Main: SquadronsScreen as ComponentType<ScreenProps>,
  EditSquad: lazyScreen(() => require('../EditSquadron/EditSquadron')),
  EditUnit: lazyScreen(() => require('../EditUnit/EditUnit')),
  SelectShip: lazyScreen(() => require('../SelectShip/SelectShip')),
  SelectPilot: lazyScreen(() => require('../SelectPilot/SelectPilot')),
  SelectUpgrade: lazyScreen(() => require('../SelectUpgrade/SelectUpgrade')),
  Feedback: lazyScreen(() => require('../Feedback/Feedback')),
  Collection: lazyScreen(() => require('../Collection/Collection')),
  CollectionExpansions: lazyScreen(() => require('../CollectionExpansions/CollectionExpansions')),
  CollectionPilots: lazyScreen(() => require('../CollectionPilots/CollectionPilots')),
  CollectionShips: lazyScreen(() => require('../CollectionShips/CollectionShips')),
  CollectionUpgrades: lazyScreen(() => require('../CollectionUpgrades/CollectionUpgrades')),
  CollectionBlueprints: lazyScreen(() => require('../CollectionBlueprints/CollectionBlueprints')),
  MissingItems: lazyScreen(() => require('../MissingItems/MissingItems')),
  Notifications: lazyScreen(() => require('../Notifications/Notifications')),
  Account: lazyScreen(() => require('../Account/Account')),
};
