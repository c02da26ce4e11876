// The user slice: who is logged in. "Logged in" means `name` is present and not empty. When the
// server refused the player's access token, `sessionExpiredAt` holds when, until the next login.
import type { AppAction } from './action';

export interface UserState {
  id: string | null;
  name: string | null;
  provider: string | null;
  email: string | null;
  sessionExpiredAt?: number;
}

export const initialUserState: UserState = { id: null, name: null, provider: null, email: null };

export const USER_DID_LOGIN = 'USER_DID_LOGIN';
export const USER_LOGOUT = 'USER_LOGOUT';
export const SESSION_EXPIRED = 'SESSION_EXPIRED';

export type UserLogin = {
  id?: string | null;
  name?: string | null;
  provider?: string | null;
  email?: string | null;
};

export type UserDidLoginAction = { type: typeof USER_DID_LOGIN } & UserLogin;
export type UserLogoutAction = { type: typeof USER_LOGOUT };
export type SessionExpiredAction = { type: typeof SESSION_EXPIRED; at: number };
export type UserAction = UserDidLoginAction | UserLogoutAction | SessionExpiredAction;

/**
 * Fills absent fields with null, so the action carries all four keys whatever the caller passed.
 */
export const userDidLogin = (login: UserLogin): UserDidLoginAction => ({
  type: USER_DID_LOGIN,
  id: login.id ?? null,
  name: login.name ?? null,
  provider: login.provider ?? null,
  email: login.email ?? null,
});
export const userLogout = (): UserLogoutAction => ({ type: USER_LOGOUT });
export const sessionExpired = (at: number): SessionExpiredAction => ({ type: SESSION_EXPIRED, at });

/**
 * Turns an action's value into what the state stores: null for undefined or null, text for the
 * rest. A numeric id 42 is kept as '42', while '' stays '' and so does not count as a login name.
 */
function field(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return String(value);
}

export function userReducer(state: UserState = initialUserState, action: AppAction): UserState {
  switch (action.type) {
    case USER_DID_LOGIN:
      // Building a fresh object instead of spreading the old state drops `sessionExpiredAt`, so a
      // login ends the expired mark.
      return {
        id: field(action.id),
        name: field(action.name),
        provider: field(action.provider),
        email: field(action.email),
      };
    case USER_LOGOUT:
      return initialUserState;
    case SESSION_EXPIRED:
      // The name and the other fields stay, so `isLoggedIn` still holds after an expiry. With
      // nobody logged in, the same object comes back.
      return isLoggedIn(state) ? { ...state, sessionExpiredAt: action.at } : state;
    default:
      return state;
  }
}

/**
 * A type guard: past it, `name` is known to be a string. A null or undefined user gives false.
 */
export function isLoggedIn<U extends { name?: string | null }>(
  user: U | null | undefined,
): user is U & { name: string } {
  return typeof user?.name === 'string' && user.name !== '';
}
