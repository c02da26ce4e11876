// Work held back for the first screen: after its draw, its frame, and then an idle moment.
let frameCallbacks: (() => void)[] = [];
let idleCallbacks: { run: () => void; timeout?: number }[] = [];
const g = globalThis as { requestAnimationFrame?: unknown; requestIdleCallback?: unknown };

function drawFrame() {
  const now = frameCallbacks;
  frameCallbacks = [];
  for (const f of now) f();
}
function idle() {
  const now = idleCallbacks;
  idleCallbacks = [];
  for (const c of now) c.run();
}
// Lets the promise chain take its next step (and the frame's timer fire).
async function settle() {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    jest.runOnlyPendingTimers();
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  frameCallbacks = [];
  idleCallbacks = [];
  g.requestAnimationFrame = (f: () => void) => frameCallbacks.push(f);
  g.requestIdleCallback = (run: () => void, options?: { timeout?: number }) =>
    idleCallbacks.push({ run, timeout: options?.timeout });
});
afterEach(() => {
  jest.useRealTimers();
  delete g.requestAnimationFrame;
  delete g.requestIdleCallback;
});

test('waits for the first draw, then the frame that showed it, then an idle moment, in that order', async () => {
  const { afterFirstDraw, markFirstDraw, IDLE_WAIT_MS } =
    require('./firstDraw') as typeof import('./firstDraw');
  let done = false;
  void afterFirstDraw().then(() => (done = true));
  await settle();
  idle();
  drawFrame();
  await settle();
  expect(done).toBe(false); // not drawn yet: neither a frame nor idle time lets it go
  markFirstDraw();
  await settle();
  idle(); // idle before the frame: still waiting for the frame
  await settle();
  expect(done).toBe(false);
  drawFrame();
  await settle();
  expect(done).toBe(false); // painted, but the page may have a tap to handle first
  expect(idleCallbacks.map((c) => c.timeout)).toEqual([IDLE_WAIT_MS]);
  idle();
  await settle();
  expect(done).toBe(true);
});

test('without idle callbacks it goes on right after the frame', async () => {
  delete g.requestIdleCallback;
  const { afterFirstDraw, markFirstDraw } = require('./firstDraw') as typeof import('./firstDraw');
  markFirstDraw();
  let done = false;
  void afterFirstDraw().then(() => (done = true));
  await settle();
  expect(done).toBe(false);
  drawFrame();
  await settle();
  expect(done).toBe(true);
});
