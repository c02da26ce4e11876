// Outside an app bundle (tests, tools) links take the build's share origin when there is one.
import { settings } from './settings';

export function linkOrigin(): string {
  if (settings.shareOrigin !== '') return settings.shareOrigin;
  return typeof window === 'undefined' ? 'corvana://' : window.location.origin;
}
