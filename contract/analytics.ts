// The app's screen names as analytics counts them: the server accepts these and no others.
export const SCREEN_SQUADRONS = 'Squadrons';
export const SCREEN_EDIT_SQUADRON = 'Edit Squadron';
export const SCREEN_EDIT_UNIT = 'Edit Unit';
export const SCREEN_SELECT_SHIP = 'Select Ship';
export const SCREEN_SELECT_PILOT = 'Select Pilot';
export const SCREEN_SELECT_UPGRADE = 'Select Upgrade';
export const SCREEN_COLLECTION = 'Collection';
/**
 * The parent's name and the spaced hyphen are written out in each of these five literals, not
 * joined from SCREEN_COLLECTION, so a change to that constant leaves them as they are.
 */
export const SCREEN_COLLECTION_EXPANSIONS = 'Collection - Expansions';
export const SCREEN_COLLECTION_PILOTS = 'Collection - Pilots';
export const SCREEN_COLLECTION_SHIPS = 'Collection - Ships';
export const SCREEN_COLLECTION_UPGRADES = 'Collection - Upgrades';
export const SCREEN_COLLECTION_BLUEPRINTS = 'Collection - Blueprints';
export const SCREEN_MISSING_ITEMS = 'Missing Items';
export const SCREEN_FEEDBACK = 'Feedback';
export const SCREEN_NOTIFICATIONS = 'Notifications';
export const SCREEN_ACCOUNT = 'Account';
/**
 * Name and route key can differ: SharedSquad maps to 'Shared Squadron' and Main to 'Squadrons', so
 * a name has to be looked up in SCREEN_NAMES, not built from the route.
 */
export const SCREEN_SHARED_SQUAD = 'Shared Squadron';
export const SCREEN_SQUAD_QR = 'Squadron QR Code';

/** The screen names by route. */
export const SCREEN_NAMES = {
  Main: SCREEN_SQUADRONS,
  EditSquad: SCREEN_EDIT_SQUADRON,
  EditUnit: SCREEN_EDIT_UNIT,
  SelectShip: SCREEN_SELECT_SHIP,
  SelectPilot: SCREEN_SELECT_PILOT,
  SelectUpgrade: SCREEN_SELECT_UPGRADE,
  Collection: SCREEN_COLLECTION,
  CollectionExpansions: SCREEN_COLLECTION_EXPANSIONS,
  CollectionPilots: SCREEN_COLLECTION_PILOTS,
  CollectionShips: SCREEN_COLLECTION_SHIPS,
  CollectionUpgrades: SCREEN_COLLECTION_UPGRADES,
  CollectionBlueprints: SCREEN_COLLECTION_BLUEPRINTS,
  MissingItems: SCREEN_MISSING_ITEMS,
  Feedback: SCREEN_FEEDBACK,
  Notifications: SCREEN_NOTIFICATIONS,
  Account: SCREEN_ACCOUNT,
  SharedSquad: SCREEN_SHARED_SQUAD,
  SquadQR: SCREEN_SQUAD_QR,
} as const;

/**
 * The union of the values, not the route keys: 'Edit Squadron' fits, 'EditSquad' does not. It
 * relies on the `as const` above, without which the properties would widen to string and any text
 * would pass. A route added to the map joins the union by itself.
 */
export type ScreenName = (typeof SCREEN_NAMES)[keyof typeof SCREEN_NAMES];
