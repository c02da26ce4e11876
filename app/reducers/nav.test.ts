/*
 * Runs action sequences through navReducer and compares the resulting stacks by value, by route
 * key and by object identity. Values show that pushes, pops and resets build the right routes;
 * keys show which screens count as new; identity shows that an action the router turns down hands
 * back the state it was given. The last test feeds in states that are malformed or absent, and the
 * reducer must start from Main.
 */
import type { AppAction } from './action';
import { back, initialNavState, navReducer, navigate, resetTo, type NavState } from './nav';

/**
 * Folds the actions left to right, each one reducing the state the previous one left, so the order
 * of the list is the order of dispatch.
 */
const run = (actions: Parameters<typeof navReducer>[1][], from: NavState = initialNavState) =>
  actions.reduce((s, a) => navReducer(s, a), from);

describe('stack navigator reducer', () => {
  test('push carries params, back pops to the route below, back on the first screen changes nothing', () => {
    const deep = run([
      navigate('EditSquad', { squadUid: 's1', faction: 'korsan' }),
      navigate('EditUnit', { squadUid: 's1', faction: 'korsan', pilotUid: 'p1' }),
    ]);
    expect(deep.index).toBe(2);
    expect(deep.routes.map((r) => r.routeName)).toEqual(['Main', 'EditSquad', 'EditUnit']);
    expect(deep.routes[2].params).toEqual({ squadUid: 's1', faction: 'korsan', pilotUid: 'p1' });
    // Main keeps its own key and the pushes take id-1 and id-2, one above the highest number on
    // the stack.
    expect(new Set(deep.routes.map((r) => r.key)).size).toBe(3);

    const one = run([back()], deep);
    expect(one.routes.map((r) => r.routeName)).toEqual(['Main', 'EditSquad']);
    const first = run([back(), back()], deep);
    expect(first).toEqual(initialNavState);
    // The router has nothing for a pop of the only screen: the very same state comes back.
    expect(navReducer(first, back())).toBe(first);
  });

  test('a reset leaves one route whose key is new, so the screen is made afresh', () => {
    const s = run([
      navigate('EditSquad', { squadUid: 's', faction: 'vesk' }),
      resetTo('Collection'),
    ]);
    expect(s.index).toBe(0);
    expect(s.routes.map((r) => r.routeName)).toEqual(['Collection']);
    // Keys are counted over the stack being replaced: the first reset saw id-1 and took id-2, this
    // one sees id-2 and takes id-3.
    const again = navReducer(s, resetTo('Collection'));
    expect(again.routes[0].key).not.toBe(s.routes[0].key);
    expect(navReducer(s, resetTo('Main')).routes[0].routeName).toBe('Main');
  });

  test.each<[string, AppAction]>([
    ['an unrelated action', { type: 'CREATE_SQUAD', faction: 'korsan', points: 100 }],
    ['a push without a route name', { type: 'Navigation/NAVIGATE', routeName: '' }],
    ['a reset without routes', { type: 'Navigation/RESET', index: 0, actions: [] }],
  ])('%s leaves the state as it was', (_name, action) => {
    const s = run([navigate('Feedback')]);
    expect(navReducer(s, action)).toBe(s);
  });

  test('a stored stack that is not a stack falls back to Main alone', () => {
    // One route needs index 0, so index 3 fails the shape check even though the route itself is
    // well formed.
    const broken = { index: 3, routes: [{ key: 'x', routeName: 'Main' }] } as NavState;
    expect(navReducer(broken, { type: '@@corvana/INIT' })).toEqual(initialNavState);
    expect(navReducer(undefined, { type: '@@corvana/INIT' })).toEqual(initialNavState);
  });
});
