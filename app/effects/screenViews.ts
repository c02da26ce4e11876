// One screen view for every route that joins the stack: the restored stack once it is loaded,
// every push, and every route of a reset. A pop shows a screen that was already counted.
import { defineEffect, type Effect } from '../reducers/store';
import { STORAGE_LOAD } from '../reducers/root';
import { BACK, NAVIGATE, RESET } from '../reducers/nav';
import { SCREEN_NAMES } from '../platform/analytics';
import { isRouteName } from '../reducers/routes';

/**
 * `afterFrame`: when the counted views are reported. The device reports them once the new screen
 * is drawn, since sending (or logging) one would otherwise hold back the frame of the tap that
 * opened it. Which routes count is still decided as each action comes.
 */
export function screenViewEffect(
  track: (name: string) => void,
  afterFrame: (run: () => void) => void = (run) => run(),
): Effect {
  let seen = new Set<string>();
  let waiting: string[] | null = null;
  const report = (name: string) => {
    if (waiting) return void waiting.push(name);
    const batch = [name];
    waiting = batch;
    afterFrame(() => {
      if (waiting === batch) waiting = null;
      for (const n of batch) track(n);
    });
  };
  return defineEffect('screenViews', [STORAGE_LOAD, NAVIGATE, BACK, RESET], (_action, api) => {
    const { routes } = api.getState().nav;
    for (const route of routes) {
      if (!seen.has(route.key) && isRouteName(route.routeName))
        report(SCREEN_NAMES[route.routeName]);
    }
    seen = new Set(routes.map((r) => r.key));
  });
}
