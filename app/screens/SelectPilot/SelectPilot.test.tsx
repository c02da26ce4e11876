/*
 * Taps one pilot several times on the real screen and counts the actions that reach the store.
 * Three taps with the clock stopped must give one added ship and one set of back steps; once the
 * clock has moved past the screen change, a further tap must give a second of each. The screen is
 * rendered on its own, outside the stack, so going back does not remove it and the same row can be
 * pressed again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { db } from '../../data/cards';
import { StoreProvider } from '../../reducers/react';
import { settableStore } from '../../reducers/testing/settableStore';
import { makeNavigation } from '../Shell/navigation';
import { PUSH_MS } from '../Shell/timing';
import SelectPilot from './SelectPilot';

/**
 * Ship and pilot come from the real card data, joined by the ship's name as the pilot records hold
 * it.
 */
const hookjaw = db.ships.find((s) => s.name === 'Hookjaw Fighter')!;
const pilot = db.pilots.find((p) => p.ship === hookjaw.name)!;

// Done after each test, so a failing one does not leave the fake clock running for the next.
afterEach(() => jest.useRealTimers());

test('three quick taps on a pilot add one ship; a tap after the screen change acts again', async () => {
  // The clock stands still between the taps, as it nearly does for a quick triple tap.
  jest.useFakeTimers();
  const { store, dispatched } = settableStore({
    squads: [{ uid: 'sq1', name: 'S', points: 0, faction: 'vesk', version: '1.0.0', pilots: [] }],
    collection: { expansions: {}, ships: {}, pilots: {}, upgrades: {}, timestamp: null },
    blueprints: [],
  });
  // Navigation gets the same dispatch, so its actions are recorded along with the screen's.
  const navigation = makeNavigation<'SelectPilot'>(
    {
      key: 'id-2',
      routeName: 'SelectPilot',
      params: { squadUid: 'sq1', faction: 'vesk', ship: hookjaw.name, tvk: hookjaw.tvk },
    },
    store.dispatch,
  );
  await render(
    <StoreProvider store={store}>
      <SelectPilot navigation={navigation} route={navigation.state} showMenu={() => undefined} />
    </StoreProvider>,
  );
  const row = screen.getByTestId(`pilot-${pilot.id}`);
  for (let i = 0; i < 3; i++) await fireEvent.press(row);
  const adds = () => dispatched.filter((a) => a.type === 'ADD_SHIP');
  expect(adds()).toHaveLength(1);
  expect(adds()[0]).toMatchObject({ shipTVK: hookjaw.tvk, pilotTVK: pilot.tvk, squadUid: 'sq1' });
  // How many steps a pick goes back is left open; the last check only asks that a second pick goes
  // back equally far.
  const backs = () => dispatched.filter((a) => a.type === 'Navigation/BACK').length;
  const steps = backs();
  expect(steps).toBeGreaterThan(0);

  // Had the screen stayed, a later, deliberate tap is a new pick.
  await act(async () => jest.advanceTimersByTime(PUSH_MS * 2 + 50));
  await fireEvent.press(row);
  expect(adds()).toHaveLength(2);
  expect(backs()).toBe(2 * steps);
});
