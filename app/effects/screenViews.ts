// One screen view for every route that joins the stack: the restored stack once it is loaded,
// every push, and every route of a reset. A pop shows a screen that was already counted.
import { defineEffect, type Effect } from '../reducers/store';
import { STORAGE_LOAD } from '../reducers/root';
import { BACK, NAVIGATE, RESET } from '../reducers/nav';
import { SCREEN_NAMES } from '../platform/analytics';
import { isRouteName } from '../reducers/routes';

export function screenViewEffect(track: (name: string) => void): Effect {
  let seen = new Set<string>();
  return defineEffect('screenViews', [STORAGE_LOAD, NAVIGATE, BACK, RESET], (_action, api) => {
    const { routes } = api.getState().nav;
    for (const route of routes) {
      if (!seen.has(route.key) && isRouteName(route.routeName))
        track(SCREEN_NAMES[route.routeName]);
    }
    seen = new Set(routes.map((r) => r.key));
  });
}
