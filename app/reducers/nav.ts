// The stack navigator's state and reducer. The stack lives in the store so that it is saved and
// restored with everything else; screens change it only by dispatching these actions.
import type { AppAction } from './action';

export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
export const RESET = 'Navigation/RESET';

export type NavParams = Record<string, unknown>;

export interface NavRoute {
  key: string;
  routeName: string;
  params?: NavParams;
}

export interface NavState {
  index: number;
  routes: NavRoute[];
}

export type NavigateAction = {
  type: typeof NAVIGATE;
  routeName: string;
  params?: NavParams;
  key?: string;
};
export type BackAction = { type: typeof BACK; key?: string };
/** Replaces the whole stack with the routes given (the side menu sends one). */
export type ResetAction = { type: typeof RESET; index: number; actions: NavigateAction[] };

export type NavAction = NavigateAction | BackAction | ResetAction;

export const initialNavState: NavState = { index: 0, routes: [{ key: 'Main', routeName: 'Main' }] };

export const navigate = (routeName: string, params?: NavParams): NavigateAction =>
  params === undefined ? { type: NAVIGATE, routeName } : { type: NAVIGATE, routeName, params };
export const back = (): BackAction => ({ type: BACK });
export const resetTo = (routeName: string, params?: NavParams): ResetAction => ({
  type: RESET,
  index: 0,
  actions: [navigate(routeName, params)],
});

// Keys are "id-<n>", one higher than any on the stack: pure, and unique within a stack, which is
// all the screens need to keep their own state across pushes and pops.
function nextKey(routes: NavRoute[]): string {
  let max = 0;
  for (const r of routes) {
    const m = /^id-(\d+)$/.exec(r.key);
    if (m) max = Math.max(max, Number(m[1]));
  }
  return `id-${max + 1}`;
}

function routeFor(a: NavigateAction, existing: NavRoute[]): NavRoute {
  const key =
    typeof a.key === 'string' && !existing.some((r) => r.key === a.key) ? a.key : nextKey(existing);
  const route: NavRoute = { key, routeName: a.routeName };
  if (a.params !== undefined) route.params = { ...a.params };
  return route;
}

function isNavigate(a: unknown): a is NavigateAction {
  return (
    typeof a === 'object' &&
    a !== null &&
    (a as { type?: unknown }).type === NAVIGATE &&
    typeof (a as NavigateAction).routeName === 'string' &&
    (a as NavigateAction).routeName !== ''
  );
}

/** A stored stack is only trusted when it has the shape a stack has; otherwise start afresh. */
export function isNavState(s: unknown): s is NavState {
  if (typeof s !== 'object' || s === null) return false;
  const { index, routes } = s as NavState;
  return (
    Array.isArray(routes) &&
    routes.length > 0 &&
    Number.isInteger(index) &&
    index === routes.length - 1 &&
    routes.every(
      (r) =>
        typeof r === 'object' &&
        r !== null &&
        typeof r.key === 'string' &&
        typeof r.routeName === 'string',
    )
  );
}

/** The stack's router: the new state for an action, or null when the action is not for it. */
export function routerStateFor(state: NavState, action: AppAction): NavState | null {
  switch (action.type) {
    case NAVIGATE: {
      if (!isNavigate(action)) return null;
      const routes = [...state.routes, routeFor(action, state.routes)];
      return { index: routes.length - 1, routes };
    }
    case BACK: {
      if (state.index === 0) return null;
      const key = action.key;
      // With a key, pop that route and what lies above it; without, the top one.
      const at =
        typeof key === 'string' ? state.routes.findIndex((r) => r.key === key) : state.index;
      if (at < 1) return null;
      const routes = state.routes.slice(0, at);
      return { index: routes.length - 1, routes };
    }
    case RESET: {
      const actions = action.actions;
      if (!Array.isArray(actions) || actions.length === 0 || !actions.every(isNavigate))
        return null;
      const routes: NavRoute[] = [];
      // New keys, never those of the stack being replaced, so every screen is created afresh.
      for (const a of actions) routes.push(routeFor(a, [...state.routes, ...routes]));
      return { index: routes.length - 1, routes };
    }
    default:
      return null;
  }
}

export function navReducer(state: NavState = initialNavState, action: AppAction): NavState {
  const s = isNavState(state) ? state : initialNavState;
  return routerStateFor(s, action) ?? s;
}
