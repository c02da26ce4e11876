// Start-up: the crash reporter first, then the update policy, then the root under our entry id.
// The fonts module comes first of all: importing it starts the font download, which then overlaps
// with running the rest of the app's modules.
import './widgets/fonts';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './App';
import { crashReporter } from './platform/crashReporter';
import { settings } from './platform/settings';
import { deviceStorage } from './platform/storage';
import { startUpdatePolicy } from './platform/updates';

export const ENTRY_ID = 'talvor_builder';

export function registerRoot(): void {
  crashReporter.configure({ dsn: settings.crashReportDsn, debug: true }, undefined, deviceStorage);
  startUpdatePolicy();
  // Phones start us under our own entry id; Expo's runtime (and the web build) look for "main".
  const Root = () => createElement(App);
  AppRegistry.registerComponent(ENTRY_ID, () => Root);
  registerRootComponent(Root);
}
