// The moment the first screen has been drawn: work that must not delay it waits for this.
import { afterNextPaint } from './nextPaint';
let drawn = false;
const waiting: (() => void)[] = [];

/** Called by the shell once its first screen is on display; later calls do nothing. */
export function markFirstDraw(): void {
  if (drawn) return;
  drawn = true;
  for (const resume of waiting.splice(0)) resume();
}

/** Settles after the first draw, and after the frame that put it on screen. */
export function afterFirstDraw(): Promise<void> {
  const drawnNow = drawn ? Promise.resolve() : new Promise<void>((r) => waiting.push(r));
  return drawnNow.then(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
}
