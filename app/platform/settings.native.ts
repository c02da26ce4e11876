// Phones carry the same build-time settings as the web build.
export { settings } from './settings.web';
export type { IdentityProvider, Settings } from './settingsCore';
