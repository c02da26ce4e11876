// Start-up work the first screen does not need: an effect whose run for the stored state's load
// (the first full sync, the first screen views) starts only once that screen has been drawn.
// Runs for any other action start at once, as before.
import { STORAGE_LOAD } from '../reducers/root';
import type { Effect } from '../reducers/store';

export function loadRunAfterDraw(effect: Effect, afterFirstDraw: () => Promise<void>): Effect {
  return {
    ...effect,
    run: (action, api) =>
      action.type === STORAGE_LOAD
        ? afterFirstDraw().then(() => effect.run(action, api))
        : effect.run(action, api),
  };
}
