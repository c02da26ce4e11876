// Build-time settings. Each is read as a literal `process.env.EXPO_PUBLIC_…` so that Expo inlines
// it at export time; nothing here is a secret that may be committed.

export type IdentityProvider = 'facebook' | 'dev';

export interface Settings {
  /** Base URL of the sync server; "" means the page's own origin on web and offline-only on phones. */
  syncEndpoint: string;
  crashReportDsn: string;
  analyticsTrackerId: string;
  identityProvider: IdentityProvider;
  facebookAppId: string;
}

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

export const settings: Settings = {
  syncEndpoint: text(process.env.EXPO_PUBLIC_SYNC_ENDPOINT).replace(/\/+$/, ''),
  crashReportDsn: text(process.env.EXPO_PUBLIC_CRASH_DSN),
  analyticsTrackerId: text(process.env.EXPO_PUBLIC_ANALYTICS_ID),
  identityProvider: text(process.env.EXPO_PUBLIC_IDENTITY_PROVIDER) === 'dev' ? 'dev' : 'facebook',
  facebookAppId: text(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID),
};
