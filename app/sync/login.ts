// The login operations, for the Account screen, the expired-login notice and the tutorial.
import type { AppAction } from '../reducers/action';
import { userDidLogin } from '../reducers/user';
import { loginWithFacebook } from './device';

export { loginWithFacebook, loginWithiCloud } from './device';
export type { DevLogin, DeviceIdentity, LoginResult } from './loginFlows';

/** Runs the login dialog and, when it succeeds, tells the store (which starts a full sync). */
export function logIn(dispatch: (action: AppAction) => void): Promise<void> {
  return loginWithFacebook((result) => {
    if (!result.loggedIn) {
      console.log('**** Failed to login ****');
      return;
    }
    dispatch(
      userDidLogin({
        id: result.id,
        name: result.name,
        email: result.email,
        provider: result.provider ?? 'facebook',
      }),
    );
  });
}
