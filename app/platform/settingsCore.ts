// The settings a build carries, and how their raw texts become settings.

export type IdentityProvider = 'facebook' | 'dev';

export interface Settings {
  /** Base URL of the sync server; "" means the page's own origin on web and offline-only on phones. */
  syncEndpoint: string;
  crashReportDsn: string;
  analyticsTrackerId: string;
  identityProvider: IdentityProvider;
  facebookAppId: string;
  /** Web origin that squad links open on phones; "" means links use the app's own scheme. */
  shareOrigin: string;
}

export interface RawSettings {
  syncEndpoint?: string;
  crashReportDsn?: string;
  analyticsTrackerId?: string;
  identityProvider?: string;
  facebookAppId?: string;
  shareOrigin?: string;
}

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

export function makeSettings(raw: RawSettings): Settings {
  return {
    syncEndpoint: text(raw.syncEndpoint).replace(/\/+$/, ''),
    crashReportDsn: text(raw.crashReportDsn),
    analyticsTrackerId: text(raw.analyticsTrackerId),
    identityProvider: text(raw.identityProvider) === 'dev' ? 'dev' : 'facebook',
    facebookAppId: text(raw.facebookAppId),
    shareOrigin: text(raw.shareOrigin).replace(/\/+$/, ''),
  };
}
