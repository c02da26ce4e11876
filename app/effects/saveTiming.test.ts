/*
 * Runs allowance on a faked clock: turns below the cap run out of time, turns from the cap on
 * never do.
 */
import { afterPaintWrites, MOST_ENCODE_TURNS } from './saveTiming';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("a turn's allowance is spent after a few milliseconds, until the tree has had its turns: then nothing stops the encode", () => {
  const allowance = afterPaintWrites.allowance!;
  const turns = [0, MOST_ENCODE_TURNS - 1, MOST_ENCODE_TURNS, MOST_ENCODE_TURNS + 5];
  const spent = turns.map((turn) => allowance(turn));
  expect(spent.map((s) => s())).toEqual([false, false, false, false]);
  // Jest's fake timers also move the clock that allowance reads, so 50 ms pass at once, well over
  // its 3 ms.
  jest.advanceTimersByTime(50);
  expect(spent.map((s) => s())).toEqual([true, true, false, false]);
});
