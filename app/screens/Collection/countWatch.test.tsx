/*
 * Mounts small counter rows that read their counts through useCount, and checks which of them
 * render again after a collection change and how many store listeners they hold together. A row
 * logs its key in the module-level draws array while it renders; the first test empties that array
 * before a change and compares the logged keys afterwards. Rows can take the whole set off the
 * screen and put it back, which the second test uses to watch the shared listener go and return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import {
  decreaseShip,
  increaseExpansion,
  increaseShip,
  setCollection,
} from '../../reducers/collection';
import { StoreProvider } from '../../reducers/react';
import type { AppStore } from '../../reducers/store';
import type { CounterKind } from './collectionLists';
import { useCount } from './countWatch';
import { loadedStore } from '../../reducers/testing/loadedStore';

const draws: string[] = [];
function Count({ kind, id }: { kind: CounterKind; id: number }) {
  const n = useCount(kind, id);
  draws.push(`${kind}-${id}`);
  return <Text testID={`${kind}-${id}`}>{n}</Text>;
}
// Rows that can all be taken off the screen and put back.
function Rows({ rows }: { rows: [CounterKind, number][] }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setShown((s) => !s)} />
      {shown ? rows.map(([kind, id]) => <Count key={`${kind}-${id}`} kind={kind} id={id} />) : null}
    </>
  );
}
/**
 * The count is the only child of its Text, so this returns the raw number and toBe compares
 * numbers, not strings.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

test('a change redraws the rows whose count it changed, and no others', async () => {
  const store = await loadedStore();
  await render(
    <StoreProvider store={store}>
      <Rows
        rows={[
          ['ships', 1],
          ['ships', 2],
          ['expansions', 1],
        ]}
      />
    </StoreProvider>,
  );
  // Each case holds a change, the keys it must redraw and the counts to read afterwards. The cases
  // share one store and run in order: ship 1 goes to 1, to 2, then back to 0.
  const cases: [() => unknown, string[], [string, number][]][] = [
    [() => store.dispatch(increaseShip(1)), ['ships-1'], [['ships-1', 1]]],
    [() => store.dispatch(increaseShip(1)), ['ships-1'], [['ships-1', 2]]],
    // the same id of another kind is another row
    [() => store.dispatch(increaseExpansion(2)), [], [['expansions-1', 0]]],
    [() => store.dispatch(increaseExpansion(1)), ['expansions-1'], [['ships-1', 2]]],
    // down to 0 the id leaves the collection's map
    [
      () => {
        store.dispatch(decreaseShip(1));
        store.dispatch(decreaseShip(1));
      },
      ['ships-1'],
      [['ships-1', 0]],
    ],
    [
      () =>
        store.dispatch(
          setCollection({ expansions: {}, ships: { 2: 4 }, pilots: {}, upgrades: {} }, null),
        ),
      ['ships-2', 'expansions-1'],
      [
        ['ships-2', 4],
        ['expansions-1', 0],
      ],
    ],
  ];
  for (const [change, redrawn, shown] of cases) {
    draws.length = 0;
    await act(async () => {
      change();
    });
    // A row may render more than once for one change, and the order of draws doesn't matter:
    // duplicates are dropped and both sides sorted.
    expect([...new Set(draws)].sort()).toEqual([...redrawn].sort());
    for (const [id, n] of shown) expect(text(id)).toBe(n);
  }
});

test('all rows share one store listener, given up with the last row; rows put back follow again', async () => {
  const store = await loadedStore();
  let listening = 0;
  const subscribe = store.subscribe;
  // Watches are kept per store object, so this wrapper gets its own, and its subscribe counts the
  // listeners still held.
  const counted: AppStore = {
    ...store,
    subscribe(listener) {
      listening++;
      const off = subscribe(listener);
      return () => {
        listening--;
        off();
      };
    },
  };
  await render(
    <StoreProvider store={counted}>
      <Rows
        rows={[
          ['ships', 3],
          ['ships', 4],
          ['pilots', 3],
        ]}
      />
    </StoreProvider>,
  );
  expect(listening).toBe(1);
  const toggle = () => fireEvent.press(screen.getByTestId('toggle'));
  await toggle();
  expect(screen.queryByTestId('ships-3')).toBeNull();
  expect(listening).toBe(0);
  // Nothing listens while the rows are gone; once back, they must read the 1 from the store
  // itself.
  await act(async () => store.dispatch(increaseShip(3)));
  await toggle();
  expect(text('ships-3')).toBe(1);
  expect(listening).toBe(1);
  await act(async () => store.dispatch(increaseShip(3)));
  expect(text('ships-3')).toBe(2);
});
