/*
 * Renders the collection screens over a loaded store, with haptics, clipboard and alerts mocked,
 * and checks both what they show and what they write back to the state. The records a test needs
 * are dispatched as real actions, the screen or row is mounted inside the store's provider, and
 * presses, drags or accessibility actions then drive it. Dispatches made outside an event go
 * through act, so that React has redrawn before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { showAlert } from '../../platform/alert';
import { setClipboardText } from '../../platform/clipboard';
import { addSyncedBlueprint } from '../../reducers/blueprints';
import {
  decreaseShip,
  increaseExpansion,
  increasePilot,
  increaseShip,
  setCollection,
} from '../../reducers/collection';
import { addShip, createSquad, setUpgrade } from '../../reducers/squads';
import { StoreProvider } from '../../reducers/react';
import type { AppStore } from '../../reducers/store';
import type { Blueprint } from '../../rules/types';
import type { ScreenProps } from '../Shell/navigation';
import CollectionBlueprints from '../CollectionBlueprints/CollectionBlueprints';
import CollectionExpansions from '../CollectionExpansions/CollectionExpansions';
import MissingItems from '../MissingItems/MissingItems';
import Collection from './Collection';
import { CollectionCounter } from './CounterRow';
import { loadedStore } from '../../reducers/testing/loadedStore';

// Jest hoists these mocks above the imports, so the screens load the mocked modules. The clipboard
// mock returns a promise, so a caller can await it.
jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ setClipboardText: jest.fn(async () => undefined) }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function props(routeName: string, params?: unknown): ScreenProps<any> {
  // One route object serves as both navigation.state and route, so the two agree. The navigation
  // functions are bare mocks and move nothing.
  const route = { key: routeName, routeName, params } as never;
  return {
    navigation: { state: route, navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() },
    route,
    showMenu: jest.fn(),
  } as never;
}

async function show(store: AppStore, element: ReactElement) {
  await render(<StoreProvider store={store}>{element}</StoreProvider>);
}

test('Collection: the five sums follow the state, and a row pushes its screen', async () => {
  const store = await loadedStore();
  await show(store, <Collection {...props('Collection')} />);
  // Read before any dispatch, so the later numbers prove that the mounted screen follows the
  // state.
  expect(screen.getByTestId('collection-expansions-sum')).toHaveTextContent('0');
  await act(async () => {
    store.dispatch(increaseExpansion(3));
    store.dispatch(increaseExpansion(3));
    store.dispatch(increaseExpansion(7));
    store.dispatch(increasePilot(1));
    store.dispatch(increaseShip(2));
  });
  // The sum counts copies, not different products: two of product 3 and one of product 7 make 3.
  expect(screen.getByTestId('collection-expansions-sum')).toHaveTextContent('3');
  expect(screen.getByTestId('collection-pilots-sum')).toHaveTextContent('1');
  expect(screen.getByTestId('collection-ships-sum')).toHaveTextContent('1');
  expect(screen.getByTestId('collection-upgrades-sum')).toHaveTextContent('0');
  await fireEvent.press(screen.getByTestId('collection-upgrades'));
  // The navigation prop is a mock, so the push is looked for in the store, where index points at
  // the current route.
  const nav = store.getState().nav;
  expect(nav.routes[nav.index].routeName).toBe('CollectionUpgrades');
});

describe('Expansions', () => {
  test('rows appear once the screen has opened; "-" is disabled at 0 and "+" and "-" change the count', async () => {
    const store = await loadedStore();
    await show(store, <CollectionExpansions {...props('CollectionExpansions')} />);
    expect(screen.queryByText('Core sets')).toBeNull();
    await screen.findByText('Core sets', {}, { timeout: 2000 });

    // Queried anew on each call, so every check sees the button as last drawn.
    const minus = () => screen.getByTestId('counter-expansions-0-decrease');
    expect(screen.getByTestId('counter-expansions-0-count')).toHaveTextContent('0');
    expect(minus()).toBeDisabled();
    await fireEvent.press(minus());
    // The press on the disabled button must leave the map empty, without an entry of 0 or -1 for
    // product 0.
    expect(store.getState().app.collection.expansions).toEqual({});

    await fireEvent.press(screen.getByTestId('counter-expansions-0-increase'));
    expect(store.getState().app.collection.expansions).toEqual({ '0': 1 });
    expect(screen.getByTestId('counter-expansions-0-count')).toHaveTextContent('1');
    expect(minus()).toBeEnabled();
    await fireEvent.press(minus());
    expect(screen.getByTestId('counter-expansions-0-count')).toHaveTextContent('0');
  });

  test('a pull released below -100 opens the search; a search rebuilds the sections and its chip clears it', async () => {
    const store = await loadedStore();
    await show(store, <CollectionExpansions {...props('CollectionExpansions')} />);
    await screen.findByText('Core sets', {}, { timeout: 2000 });
    const list = screen.getByTestId('sectioned-list');
    // Stands in for a finger lifted with the list at offset y; a negative y means it is pulled
    // down past its top.
    const release = (y: number) =>
      fireEvent(list, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y } } });

    // The limit itself doesn't count: -100 leaves the search closed and -101 opens it.
    await release(-100);
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    await release(-101);
    const field = screen.getByPlaceholderText('Search...');
    await fireEvent.changeText(field, 'Core');
    expect(screen.getByText('Core sets')).toBeOnTheScreen();
    // A section without a matching product is left out altogether, title included.
    expect(screen.queryByText('Wave 1')).toBeNull();
    // the chip shows the text as typed
    expect(screen.getByText('Core')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByText('Wave 1')).toBeOnTheScreen();
  });
});

test('Missing Items lists what the squad lacks with its sources and copies it as text', async () => {
  const store = await loadedStore();
  await act(async () => {
    store.dispatch(createSquad('korsan', 100));
  });
  // createSquad is given no uid, so it is read back from the state before ships can be added to
  // that squad.
  const squadUid = store.getState().app.squads[0].uid;
  await act(async () => {
    // Two copies of the same ship and pilot, with the upgrade on the first only, so the squad
    // needs 2, 2 and 1.
    store.dispatch(addShip('p1', 'larkfighter', 'accordreservist', squadUid));
    store.dispatch(addShip('p2', 'larkfighter', 'accordreservist', squadUid));
    store.dispatch(setUpgrade('eyesopen', 0, squadUid, 'p1', 'Elite', 0));
    // One aces pack: one of the ship, none of the upgrade.
    store.dispatch(
      setCollection({ expansions: { '32': 1 }, ships: {}, pilots: {}, upgrades: {} }, 1),
    );
  });

  await show(store, <MissingItems {...props('MissingItems', { squadUid, faction: 'korsan' })} />);
  expect(screen.getByTestId('missing-ship-0')).toHaveTextContent(/Lark Fighter.*x1/);
  // Two ships and two pilots used, one of each owned; the upgrade is owned not at all.
  expect(screen.getAllByTestId(/^missing-/).map((n) => n.props.testID)).toEqual([
    'missing-ship-0',
    'missing-pilot-0',
    'missing-upgrade-0',
  ]);
  // Two used against one owned leaves -1 available, which is listed as x1 missing. Both products
  // that hold the pilot are named.
  expect(screen.getByTestId('missing-pilot-0')).toHaveTextContent(
    /Accord Reservist.*x1.*Talvor Core Set, Accord Aces Pack/,
  );
  // The $ ends the match at the core set, so a further source behind it would fail.
  expect(screen.getByTestId('missing-upgrade-0')).toHaveTextContent(
    /Eyes Open.*x1.*Talvor Core Set$/,
  );

  await fireEvent.press(screen.getByLabelText('More options'));
  await fireEvent.press(await screen.findByText('Copy List'));
  // The expectations below run once and don't retry, so real time is given for the copy and its
  // alert to finish.
  await act(async () => new Promise((ok) => setTimeout(ok, 600)));
  // The missing items come first, ships before pilots before upgrades, then a blank line and the
  // products to buy.
  expect(setClipboardText).toHaveBeenCalledWith(
    // The core set holds all three.
    '1x Lark Fighter\n1x Accord Reservist\n1x Eyes Open\n\nFewest products to buy:\n1x Talvor Core Set',
  );
  expect(showAlert).toHaveBeenCalledWith(
    'Copy complete',
    'Missing items have been copied to your clipboard',
  );
});

test('Blueprints: sorted by nick, and the trash action removes one', async () => {
  const store = await loadedStore();
  const blueprint = (uid: string, nick: string) =>
    ({
      uid,
      nick,
      faction: 'korsan',
      ship: 'larkfighter',
      name: 'accordreservist',
      upgrades: {},
      points: 0,
    }) as Blueprint;
  await act(async () => {
    // Stored in the opposite order to their nicks, so the expected b2, b1 can only come from
    // sorting.
    store.dispatch(addSyncedBlueprint(blueprint('b1', 'Zulu')));
    store.dispatch(addSyncedBlueprint(blueprint('b2', 'Alpha')));
  });
  await show(store, <CollectionBlueprints {...props('CollectionBlueprints')} />);
  await screen.findByText('Alpha', {}, { timeout: 2000 });
  const order = screen.getAllByTestId(/^blueprint-/).map((n) => n.props.testID);
  expect(order).toEqual(['blueprint-b2', 'blueprint-b1']);
  // A blueprint that fails to assemble gets a row but no card, so two cards mean that both were
  // assembled.
  expect(screen.getAllByTestId('unit-card')).toHaveLength(2);

  const row = screen.getByLabelText('Zulu');
  // The accessibility action triggers the row's right action without having to imitate a swipe
  // gesture.
  await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'right' } });
  expect(store.getState().app.blueprints.map((b) => b.uid)).toEqual(['b2']);
  expect(screen.queryByText('Zulu')).toBeNull();
});

test('two "-" taps that land before the redraw take a count of 1 to 0, never below', async () => {
  const store = await loadedStore();
  await act(async () => store.dispatch(increaseShip(0)));
  await show(
    store,
    <CollectionCounter
      kind="ships"
      id={0}
      name="Lark"
      onIncrease={jest.fn()}
      onDecrease={(id) => store.dispatch(decreaseShip(id))}
    />,
  );
  // Fetched once on purpose: both clicks go through the same handler, taken while the count was
  // still 1.
  const minus = screen.getByTestId('counter-ships-0-decrease');
  // Both clicks reach the press handler before React redraws the row.
  const click = () =>
    minus.props.onClick({
      nativeEvent: {},
      persist: () => undefined,
      stopPropagation: () => undefined,
    });
  // Inside one act the second click follows the first with no redraw between them. The first takes
  // the count from 1 to 0, and the second must then change nothing.
  await act(async () => {
    click();
    click();
  });
  // At 0 the id leaves the map, so an empty object rules out a stored -1 as well.
  expect(store.getState().app.collection.ships).toEqual({});
  expect(screen.getByTestId('counter-ships-0-count')).toHaveTextContent('0');
});
