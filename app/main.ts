// Start-up: the crash reporter first, then the root under our entry id. What the first screen does
// not need waits until it is drawn: the crash reports an earlier run left, and the update policy
// (on the web, the service worker). A start-up that draws nothing (the stored state unreadable)
// still gets them a little later, so that a fixed build can reach it.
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
import { afterFirstDraw } from './platform/firstDraw';
import { settlePageStyles } from './platform/pageStyles';
import { mountNow } from './platform/mountNow';

export const ENTRY_ID = 'talvor_builder';

/** Longest wait for the first draw before the deferred start-up work runs anyway. */
const LATEST_DEFERRED_MS = 3000;

export function registerRoot(): void {
  const drawn = Promise.race([
    afterFirstDraw(),
    new Promise<void>((resolve) => setTimeout(resolve, LATEST_DEFERRED_MS)),
  ]);
  crashReporter.configure(
    { dsn: settings.crashReportDsn, debug: true },
    undefined,
    deviceStorage,
    drawn,
  );
  void drawn.then(startUpdatePolicy);
  void drawn.then(settlePageStyles);
  // Phones start us under our own entry id; Expo's runtime (and the web build) look for "main".
  const Root = () => createElement(App);
  AppRegistry.registerComponent(ENTRY_ID, () => Root);
  mountNow(() => registerRootComponent(Root));
}
