/*
 * Renders the squad editing screen against a store and checks what the player sees and which
 * actions go out. Most tests use a settable store: they replace its squads to imitate a change
 * from elsewhere and read the dispatched actions afterwards. The draft name test instead builds
 * two real stores in turn over one in-memory storage, so that only what was saved passes from the
 * first to the second. The legality tests replace the platform alert with a spy and read the
 * dialog's title, text and buttons from its recorded call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { db, factionsForFaction } from '../../data/cards';
import { setPointsLimit } from '../../reducers/squads';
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

/**
 * The total is passed in, not summed from the pilots, so a caller must keep the two in step: 26
 * goes with the one 26-point pilot below. No points limit is set, and the screen then shows its
 * default of 100.
 */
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

/**
 * The uid in the route must match the one in the squad fixture, since the screen finds its squad
 * by it. The returned store lets a test replace the squads and inspect what was dispatched.
 */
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
  expect(screen.getAllByText('0 / 100 points').length).toBeGreaterThan(0);
  await setSquads([squad(26, [yarrow])]);
  expect(screen.getAllByText('26 / 100 points').length).toBeGreaterThan(0);
  expect(screen.getByTestId('ship-row-p1')).toBeTruthy();
  // With the list empty the route's uid finds nothing. The screen holds on to the last squad it
  // found, so the total stays at 26 and does not fall back to 0.
  await setSquads([]);
  expect(screen.getAllByText('26 / 100 points').length).toBeGreaterThan(0);
  expect(screen.getByTestId('ship-row-p1')).toBeTruthy();
});

test('with no collection entered, the menu still leads to what to buy once the squad has a ship', async () => {
  const { dispatched, setSquads } = await renderScreen([squad(0)]);
  await fireEvent.press(screen.getByLabelText('More options'));
  await screen.findByText('Export TVK');
  // An empty squad gets neither entry: nothing is missing, and there is no ship to buy for.
  // Waiting for the export entry first proves the menu is open, so these absences mean something.
  expect(screen.queryByText('Fewest products to buy')).toBeNull();
  expect(screen.queryByText('Missing items')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Close menu'));

  // One pilot is enough to bring up the purchase entry. The collection is still empty, so nothing
  // counts as missing and the menu takes its second branch, which leads to the same MissingItems
  // route.
  await setSquads([squad(26, [yarrow])]);
  // Real time passes inside act, so updates set off by timers in the meantime are applied before
  // the next step.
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
  // The saved state has to be in place before the first store is created, because that store
  // starts from this storage.
  items.set('storedState', JSON.stringify({ app: { squads: [squad(0)] }, version: 2 }));
  // Each call makes a new store over the same items map, which stands for one start of the app.
  // Waiting for the store to be idle before rendering lets the saved squad load, so the screen
  // finds it on its first draw.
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
  // Lets the pending save of the draft finish. Unmounting earlier could leave the storage without
  // the typed text, and the second store would have nothing to restore.
  await first.store.whenIdle();
  expect(first.store.getState().app.squads[0].name).toBe('Night Watch'); // not confirmed yet
  await first.view.unmount(); // the page is reloaded, or the app closed in the background

  const second = await open();
  expect(screen.getByLabelText('Name').props.value).toBe('Night Watch Reborn');
  // Leaving the field turns the draft into the squad's name. The text was typed in the first
  // session, so this also shows that a restored draft can be confirmed without typing again.
  await fireEvent(screen.getByLabelText('Name'), 'blur');
  await second.store.whenIdle();
  expect(second.store.getState().app.squads[0].name).toBe('Night Watch Reborn');
  // Confirming must also remove the draft; one left behind would still be there to cover the real
  // name at a later opening.
  expect(second.store.getState().app.drafts.names).toEqual({});
  await second.view.unmount();
});

describe('legality', () => {
  // A unique pilot of the Vesk ships, from the database as it stands.
  const uniquePilot = () => {
    const names = factionsForFaction('vesk') ?? [];
    // Pilots refer to their ship by name while a squad entry uses its tvk, hence the second
    // lookup. Both assertions rely on the database holding a unique pilot of this faction whose
    // ship is listed.
    const p = db.pilots.find((x) => x.unique && names.includes(x.faction))!;
    const shipTVK = db.ships.find((s) => s.name === p.ship)!.tvk;
    return { ship: shipTVK, name: p.tvk, points: p.points as number };
  };

  test('a legal squad is marked so, with its limit', async () => {
    await renderScreen([squad(26, [yarrow])]);
    expect(screen.getByText('Legal for 100 points')).toBeTruthy();
    expect(screen.queryByTestId('squad-problems')).toBeNull();
  });

  test('the summary counts the problems and opens their list; each sits on its ship', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const u = uniquePilot();
    const twice = [
      { uid: 'a', ship: u.ship, name: u.name, upgrades: {}, points: u.points },
      { uid: 'b', ship: u.ship, name: u.name, upgrades: {}, points: u.points },
    ];
    // The limit is set one below this total, so the squad is over by the smallest amount. With a
    // 30-point pilot that gives 60 / 59. Together with the repeated pilot it makes exactly two
    // problems.
    const total = 2 * u.points;
    await renderScreen([
      {
        ...squad(total, twice),
        vendor: { corvana: { builder: 'Corvana', pointsLimit: total - 1 } },
      },
    ]);
    expect(screen.getAllByText(`${total} / ${total - 1} points`).length).toBeGreaterThan(0);
    const summary = screen.getByTestId('squad-problems');
    expect(within(summary).getByText('Not legal: 2 problems. Tap for the list.')).toBeTruthy();
    // The duplicate pilot is named on both ships; the limit on neither.
    for (const uid of ['a', 'b']) {
      // Looking inside each row separates a ship's own problem from one that concerns the whole
      // squad, which appears only in the summary's list.
      const row = screen.getByTestId(`ship-row-${uid}`);
      expect(within(row).getByText(/is unique but flies 2 times/)).toBeTruthy();
      expect(within(row).queryByText(/Over the points limit/)).toBeNull();
    }
    await fireEvent.press(summary);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message] = alert.mock.calls[0];
    expect(title).toBe('Not legal: 2 problems');
    // The limit comes first, and the repeated pilot takes one line although it is shown on two
    // ships. That is why the count is 2 and not 3.
    expect(message?.split('\n')).toEqual([
      `• Over the points limit: ${total} / ${total - 1} points`,
      expect.stringMatching(/^• .+ is unique but flies 2 times$/),
    ]);
    alert.mockRestore();
  });

  test('the limit is changed from the menu', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { dispatched } = await renderScreen([squad(26, [yarrow])]);
    await fireEvent.press(screen.getByLabelText('More options'));
    await fireEvent.press(await screen.findByText('Points limit'));
    await act(async () => new Promise((ok) => setTimeout(ok, 600)));
    // The spy shows no dialog, so the buttons are taken from the third argument of its call and
    // the chosen one is pressed by calling its handler directly.
    const buttons = alert.mock.calls[0][2]!;
    expect(buttons.map((b) => b.text)).toContain('Cancel');
    buttons.find((b) => b.text === '200 points')!.onPress!();
    expect(dispatched).toContainEqual(setPointsLimit('sq1', 200));
    alert.mockRestore();
  });
});
