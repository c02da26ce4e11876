// Logging out also drops the stored access token, so the next player on this device cannot sync
// under the previous one's identity.
import { defineEffect, type Effect } from '../reducers/store';
import { USER_LOGOUT } from '../reducers/user';

export function forgetTokenOnLogout(tokens: { forget(): Promise<void> }): Effect {
  return defineEffect('forgetTokenOnLogout', [USER_LOGOUT], () =>
    tokens.forget().catch((e: unknown) => console.log('Forgetting the access token failed:', e)),
  );
}
