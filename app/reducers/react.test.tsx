/*
 * Mounts a component that selects one value from a real store and counts its renders across two
 * dispatches. The first leaves the selected value alone and must cause no render; the second
 * changes it and must cause exactly one.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { StoreProvider, useAppSelector } from './react';
import { createAppStore } from './store';
import { navReducer } from './nav';

// Stands in for the squads slice with a reducer that returns its state unchanged, since squads
// play no part here.
jest.mock('./squads', () => ({ initialSquadsState: [], squadsReducer: (s: unknown[] = []) => s }));

test('a component re-renders only when the value it selects changes', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = createAppStore(navReducer, () => undefined, {
    engine: { load: async () => ({}), save: async () => undefined },
    effects: [],
  });
  await store.whenIdle();
  let renders = 0;
  function LastRead() {
    renders++;
    const lastRead = useAppSelector((s) => s.app.notifications.lastRead);
    return <Text>{`read ${lastRead}`}</Text>;
  }
  await render(
    <StoreProvider store={store}>
      <LastRead />
    </StoreProvider>,
  );
  expect(screen.getByText('read -1')).toBeTruthy();
  // Taken as a baseline, so the test does not depend on how many renders mounting needs.
  const before = renders;
  await act(async () => {
    store.dispatch({ type: 'MARK_TUTORIAL_COMPLETED' });
    await store.whenIdle();
  });
  expect(renders).toBe(before);
  await act(async () => store.dispatch({ type: 'MARK_ALL_NOTIFICATIONS_READ', highestId: 3 }));
  expect(screen.getByText('read 3')).toBeTruthy();
  expect(renders).toBe(before + 1);
});
