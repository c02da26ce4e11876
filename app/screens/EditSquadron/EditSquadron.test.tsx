import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { navigate } from '../../reducers/nav';
import { StoreProvider } from '../../reducers/react';
import { settableStore } from '../../reducers/testing/settableStore';
import { createAppStore } from '../../reducers/store';
import { navReducer } from '../../reducers/nav';
import { makeNavigation } from '../Shell/navigation';
import EditSquadron from './EditSquadron';

// A store whose squads the test replaces, as a sync would.
const storeWith = (squads: unknown[]) =>
  settableStore({
    squads,
    collection: { expansions: {}, ships: {}, pilots: {}, upgrades: {}, timestamp: null },
  });

const squad = (points: number, pilots: unknown[] = []) => ({
  uid: 'sq1',
  name: 'Night Watch',
  points,
  faction: 'vesk',
  version: '1.0.0',
  pilots,
  vendor: { corvana: { builder: 'Corvana', favourite: false } },
});
const yarrow = {
  uid: 'p1',
  ship: 'hookjawfighter',
  name: 'yarrowskerry',
  upgrades: {},
  points: 26,
};

async function renderScreen(squads: unknown[]) {
  const s = storeWith(squads);
  const navigation = makeNavigation<'EditSquad'>(
    { key: 'id-1', routeName: 'EditSquad', params: { squadUid: 'sq1', faction: 'vesk' } },
    s.store.dispatch,
  );
  await render(
    <StoreProvider store={s.store}>
      <EditSquadron navigation={navigation} route={navigation.state} showMenu={() => undefined} />
    </StoreProvider>,
  );
  return s;
}

test('follows the squad in the store, and keeps showing it as it last was once it is gone', async () => {
  const { setSquads } = await renderScreen([squad(0)]);
  expect(screen.getAllByText('0 points').length).toBeGreaterThan(0);
  await setSquads([squad(26, [yarrow])]);
  expect(screen.getAllByText('26 points').length).toBeGreaterThan(0);
  expect(screen.getByTestId('ship-row-p1')).toBeTruthy();
  await setSquads([]);
  expect(screen.getAllByText('26 points').length).toBeGreaterThan(0);
  expect(screen.getByTestId('ship-row-p1')).toBeTruthy();
});

test('with no collection entered, the menu still leads to what to buy once the squad has a ship', async () => {
  const { dispatched, setSquads } = await renderScreen([squad(0)]);
  await fireEvent.press(screen.getByLabelText('More options'));
  await screen.findByText('Export TVK');
  expect(screen.queryByText('Fewest products to buy')).toBeNull();
  expect(screen.queryByText('Missing items')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Close menu'));

  await setSquads([squad(26, [yarrow])]);
  await act(async () => new Promise((ok) => setTimeout(ok, 600)));
  await fireEvent.press(screen.getByLabelText('More options'));
  await fireEvent.press(await screen.findByText('Fewest products to buy'));
  await act(async () => new Promise((ok) => setTimeout(ok, 600)));
  expect(dispatched).toContainEqual(navigate('MissingItems', { squadUid: 'sq1', faction: 'vesk' }));
});

test('a name typed and not yet confirmed survives a reload; leaving the field confirms it', async () => {
  const items = new Map<string, string>();
  const storage = {
    getItem: async (k: string) => items.get(k) ?? null,
    setItem: async (k: string, v: string) => void items.set(k, v),
  };
  items.set('storedState', JSON.stringify({ app: { squads: [squad(0)] }, version: 2 }));
  const open = async () => {
    const store = createAppStore(navReducer, () => undefined, { storage, effects: [] });
    await store.whenIdle();
    const navigation = makeNavigation<'EditSquad'>(
      { key: 'id-1', routeName: 'EditSquad', params: { squadUid: 'sq1', faction: 'vesk' } },
      store.dispatch,
    );
    const view = await render(
      <StoreProvider store={store}>
        <EditSquadron navigation={navigation} route={navigation.state} showMenu={() => undefined} />
      </StoreProvider>,
    );
    return { store, view };
  };

  const first = await open();
  await fireEvent.changeText(screen.getByLabelText('Name'), 'Night Watch Reborn');
  await first.store.whenIdle();
  expect(first.store.getState().app.squads[0].name).toBe('Night Watch'); // not confirmed yet
  await first.view.unmount(); // the page is reloaded, or the app closed in the background

  const second = await open();
  expect(screen.getByLabelText('Name').props.value).toBe('Night Watch Reborn');
  await fireEvent(screen.getByLabelText('Name'), 'blur');
  await second.store.whenIdle();
  expect(second.store.getState().app.squads[0].name).toBe('Night Watch Reborn');
  expect(second.store.getState().app.drafts.names).toEqual({});
  await second.view.unmount();
});
