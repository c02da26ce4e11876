// The screen behind each route. A screen built later replaces its placeholder here.
import type { ComponentType } from 'react';
import AccountScreen from '../Account/Account';
import EditSquadronScreen from '../EditSquadron/EditSquadron';
import EditUnitScreen from '../EditUnit/EditUnit';
import SelectPilotScreen from '../SelectPilot/SelectPilot';
import SelectShipScreen from '../SelectShip/SelectShip';
import SelectUpgradeScreen from '../SelectUpgrade/SelectUpgrade';
import FeedbackScreen from '../Feedback/Feedback';
import NotificationsScreen from '../Notifications/Notifications';
import SquadronsScreen from '../Squadrons/Squadrons';
import CollectionScreen from '../Collection/Collection';
import CollectionExpansionsScreen from '../CollectionExpansions/CollectionExpansions';
import CollectionPilotsScreen from '../CollectionPilots/CollectionPilots';
import CollectionShipsScreen from '../CollectionShips/CollectionShips';
import CollectionUpgradesScreen from '../CollectionUpgrades/CollectionUpgrades';
import CollectionBlueprintsScreen from '../CollectionBlueprints/CollectionBlueprints';
import MissingItemsScreen from '../MissingItems/MissingItems';
import type { ScreenProps } from './navigation';
import type { RouteName } from './routes';

export const screens: Record<RouteName, ComponentType<ScreenProps>> = {
  Main: SquadronsScreen as ComponentType<ScreenProps>,
  EditSquad: EditSquadronScreen as unknown as ComponentType<ScreenProps>,
  EditUnit: EditUnitScreen as unknown as ComponentType<ScreenProps>,
  SelectShip: SelectShipScreen as unknown as ComponentType<ScreenProps>,
  SelectPilot: SelectPilotScreen as unknown as ComponentType<ScreenProps>,
  SelectUpgrade: SelectUpgradeScreen as unknown as ComponentType<ScreenProps>,
  Feedback: FeedbackScreen as ComponentType<ScreenProps>,
  Collection: CollectionScreen as unknown as ComponentType<ScreenProps>,
  CollectionExpansions: CollectionExpansionsScreen as unknown as ComponentType<ScreenProps>,
  CollectionPilots: CollectionPilotsScreen as unknown as ComponentType<ScreenProps>,
  CollectionShips: CollectionShipsScreen as unknown as ComponentType<ScreenProps>,
  CollectionUpgrades: CollectionUpgradesScreen as unknown as ComponentType<ScreenProps>,
  CollectionBlueprints: CollectionBlueprintsScreen as unknown as ComponentType<ScreenProps>,
  MissingItems: MissingItemsScreen as unknown as ComponentType<ScreenProps>,
  Notifications: NotificationsScreen as ComponentType<ScreenProps>,
  Account: AccountScreen as ComponentType<ScreenProps>,
};
