// Placeholder: replaced by the stack navigator's reducer.
import type { Action } from './action';

export interface NavState {
  index: number;
  routes: { key: string; routeName: string; params?: Record<string, unknown> }[];
}
export const initialNavState: NavState = { index: 0, routes: [{ key: 'Main', routeName: 'Main' }] };
export function navReducer(state: NavState = initialNavState, _action: Action): NavState {
  return state;
}
