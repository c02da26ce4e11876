// The sync pieces wired to this device: its storage, settings, server and crash reporter.
// Storage and settings are reached only when first used, so the tasks load in plain Node too.
import { crashReporter } from '../platform/crashReporter';
import type { Settings } from '../platform/settings';
import type { TextStorage } from '../platform/storage';
import { uid } from '../platform/uid';
import { createAccessTokens } from './accessToken';
import { createSyncClient } from './client';
import type { DevLogin, DeviceIdentity, LoginResult } from './loginFlows';
import { createSyncTasks } from './tasks';
import { afterNextPaintWithin } from '../platform/nextPaint';
import { loadLoginFlows } from './loginFlowsModule';

const deviceStorage = (): TextStorage =>
  (require('../platform/storage') as typeof import('../platform/storage')).deviceStorage;
const settings = (): Settings =>
  (require('../platform/settings') as typeof import('../platform/settings')).settings;
const serverUrl = (path: string): string | null =>
  (require('../platform/endpoint') as typeof import('../platform/endpoint')).serverUrl(path);

export const accessTokens = createAccessTokens(deviceStorage);

export const syncClient = createSyncClient({
  url: serverUrl,
  tokenFor: (identity) => accessTokens.tokenFor(identity),
  onTokenChange: (listener) => accessTokens.onChange(listener),
});

// A change's request waits for the tap's frame, but not for frames that stall.
const SEND_WITHIN_MS = 250;

export const syncTasks = createSyncTasks({
  client: syncClient,
  crashReporter,
  afterFrame: (run) => afterNextPaintWithin(SEND_WITHIN_MS, run),
});

// The login flows, and the sign-in libraries behind the Facebook dialog, load when a login starts
// (or, through preloadLoginPrompt, once the first screen is up), not while the app starts; on the
// web the flows are a chunk of their own.
const facebookPrompt = () => require('./facebookPrompt') as typeof import('./facebookPrompt');

type Login = ReturnType<typeof import('./loginFlows').createLogin>;
let logins: Promise<Login> | undefined;
function login(): Promise<Login> {
  logins ??= loadLoginFlows().then(
    (flows) =>
      flows.createLogin({
        identityProvider: () => settings().identityProvider,
        prompt: (permissions) => facebookPrompt().promptFacebookLogin(permissions),
        graph: (path, fields, token) => flows.facebookGraph(path, fields, token),
        devToken: (id, name) => flows.fetchDevToken(serverUrl('/auth/dev/token'), id, name),
        tokens: accessTokens,
        store: deviceStorage,
        uid,
      }),
    (error: unknown) => {
      logins = undefined; // offline before the service worker kept the chunk: try again next time
      throw error;
    },
  );
  return logins;
}

export const loginWithFacebook = (
  callback: (result: LoginResult) => void,
  devLogin?: DevLogin,
): Promise<void> => login().then((l) => l.loginWithFacebook(callback, devLogin));
export const loginWithiCloud = (callback: (identity: DeviceIdentity) => void): Promise<void> =>
  login().then((l) => l.loginWithiCloud(callback));

/** Loads the Facebook dialog's module: on the web, the login popup's page completes the sign-in then. */
export function preloadLoginPrompt(): void {
  facebookPrompt();
  login().catch((error: unknown) => console.log('Login code not loaded', error));
}

export const {
  fetchSquadrons,
  setSquadron,
  deleteSquadron,
  setBlueprint,
  deleteBlueprint,
  setCollection,
  sendFeedback,
  registerUser,
} = syncClient;
