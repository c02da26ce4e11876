// The sync pieces wired to this device: its storage, settings, server and crash reporter.
// Storage and settings are reached only when first used, so the tasks load in plain Node too.
import { crashReporter } from '../platform/crashReporter';
import type { Settings } from '../platform/settings';
import type { TextStorage } from '../platform/storage';
import { uid } from '../platform/uid';
import { createAccessTokens } from './accessToken';
import { createSyncClient } from './client';
import { promptFacebookLogin } from './facebookPrompt';
import { createLogin, facebookGraph, fetchDevToken } from './loginFlows';
import { createSyncTasks } from './tasks';

const deviceStorage = (): TextStorage =>
  (require('../platform/storage') as typeof import('../platform/storage')).deviceStorage;
const settings = (): Settings => (require('../platform/settings') as typeof import('../platform/settings')).settings;
const serverUrl = (path: string): string | null =>
  (require('../platform/endpoint') as typeof import('../platform/endpoint')).serverUrl(path);

export const accessTokens = createAccessTokens(deviceStorage);

export const syncClient = createSyncClient({
  url: serverUrl,
  tokenFor: (identity) => accessTokens.tokenFor(identity),
});

export const syncTasks = createSyncTasks({ client: syncClient, crashReporter });

export const { loginWithFacebook, loginWithiCloud } = createLogin({
  identityProvider: () => settings().identityProvider,
  prompt: promptFacebookLogin,
  graph: (path, fields, token) => facebookGraph(path, fields, token),
  devToken: (id, name) => fetchDevToken(serverUrl('/auth/dev/token'), id, name),
  tokens: accessTokens,
  store: deviceStorage,
  uid,
});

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
