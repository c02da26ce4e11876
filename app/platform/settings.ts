// Settings outside an Expo bundle (Node tests, tools): read from the environment at run time.
// The app bundles use settings.web.ts / settings.native.ts, where Expo inlines the values.
import { makeSettings } from './settingsCore';

export type { IdentityProvider, Settings } from './settingsCore';

const env: Record<string, string | undefined> =
  typeof process === 'object' && process ? process.env : {};

export const settings = makeSettings({
  syncEndpoint: env['EXPO_PUBLIC_SYNC_ENDPOINT'],
  crashReportDsn: env['EXPO_PUBLIC_CRASH_DSN'],
  analyticsTrackerId: env['EXPO_PUBLIC_ANALYTICS_ID'],
  identityProvider: env['EXPO_PUBLIC_IDENTITY_PROVIDER'],
  facebookAppId: env['EXPO_PUBLIC_FACEBOOK_APP_ID'],
  shareOrigin: env['EXPO_PUBLIC_SHARE_ORIGIN'],
});
