/*
 * Runs the expired-login notice against a real store, with only the login itself replaced. The
 * refusal is dispatched as an action with a time, and that time is what the notice uses to tell
 * one refusal from the next. Together the tests cover the two ways the notice ends: a new login,
 * which clears the time in the store, and a dismissal, which the component remembers itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { navReducer } from '../../reducers/nav';
import { StoreProvider } from '../../reducers/react';
import { createAppStore, type AppStore } from '../../reducers/store';
import { sessionExpired, userDidLogin } from '../../reducers/user';
import { logIn } from '../../sync/login';
import { SESSION_EXPIRED_MESSAGE, SessionNotice } from './SessionNotice';

// The login dialog stands in for itself: it succeeds and tells the store, as the real one does.
jest.mock('../../sync/login', () => ({
  logIn: jest.fn(async (dispatch: (a: unknown) => void) =>
    dispatch({ type: 'USER_DID_LOGIN', id: '7', name: 'Ilse', provider: 'dev', email: null }),
  ),
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Waits until the store reports that it has loaded from the empty storage, then logs the player
 * in. The promise body runs at once, so done is set before the store can call it.
 */
async function loggedInStore(): Promise<AppStore> {
  let done!: () => void;
  const loaded = new Promise<void>((ok) => (done = ok));
  const storage = { getItem: async () => null, setItem: async () => undefined };
  const store = createAppStore(navReducer, () => done(), { storage, effects: [] });
  await loaded;
  store.dispatch(userDidLogin({ id: '7', name: 'Ilse', provider: 'dev' }));
  return store;
}

async function show(store: AppStore) {
  await render(
    <StoreProvider store={store}>
      <SessionNotice />
    </StoreProvider>,
  );
}

describe('the expired-login notice', () => {
  test('shows once the server refused the login, and "Log in" logs in and ends it', async () => {
    const store = await loggedInStore();
    await show(store);
    expect(screen.queryByText(SESSION_EXPIRED_MESSAGE)).toBeNull();

    await act(async () => store.dispatch(sessionExpired(1000)));
    expect(screen.getByText(SESSION_EXPIRED_MESSAGE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(logIn).toHaveBeenCalledTimes(1);
    // The notice went because the login cleared the refusal in the store, not because it was
    // dismissed.
    expect(store.getState().app.user.sessionExpiredAt).toBeUndefined();
    expect(screen.queryByText(SESSION_EXPIRED_MESSAGE)).toBeNull();
  });

  // The dismissal is tied to the refusal's time: dismissing 1000 hides that one, and 2000 no
  // longer matches it, so the notice returns.
  test('a dismissed notice stays away until the next refusal', async () => {
    const store = await loggedInStore();
    await act(async () => store.dispatch(sessionExpired(1000)));
    await show(store);
    // Pressing the message itself, rather than its button, dismisses the notice.
    await fireEvent.press(screen.getByText(SESSION_EXPIRED_MESSAGE));
    expect(screen.queryByText(SESSION_EXPIRED_MESSAGE)).toBeNull();

    await act(async () => store.dispatch(sessionExpired(2000)));
    expect(screen.getByText(SESSION_EXPIRED_MESSAGE)).toBeTruthy();
  });
});
