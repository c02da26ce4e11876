// Over-the-air updates on phones: check each time the app resumes, install at once, no dialog.
import { AppState, type AppStateStatus } from 'react-native';
import * as Updates from 'expo-updates';
import Constants from 'expo-constants';
import { crashReporter } from './crashReporter';
import { releaseName } from './updates';

export { releaseName };

/**
 * Shared by all calls: a resume that comes while a check or download is still running returns at
 * once instead of starting a second one.
 */
let checking = false;

async function checkAndInstall(): Promise<void> {
  if (!Updates.isEnabled || checking) return;
  checking = true;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (fetched.isNew) await Updates.reloadAsync();
  } catch (error) {
    console.log('Update check failed', error);
  } finally {
    // Also reached after the early return for no available update and after a failure, so the next
    // resume can check again.
    checking = false;
  }
}

function reportRunningUpdate(): void {
  // Runs in the background: start-up does not wait for the update metadata.
  void Promise.resolve().then(() => {
    const label = Updates.isEmbeddedLaunch ? null : Updates.updateId;
    const version = Constants.expoConfig?.version;
    if (label && version) crashReporter.setRelease(releaseName(version, label));
  });
}

let started = false;

export function startUpdatePolicy(): void {
  if (started) return;
  started = true;
  reportRunningUpdate();
  // Starting from the current state, an app that is already active at start-up makes no check
  // until it has left that state and come back. A repeated active event does nothing.
  let last: AppStateStatus | null = AppState.currentState;
  AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') void checkAndInstall();
    last = next;
  });
}
