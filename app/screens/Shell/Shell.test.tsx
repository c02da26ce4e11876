/*
 * Drives the whole shell through a real loaded store: actions are dispatched or items pressed, and
 * the tests then read both the navigation state and what is on screen. Two screens are replaced by
 * text showing their name and parameters, and the session notice by a counter of its draws.
 * Dispatches are wrapped in act so that the redraws they cause are finished before anything is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { back, navigate } from '../../reducers/nav';
import { StoreProvider } from '../../reducers/react';
import { openNewSquadEffect } from '../../effects/openNewSquad';
import type { AppStore } from '../../reducers/store';
import { loadedStore } from '../../reducers/testing/loadedStore';
import { createSquad } from '../../reducers/squads';
import type { ScreenProps } from './navigation';
import Shell, { appStateWatcher } from './Shell';

jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));
// Everything but the screen-view call stays real, so other imports from this module keep working.
jest.mock('../../platform/analytics', () => ({
  ...jest.requireActual('../../platform/analytics'),
  trackScreenView: jest.fn(),
}));
// The squad-building screens have their own tests; here each shows its route and parameters.
jest.mock('./registry', () => {
  // The real registry is spread into the result, so only the two squad-building screens are
  // replaced and a route such as Account still draws its own screen.
  const actual = jest.requireActual('./registry');
  const { Text: T } = jest.requireActual('react-native');
  const named = (name: string) =>
    function Named({ route }: ScreenProps) {
      // The parameters are printed as JSON, so a test can look for the exact text; a route without
      // parameters prints {}.
      return <T>{`${name} ${JSON.stringify(route.params ?? {})}`}</T>;
    };
  return {
    screens: { ...actual.screens, EditSquad: named('EditSquad'), EditUnit: named('EditUnit') },
  };
});

// Drawn by the shell itself, beside the stack: its draws are the shell's.
const noticeDraws = { count: 0 };
// The counter is raised while the component draws. It takes no props and is not memoised, so each
// redraw of its parent shows up in the count.
jest.mock('./SessionNotice', () => ({
  SessionNotice: () => {
    noticeDraws.count++;
    return null;
  },
}));

/**
 * The new-squad effect is passed in explicitly, because the test of a created squad depends on it
 * to navigate.
 */
async function shellStore(): Promise<AppStore> {
  const store = await loadedStore([openNewSquadEffect()]);
  // No tutorial in the way of these tests.
  store.dispatch({ type: 'MARK_TUTORIAL_COMPLETED' });
  return store;
}

async function renderShell(store: AppStore) {
  await render(
    <StoreProvider store={store}>
      <Shell />
    </StoreProvider>,
  );
}

test('app-state reports: one SYNC_SQUADS per return to active', () => {
  const dispatch = jest.fn();
  const report = appStateWatcher(dispatch);
  // The first report of active counts, its repeat does not, and the active after the background
  // counts again: two syncs from six reports.
  for (const s of ['active', 'active', 'inactive', 'background', 'active', 'active']) report(s);
  expect(dispatch).toHaveBeenCalledTimes(2);
  expect(dispatch).toHaveBeenCalledWith({ type: 'SYNC_SQUADS' });
});

test('a squad created while Squadrons is covered still opens its Edit Squadron screen', async () => {
  const store = await shellStore();
  await renderShell(store);
  expect(screen.getAllByText('Squadrons').length).toBeGreaterThan(0);
  // Feedback now lies over Main, so the opening must not depend on the squad list being the screen
  // in front.
  await act(async () => store.dispatch(navigate('Feedback')));
  await act(async () => store.dispatch(createSquad('vesk', 100)));
  const squad = store.getState().app.squads[0];
  const nav = store.getState().nav;
  // The editor is added on top and Feedback stays beneath it.
  expect(nav.routes.map((r) => r.routeName)).toEqual(['Main', 'Feedback', 'EditSquad']);
  expect(nav.routes[2].params).toEqual({ squadUid: squad.uid, faction: 'vesk' });
  expect(
    await screen.findByText(
      `EditSquad ${JSON.stringify({ squadUid: squad.uid, faction: 'vesk' })}`,
    ),
  ).toBeTruthy();
});

test('choosing a side-menu item resets the stack to that screen alone', async () => {
  const store = await shellStore();
  await renderShell(store);
  // The menu is drawn from its first opening on.
  await fireEvent.press(screen.getByLabelText('Open menu'));
  // Puts a second screen on the stack, so that the reset has something to remove.
  await act(async () =>
    store.dispatch(navigate('EditUnit', { squadUid: 's', faction: 'korsan', pilotUid: 'p' })),
  );
  // The label can match more than one element, so the first is taken.
  await fireEvent.press(screen.getAllByLabelText('Account')[0]);
  const nav = store.getState().nav;
  expect(nav.index).toBe(0);
  expect(nav.routes.map((r) => r.routeName)).toEqual(['Account']);
  expect(await screen.findByText('Login with Facebook')).toBeTruthy();
});

test('the Notifications item carries the unread dot until the notes were opened', async () => {
  const store = await shellStore();
  await renderShell(store);
  await fireEvent.press(screen.getByLabelText('Open menu'));
  expect(screen.getByTestId('menu-unread')).toBeTruthy();
  // Navigating there is enough; the test presses nothing on the screen to mark the notes as read.
  await act(async () => store.dispatch(navigate('Notifications')));
  expect(screen.queryByTestId('menu-unread')).toBeNull();
  expect(store.getState().app.notifications.lastRead).toBe(12);
});

test('a navigation redraws the stack, not the shell around it', async () => {
  const store = await shellStore();
  await renderShell(store);
  // Taken after the first draw, so only draws caused by the navigations below can raise it. Both
  // directions are covered, forward and back: if the shell itself followed the navigation state,
  // either one would redraw the notice and change the count.
  const before = noticeDraws.count;
  const unit = { squadUid: 's', faction: 'korsan', pilotUid: 'p' };
  await act(async () => store.dispatch(navigate('EditUnit', unit)));
  expect(await screen.findByText(`EditUnit ${JSON.stringify(unit)}`)).toBeTruthy();
  await act(async () => store.dispatch(back()));
  expect(store.getState().nav.routes).toHaveLength(1);
  expect(noticeDraws.count).toBe(before);
});
