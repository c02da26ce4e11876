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
import type { ScreenProps } from './navigation';
import { placeholderFor } from './Placeholder';
import type { RouteName } from './routes';

export const screens: Record<RouteName, ComponentType<ScreenProps>> = {
  Main: SquadronsScreen as ComponentType<ScreenProps>,
  EditSquad: EditSquadronScreen as unknown as ComponentType<ScreenProps>,
  EditUnit: EditUnitScreen as unknown as ComponentType<ScreenProps>,
  SelectShip: SelectShipScreen as unknown as ComponentType<ScreenProps>,
  SelectPilot: SelectPilotScreen as unknown as ComponentType<ScreenProps>,
  SelectUpgrade: SelectUpgradeScreen as unknown as ComponentType<ScreenProps>,
  Feedback: FeedbackScreen as ComponentType<ScreenProps>,
  Collection: placeholderFor('Collection'),
  CollectionExpansions: placeholderFor('CollectionExpansions'),
  CollectionPilots: placeholderFor('CollectionPilots'),
  CollectionShips: placeholderFor('CollectionShips'),
  CollectionUpgrades: placeholderFor('CollectionUpgrades'),
  CollectionBlueprints: placeholderFor('CollectionBlueprints'),
  MissingItems: placeholderFor('MissingItems'),
  Notifications: NotificationsScreen as ComponentType<ScreenProps>,
  Account: AccountScreen as ComponentType<ScreenProps>,
};
