// The routes of the stack and the parameters each is given. Parameters are plain values
// carried with the route in the store, so they are saved and restored with the stack.
import type { Restriction } from '../data/types';
import type { FactionGroupKey } from '../rules/types';

export type SquadParams = { squadUid: string; faction: FactionGroupKey | string };

export type RouteParams = {
  Main: undefined;
  EditSquad: SquadParams;
  EditUnit: SquadParams & { pilotUid: string };
  SelectShip: SquadParams;
  SelectPilot: SquadParams & {
    ship: string;
    tvk: string;
    pilotUid?: string;
    replacePilot?: boolean;
  };
  SelectUpgrade: SquadParams & {
    pilotUid: string;
    /** slot display name */
    slot: string;
    slotIndex: number;
    restrictions?: Restriction[];
  };
  Feedback: undefined;
  Collection: undefined;
  CollectionExpansions: undefined;
  CollectionPilots: undefined;
  CollectionShips: undefined;
  CollectionUpgrades: undefined;
  CollectionBlueprints: undefined;
  MissingItems: SquadParams;
  Notifications: undefined;
  Account: undefined;
  /** a squad opened from a link: the whole link, decoded by the screen */
  SharedSquad: { link: string };
  SquadQR: SquadParams;
};

export type RouteName = keyof RouteParams;

export const ROUTE_NAMES: readonly RouteName[] = [
  'Main',
  'EditSquad',
  'EditUnit',
  'SelectShip',
  'SelectPilot',
  'SelectUpgrade',
  'Feedback',
  'Collection',
  'CollectionExpansions',
  'CollectionPilots',
  'CollectionShips',
  'CollectionUpgrades',
  'CollectionBlueprints',
  'MissingItems',
  'Notifications',
  'Account',
  'SharedSquad',
  'SquadQR',
];

/** The five screens the side menu reaches; each shows the menu button instead of a back arrow. */
export const ROOT_ROUTES: readonly RouteName[] = [
  'Main',
  'Notifications',
  'Collection',
  'Feedback',
  'Account',
];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
