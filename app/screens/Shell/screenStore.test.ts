/*
 * Puts a screen store over a loaded app store and checks when its reads and listeners take in a
 * change. Changes go to the underlying store, and frame callbacks queue until a test runs them, so
 * nothing waits for a real paint. Each listener call records the squad count it read, showing both
 * how often it was told and with what state.
 */
import { createSquad } from '../../reducers/squads';
import { screenStore } from './screenStore';
import { loadedStore } from '../../reducers/testing/loadedStore';

// A screen's view of the store, with the frame callbacks in our hands.
async function setUp() {
  const store = await loadedStore();
  const frames: (() => void)[] = [];
  const own = screenStore(store, (run) => frames.push(run));
  const seen: number[] = [];
  // Needed for more than the record: the view follows the underlying store only while it has a
  // listener itself.
  own.store.subscribe(() => seen.push(own.store.getState().app.squads.length));
  const squads = () => own.store.getState().app.squads.length;
  const frame = () => frames.splice(0).forEach((run) => run());
  return { store, own, seen, squads, frame };
}

describe('a screen store', () => {
  test('on top it follows every change as it happens', async () => {
    const { store, seen, squads } = await setUp();
    store.dispatch(createSquad('vesk', 100));
    expect(squads()).toBe(1);
    expect(seen).toEqual([1]);
  });

  test('covered, it keeps the state it had and takes the changes once, after the frame', async () => {
    const { store, own, seen, squads, frame } = await setUp();
    own.setCovered(true);
    store.dispatch(createSquad('vesk', 100));
    store.dispatch(createSquad('orrin', 100));
    expect(squads()).toBe(0);
    expect(seen).toEqual([]);
    // Both dispatches share one queued callback, so the count goes from 0 to 2 with no call at 1.
    frame();
    expect(squads()).toBe(2);
    expect(seen).toEqual([2]);
  });

  test('uncovered, it catches up at once and the late frame call adds nothing', async () => {
    const { store, own, seen, squads, frame } = await setUp();
    own.setCovered(true);
    store.dispatch(createSquad('vesk', 100));
    own.setCovered(false);
    expect(squads()).toBe(1);
    expect(seen).toEqual([1]);
    // Catching up cleared the waiting flag, so the callback still queued finds nothing to do.
    frame();
    expect(seen).toEqual([1]);
  });

  test('covered and uncovered with nothing changed, its listeners hear nothing', async () => {
    const { own, seen, frame } = await setUp();
    own.setCovered(true);
    own.setCovered(false);
    frame();
    expect(seen).toEqual([]);
  });
});
