/*
 * Checks when work handed to `afterNextPaint` and `afterNextPaintWithin` runs, with frames drawn
 * by hand and fake timers. Each test asks for work, then calls `drawFrame` and moves the timers as
 * separate steps, because the work is expected from a timer that follows the frame, not inside the
 * frame's callbacks. The `ran` list records what ran and in which order.
 */
import { afterNextPaint, afterNextPaintWithin } from './nextPaint';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the imports and lets its factory use
 * only outer variables named so. `isAway` reads it at call time, so a test can flip it after the
 * import.
 */
let mockAway = false;
jest.mock('./leaving', () => ({ isAway: () => mockAway, onLeaving: () => () => undefined }));

// A browser's frame: callbacks asked for before it run in it; its paint comes after them.
let frameCallbacks: (() => void)[] = [];
/**
 * Counts frames asked for, not frames drawn.
 */
let frames = 0;
function drawFrame() {
  // Swapped out before the callbacks run, so one asked for during this frame lands in the next, as
  // in a browser.
  const now = frameCallbacks;
  frameCallbacks = [];
  for (const f of now) f();
}

beforeEach(() => {
  mockAway = false;
  jest.useFakeTimers();
  frameCallbacks = [];
  frames = 0;
  (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = (f: () => void) => {
    frames++;
    frameCallbacks.push(f);
    return frames;
  };
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
});

test('work asked for in one task runs after the next frame, in order, with one frame callback', () => {
  const ran: string[] = [];
  afterNextPaint(() => ran.push('a'));
  afterNextPaint(() => ran.push('b'));
  afterNextPaint(() => ran.push('c'));
  expect(frames).toBe(1);
  jest.runOnlyPendingTimers();
  expect(ran).toEqual([]); // no frame yet
  drawFrame();
  expect(ran).toEqual([]); // the frame is not painted inside its own callbacks
  jest.runOnlyPendingTimers();
  expect(ran).toEqual(['a', 'b', 'c']);
});

test('work asked for while that work runs waits for the frame after', () => {
  const ran: string[] = [];
  afterNextPaint(() => {
    ran.push('first');
    afterNextPaint(() => ran.push('second'));
  });
  drawFrame();
  jest.runOnlyPendingTimers();
  expect(ran).toEqual(['first']);
  // Another round of timers without a frame must not release the nested work.
  jest.runOnlyPendingTimers();
  expect(ran).toEqual(['first']);
  drawFrame();
  jest.runOnlyPendingTimers();
  expect(ran).toEqual(['first', 'second']);
});

test('work asked for once the frame has come, before its timer, waits for the frame after', () => {
  // e.g. a tap handled between a frame and the timer set from it: its work must not run before
  // the frame that shows the tap
  const ran: string[] = [];
  afterNextPaint(() => ran.push('early'));
  drawFrame();
  afterNextPaint(() => ran.push('tap'));
  jest.runOnlyPendingTimers();
  expect(ran).toEqual(['early']);
  drawFrame();
  jest.runOnlyPendingTimers();
  expect(ran).toEqual(['early', 'tap']);
});

test('one failing piece of work leaves the others to run and its error still surfaces', () => {
  const ran: string[] = [];
  afterNextPaint(() => {
    throw new Error('broken');
  });
  afterNextPaint(() => ran.push('after'));
  drawFrame();
  // Advancing by zero fires only what is due now; if the error surfaced here, this line would fail
  // the test.
  jest.advanceTimersByTime(0);
  expect(ran).toEqual(['after']);
  // The error comes from a timer still pending after the other work ran.
  expect(() => jest.runOnlyPendingTimers()).toThrow('broken');
});

test('without frames the work runs on the next turn', () => {
  delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
  const ran: string[] = [];
  afterNextPaint(() => ran.push('a'));
  afterNextPaint(() => ran.push('b'));
  expect(ran).toEqual([]);
  jest.runOnlyPendingTimers();
  expect(ran).toEqual(['a', 'b']);
});

describe('after the next paint, within a time', () => {
  test('the frame comes: after its paint, and once', () => {
    const ran: string[] = [];
    afterNextPaintWithin(100, () => ran.push('ran'));
    drawFrame();
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['ran']);
    // Passes the 100 ms limit, which must not run the work a second time.
    jest.advanceTimersByTime(100);
    expect(ran).toEqual(['ran']);
  });

  test('the frames stall: at the time, and once', () => {
    const ran: string[] = [];
    afterNextPaintWithin(100, () => ran.push('ran'));
    jest.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['ran']);
    // A frame that comes after the limit finds the work already done.
    drawFrame();
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['ran']);
  });

  test('a hidden page draws no frames: at once', () => {
    mockAway = true;
    const ran: string[] = [];
    afterNextPaintWithin(100, () => ran.push('ran'));
    // No timer was moved, so the call itself ran the work.
    expect(ran).toEqual(['ran']);
    expect(frames).toBe(0);
  });
});
