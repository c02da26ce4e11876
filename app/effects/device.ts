// The store's settings on this device: its storage, and every effect wired to the device's
// services. App builds the store with these; tests build theirs with their own.
import { createStorageEngine } from '../reducers/persist';
import type { AppStoreOptions, Effect } from '../reducers/store';
import { deviceStorage } from '../platform/storage';
import { crashReporter } from '../platform/crashReporter';
import { trackScreenView } from '../platform/analytics';
import { showAlert } from '../platform/alert';
import { afterFirstDraw } from '../platform/firstDraw';
import { afterNextPaintWithin } from '../platform/nextPaint';
import { accessTokens, sendFeedback, syncTasks } from '../sync/device';
import { breadcrumbEffects } from './breadcrumbs';
import { exchangeEffects } from './exchange';
import { feedbackEffect } from './feedback';
import { openNewSquadEffect } from './openNewSquad';
import { screenViewEffect } from './screenViews';
import { forgetTokenOnLogout } from './session';
import { reportLoadFailure } from './loadFailure';
import { reassemblyEffect } from './reassembly';
import { loadRunAfterDraw } from './afterDraw';
import { afterPaintWrites } from './saveTiming';

// Screen views wait for the screen's frame, but not for frames that stall.
const VIEWS_WITHIN_MS = 250;

/** In the order they run for one action: breadcrumbs first, then the sync tasks. The first full
 *  sync and the first screen views wait until the first screen has been drawn; later views are
 *  reported once the screen they count is. */
export function deviceEffects(): Effect[] {
  const later = (effect: Effect) => loadRunAfterDraw(effect, afterFirstDraw);
  return [
    ...breadcrumbEffects(crashReporter),
    ...syncTasks.tasks.map(later),
    ...exchangeEffects(),
    feedbackEffect({ send: sendFeedback, alert: showAlert, reporter: crashReporter }),
    forgetTokenOnLogout(accessTokens),
    later(screenViewEffect(trackScreenView, (run) => afterNextPaintWithin(VIEWS_WITHIN_MS, run))),
    openNewSquadEffect(),
    reassemblyEffect({ afterFirstDraw }),
  ];
}

export function deviceStoreOptions(): AppStoreOptions {
  return {
    engine: createStorageEngine(deviceStorage),
    effects: deviceEffects(),
    reportLoadFailure,
    writeTiming: afterPaintWrites,
  };
}
