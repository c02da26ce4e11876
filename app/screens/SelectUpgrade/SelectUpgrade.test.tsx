import { act, render, screen, within } from '@testing-library/react-native';
import { db } from '../../data/cards';
import type { Action } from '../../reducers/action';
import { StoreProvider } from '../../reducers/react';
import type { RootState } from '../../reducers/root';
import type { AppStore } from '../../reducers/store';
import { makeNavigation } from '../Shell/navigation';
import SelectUpgrade from './SelectUpgrade';

// Cold Start (id 44) is an Elite card that a Hookjaw Fighter ace can take.
const COLD_START = 44;
const collection = {
  expansions: { [String(db.sources[0].id)]: 1 },
  ships: {},
  pilots: {},
  upgrades: { [String(COLD_START)]: 2 },
  timestamp: 1,
};
const ace = (uid: string, elite: string[] = []) => ({
  uid,
  ship: 'hookjawfighter',
  name: 'yarrowskerry',
  upgrades: { ept: elite },
  points: 26,
});
const squadWith = (pilots: unknown[]) => ({
  uid: 'sq1',
  name: 'S',
  points: 52,
  faction: 'vesk',
  version: '1.0.0',
  pilots,
});

function settableStore(squads: unknown[]) {
  let state = { app: { squads, collection } } as unknown as RootState;
  const listeners = new Set<() => void>();
  const store: AppStore = {
    dispatch: (_a: Action) => undefined,
    getState: () => state,
    subscribe: (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    subscribeNav: () => () => undefined,
    whenIdle: () => Promise.resolve(),
  };
  const setSquads = (next: unknown[]) =>
    act(() => {
      state = { ...state, app: { ...state.app, squads: next } } as RootState;
      listeners.forEach((l) => l());
    });
  return { store, setSquads };
}

test('availability follows the squad in the store while the list stays open', async () => {
  const { store, setSquads } = settableStore([squadWith([ace('p1'), ace('p2')])]);
  const navigation = makeNavigation<'SelectUpgrade'>(
    {
      key: 'id-3',
      routeName: 'SelectUpgrade',
      params: { squadUid: 'sq1', faction: 'vesk', pilotUid: 'p1', slot: 'Elite', slotIndex: 0 },
    },
    store.dispatch,
  );
  await render(
    <StoreProvider store={store}>
      <SelectUpgrade navigation={navigation} route={navigation.state} showMenu={() => undefined} />
    </StoreProvider>,
  );
  const countShown = (): string =>
    within(screen.getByTestId(`offer-${COLD_START}`)).getByText(/^\(-?\d+\)$/).props.children;
  const before = countShown();
  expect(before).toMatch(/^ \(\d+\)$/);
  // Elsewhere (a sync, another screen) the second ship takes a copy.
  await setSquads([squadWith([ace('p1'), ace('p2', ['coldstart'])])]);
  const n = (text: string) => Number(/-?\d+/.exec(text)?.[0]);
  expect(n(countShown())).toBe(n(before) - 1);
});
