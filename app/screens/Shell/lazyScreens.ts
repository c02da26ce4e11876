// Every screen but Squadrons, in one module: the web build loads them as one chunk after the first
// screen is up (registry.web.ts).
import type { ComponentType } from 'react';
import EditSquadron from '../EditSquadron/EditSquadron';
import EditUnit from '../EditUnit/EditUnit';
import SelectShip from '../SelectShip/SelectShip';
import SelectPilot from '../SelectPilot/SelectPilot';
import SelectUpgrade from '../SelectUpgrade/SelectUpgrade';
import Feedback from '../Feedback/Feedback';
import Collection from '../Collection/Collection';
import CollectionExpansions from '../CollectionExpansions/CollectionExpansions';
import CollectionPilots from '../CollectionPilots/CollectionPilots';
import CollectionShips from '../CollectionShips/CollectionShips';
import CollectionUpgrades from '../CollectionUpgrades/CollectionUpgrades';
import CollectionBlueprints from '../CollectionBlueprints/CollectionBlueprints';
import MissingItems from '../MissingItems/MissingItems';
import Notifications from '../Notifications/Notifications';
import Account from '../Account/Account';
import SharedSquad from '../SharedSquad/SharedSquad';
import SquadQR from '../SquadQR/SquadQR';
import type { ScreenProps } from './navigation';
import type { RouteName } from '../../reducers/routes';

/**
 * Maps route names to their screen components, so that a screen can be looked up by the route
 * being opened. The keys must be route names, which may differ from the component's: EditSquad is
 * drawn by EditSquadron. The cast through unknown switches off the compiler's check of the
 * entries, so a new route has to be added here by hand, with no type error to point out a missing
 * one. The static imports mean that loading this module loads all of these screens together.
 */
export const lazyScreens = {
  EditSquad: EditSquadron,
  EditUnit,
  SelectShip,
  SelectPilot,
  SelectUpgrade,
  Feedback,
  Collection,
  CollectionExpansions,
  CollectionPilots,
  CollectionShips,
  CollectionUpgrades,
  CollectionBlueprints,
  MissingItems,
  Notifications,
  Account,
  SharedSquad,
  SquadQR,
} as unknown as Record<Exclude<RouteName, 'Main'>, ComponentType<ScreenProps>>;

export { warmUpScreens } from './warmUp';
