// Squad links from phones open the web app at the build's share origin, which the phone app also
// claims as a deep link; without one they fall back to the app's own scheme.
import { settings } from './settings';

export function linkOrigin(): string {
  return settings.shareOrigin !== '' ? settings.shareOrigin : 'corvana://';
}
