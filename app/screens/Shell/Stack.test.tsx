import { act, render, screen } from '@testing-library/react-native';
import { back, navigate } from '../../reducers/nav';
import { StoreProvider, useAppSelector } from '../../reducers/react';
import { createSquad } from '../../reducers/squads';
import type { ScreenProps } from './navigation';
import { PUSH_MS, Stack } from './Stack';
import { loadedStore } from '../../reducers/testing/loadedStore';

// Each screen counts its mounts and draws per route key and shows how many squads the store holds.
const mockMounts = new Map<string, number>();
const mockDraws = new Map<string, number>();
const mockBump = (m: Map<string, number>, key: string) => m.set(key, (m.get(key) ?? 0) + 1);
const mounts = mockMounts;
const draws = mockDraws;

jest.mock('./registry', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  const { useAppSelector } = jest.requireActual('../../reducers/react');
  function Probe({ route }: ScreenProps) {
    const squads = useAppSelector((s: { app: { squads: unknown[] } }) => s.app.squads.length);
    mockBump(mockDraws, route.key);
    useEffect(() => {
      mockBump(mockMounts, route.key);
    }, [route.key]);
    return <Text testID={`probe-${route.routeName}`}>{`${route.routeName} ${squads}`}</Text>;
  }
  return { screens: new Proxy({}, { get: () => Probe }) };
});

// A stable menu opener, as the shell gives: a new one each draw would redraw every screen.
const noMenu = () => undefined;
function Wired() {
  const nav = useAppSelector((s) => s.nav);
  return <Stack nav={nav} showMenu={noMenu} />;
}

// The screen element of the stack that holds the probe (its Animated.View).
function holder(routeName: string) {
  let node = screen.getByTestId(`probe-${routeName}`, { includeHiddenElements: true });
  while (!('aria-hidden' in node.props)) node = node.parent!;
  return node;
}

beforeEach(() => {
  mounts.clear();
  draws.clear();
});
afterEach(() => jest.useRealTimers());

test('a push shows the new screen in one draw; covered screens stay mounted, hidden and follow the store a frame later', async () => {
  jest.useFakeTimers();
  const store = await loadedStore();
  await render(
    <StoreProvider store={store}>
      <Wired />
    </StoreProvider>,
  );
  await act(async () => store.dispatch(navigate('Feedback')));
  const feedbackKey = store.getState().nav.routes[1].key;
  expect(draws.get(feedbackKey)).toBe(1);
  await act(async () => store.dispatch(navigate('Account')));

  for (const covered of ['Main', 'Feedback']) {
    expect(holder(covered).props).toMatchObject({ 'aria-hidden': true });
  }
  // Shown at once, and taking taps once it has slid in: till then the shield takes them.
  expect(holder('Account').props).toMatchObject({ 'aria-hidden': false });
  expect(screen.getByTestId('stack-shield')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(PUSH_MS + 50));
  expect(screen.queryByTestId('stack-shield')).toBeNull();
  // The screens keep no pointerEvents of their own: a change of it would restyle a whole screen.
  for (const name of ['Main', 'Feedback', 'Account'])
    expect(holder(name).props.pointerEvents).toBeUndefined();

  const drawsBefore = new Map(draws);
  await act(async () => store.dispatch(createSquad('vesk', 100)));
  // The top screen draws the change now; the covered ones after the frame that shows it.
  expect(screen.getByText('Account 1')).toBeTruthy();
  expect(screen.getByText('Main 0', { includeHiddenElements: true })).toBeTruthy();
  expect(draws.get(feedbackKey)).toBe(drawsBefore.get(feedbackKey));
  await act(async () => jest.advanceTimersByTime(50));
  expect(screen.getByText('Main 1', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Feedback 1', { includeHiddenElements: true })).toBeTruthy();
  expect([...mounts.values()]).toEqual([1, 1, 1]);
});

test('a screen uncovered by a pop shows a change made in the same tap at once', async () => {
  jest.useFakeTimers();
  const store = await loadedStore();
  await render(
    <StoreProvider store={store}>
      <Wired />
    </StoreProvider>,
  );
  await act(async () => store.dispatch(navigate('Feedback')));
  await act(async () => jest.advanceTimersByTime(PUSH_MS + 50));
  await act(async () => {
    store.dispatch(createSquad('vesk', 100));
    store.dispatch(back());
  });
  expect(screen.getByText('Main 1')).toBeTruthy();
});

test('a popped screen stays mounted while it slides out, then goes; the one below is uncovered at once', async () => {
  jest.useFakeTimers();
  const store = await loadedStore();
  await render(
    <StoreProvider store={store}>
      <Wired />
    </StoreProvider>,
  );
  await act(async () => store.dispatch(navigate('Feedback')));
  await act(async () => jest.advanceTimersByTime(PUSH_MS + 50));
  await act(async () => store.dispatch(back()));

  expect(holder('Feedback').props).toMatchObject({ 'aria-hidden': true });
  // Uncovered at once for screen readers; taps wait for the slide, or they would land on the
  // screen below while the player aimed at the one leaving.
  expect(holder('Main').props).toMatchObject({ 'aria-hidden': false });
  expect(screen.getByTestId('stack-shield')).toBeTruthy();
  expect([...mounts.values()]).toEqual([1, 1]);

  await act(async () => jest.advanceTimersByTime(PUSH_MS + 50));
  expect(screen.queryByTestId('stack-shield')).toBeNull();
  expect(screen.queryByTestId('probe-Feedback', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('probe-Main')).toBeTruthy();
  expect(mounts.get('Main')).toBe(1);

  // Pushed again, it is a new screen.
  await act(async () => store.dispatch(navigate('Feedback')));
  expect(screen.getByTestId('probe-Feedback')).toBeTruthy();
});
