// Squad links on the web open the app where the sync server serves it: the configured endpoint's
// origin, or this page's own origin when the build talks to the server it came from.
import { settings } from './settings';

export function linkOrigin(): string {
  if (settings.syncEndpoint !== '') {
    try {
      return new URL(settings.syncEndpoint).origin;
    } catch {
      // a relative endpoint is this page's origin
    }
  }
  return typeof window === 'undefined' ? '' : window.location.origin;
}
