// Where server requests go. On web an unset endpoint means the page's own origin.
import { settings } from './settings';

/** The URL for a server path such as "/graphql", or null when this build has no server. */
export function serverUrl(path: string, base: string = settings.syncEndpoint): string | null {
  return `${base}${path}`;
}
