// The moment the first screen has been drawn: work that must not delay it waits for this.
import { afterNextPaint } from './nextPaint';
let drawn = false;
const waiting: (() => void)[] = [];

/** Longest wait, after the first screen's frame, for a moment with nothing more pressing. */
export const IDLE_WAIT_MS = 500;

/** Called by the shell once its first screen is on display; later calls do nothing. */
export function markFirstDraw(): void {
  if (drawn) return;
  drawn = true;
  for (const resume of waiting.splice(0)) resume();
}

// A tap or a key that comes as the first screen shows goes before the work held back for it.
function whenIdle(resolve: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
  else resolve();
}

/** Settles after the first draw, after the frame that put it on screen, and once the page has
 *  nothing more pressing to do (or IDLE_WAIT_MS after that frame). */
export function afterFirstDraw(): Promise<void> {
  const drawnNow = drawn ? Promise.resolve() : new Promise<void>((r) => waiting.push(r));
  return drawnNow
    .then(() => new Promise<void>((resolve) => afterNextPaint(resolve)))
    .then(() => new Promise<void>(whenIdle));
}
