// Build-time settings, inlined by Expo at export time: each must be written as a literal
// `process.env.EXPO_PUBLIC_…`. Nothing here is a secret that may be committed.
import { makeSettings } from './settingsCore';

export type { IdentityProvider, Settings } from './settingsCore';

export const settings = makeSettings({
  syncEndpoint: process.env.EXPO_PUBLIC_SYNC_ENDPOINT,
  crashReportDsn: process.env.EXPO_PUBLIC_CRASH_DSN,
  analyticsTrackerId: process.env.EXPO_PUBLIC_ANALYTICS_ID,
  identityProvider: process.env.EXPO_PUBLIC_IDENTITY_PROVIDER,
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  shareOrigin: process.env.EXPO_PUBLIC_SHARE_ORIGIN,
});
