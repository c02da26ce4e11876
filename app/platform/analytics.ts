// Screen-view counts. Only the screen name and the day are sent: no identity, no player data.
import { settings } from './settings';
import { serverUrl } from './endpoint';

export * from '../../contract/analytics';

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
