// Screen-view counts. Only the screen name and the day are sent: no identity, no player data.
import { settings } from './settings';
import { serverUrl } from './endpoint';

export const SCREEN_SQUADRONS = 'Squadrons';
export const SCREEN_EDIT_SQUADRON = 'Edit Squadron';
export const SCREEN_EDIT_UNIT = 'Edit Unit';
export const SCREEN_SELECT_SHIP = 'Select Ship';
export const SCREEN_SELECT_PILOT = 'Select Pilot';
export const SCREEN_SELECT_UPGRADE = 'Select Upgrade';
export const SCREEN_COLLECTION = 'Collection';
export const SCREEN_COLLECTION_EXPANSIONS = 'Collection - Expansions';
export const SCREEN_COLLECTION_PILOTS = 'Collection - Pilots';
export const SCREEN_COLLECTION_SHIPS = 'Collection - Ships';
export const SCREEN_COLLECTION_UPGRADES = 'Collection - Upgrades';
export const SCREEN_COLLECTION_BLUEPRINTS = 'Collection - Blueprints';
export const SCREEN_MISSING_ITEMS = 'Missing Items';
export const SCREEN_FEEDBACK = 'Feedback';
export const SCREEN_NOTIFICATIONS = 'Notifications';
export const SCREEN_ACCOUNT = 'Account';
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

export type ScreenName = (typeof SCREEN_NAMES)[keyof typeof SCREEN_NAMES];

export interface AnalyticsConfig {
  trackerId: string;
  /** Base of the sync server (see settings). */
  endpoint: string;
  fetch?: (
    url: string,
    init: { method: string; headers: Record<string, string>; body: string },
  ) => Promise<unknown>;
  now?: () => Date;
}

let config: AnalyticsConfig = {
  trackerId: settings.analyticsTrackerId,
  endpoint: settings.syncEndpoint,
};

/** Replaces the tracker settings (tests, or a build that sets them at run time). */
export function configureAnalytics(next: Partial<AnalyticsConfig>): void {
  config = { ...config, ...next };
}

export function viewDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** Reports one view of a screen. Never throws and never makes the caller wait. */
export function trackScreenView(name: string): void {
  try {
    const { trackerId } = config;
    const url = trackerId ? serverUrl('/analytics/views', config.endpoint) : null;
    if (!trackerId || url === null) {
      console.debug('Screen view:', name);
      return;
    }
    const send = config.fetch ?? (typeof fetch === 'function' ? fetch : undefined);
    if (!send) return;
    const body = JSON.stringify({
      trackerId,
      screen: name,
      day: viewDay((config.now ?? (() => new Date()))()),
    });
    Promise.resolve(
      send(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }),
    ).catch(() => undefined);
  } catch {
    // views may be lost; the screens behave the same
  }
}
