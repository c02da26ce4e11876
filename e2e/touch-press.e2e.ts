// Touch taps in a phone-sized Chromium press when the finger lifts: once, and with no mouse events
// or click after them to land on what the tap opened. Drags that start on a row do not press it;
// mouse clicks and keys still press.
import type { Locator, Page } from 'playwright-core';
import { newPhone, servedBuild } from './harness';
import { DONE_TUTORIAL, entry, seedState, squad, storedState, touchDrag } from './shell-helpers';

// Replaces, for this file, the 20 s limit that jest.config.js sets.
jest.setTimeout(90_000);

const app = servedBuild();

/**
 * Seeds the stored state before the page loads, so the app starts from it; `nav` lets a test begin
 * on another screen than the squad list. The two squads are what the drag test counts afterwards.
 * Each test closes the context it gets from here.
 */
async function open(nav?: unknown) {
  const phone = await newPhone(app.browser);
  const squads = [
    squad('Night Raid', 'korsan', [
      entry('larkfighter', 'tamsinravel', 25),
      entry('larkfighter', 'accordreservist', 21),
    ]),
    squad('Dust Line', 'vesk'),
  ];
  await seedState(phone.page, { ...DONE_TUTORIAL, squads }, nav);
  await phone.page.goto(app.url);
  // Every mouse event and click the page gets from here on, whoever handles it.
  await phone.page.evaluate(() => {
    const seen: string[] = [];
    // The list hangs on `window` because it must outlive this evaluate call: mouseEvents reads it
    // in a later one. Loading the page again would lose both the list and its listeners.
    (window as unknown as { mouse: string[] }).mouse = seen;
    // Capturing on the window sees an event before any handler on an element can stop it, so an
    // empty list means that none reached the page, not that one was swallowed on the way.
    for (const type of ['mousedown', 'mouseup', 'click'])
      window.addEventListener(type, () => seen.push(type), true);
  });
  return phone;
}

/**
 * `index: 1` puts CollectionExpansions on show with Main beneath it, so the counter tests need no
 * taps to get there.
 */
const COLLECTION = {
  index: 1,
  routes: [
    { key: 'm', routeName: 'Main' },
    { key: 'x', routeName: 'CollectionExpansions' },
  ],
};

/**
 * splice(0) returns the list and empties it, so each call reports only what came since the last
 * one: the check after going back covers the back tap alone.
 */
const mouseEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { mouse: string[] }).mouse.splice(0));
/**
 * Read from the stored state, bottom of the stack first, so a screen opened twice would show as a
 * second name.
 */
const routes = async (page: Page) => (await storedState(page)).nav.routes.map((r) => r.routeName);
/**
 * A fixed wait, since something that should not happen cannot be waited for: a late second press
 * or click gets this long to show up.
 */
const settle = (page: Page, ms = 500) => page.waitForTimeout(ms);
const rows = (page: Page) => page.getByTestId('squad-row');

/** Down and up at the element's centre, straight through the DevTools protocol (no checks first). */
async function touchTap(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('tap target not on screen');
  const cdp = await page.context().newCDPSession(page);
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  // No finger is left on the glass, hence the empty list; the point that lifts is the one sent
  // with touchStart.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Down at the element's centre, out by (dx, dy) and back to the same point, up. */
async function wander(page: Page, target: Locator, dx: number, dy: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('wander target not on screen');
  const cdp = await page.context().newCDPSession(page);
  // The same id throughout makes the moves one finger's path rather than new touches.
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) });
  // With dx = 40 the finger is 20, 40, 20 and then 0 px from its start. It lifts exactly where it
  // came down, so comparing only those two points would take this for a tap.
  for (const f of [0.5, 1, 0.5, 0]) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x + dx * f, y + dy * f),
    });
    // About one frame at 60 Hz, so the moves arrive spread out in time and not as one burst.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a tap opens a squad once, at release: no mouse events or click follow it', async () => {
  const { page, context, errors } = await open();
  await rows(page).first().tap();
  await page.getByTestId('edit-squadron-screen').waitFor();
  // waitFor is content with the first screen; a second one pushed by a late click would come after
  // it and make the count below 2.
  await settle(page);
  expect(await page.getByTestId('edit-squadron-screen').count()).toBe(1);
  expect(await routes(page)).toEqual(['Main', 'EditSquad']);
  expect(await mouseEvents(page)).toEqual([]);

  // Back by touch as well: one screen off, not two.
  await page.getByTestId('edit-squadron-screen').getByTestId('back-button').tap();
  await page.getByTestId('edit-squadron-screen').waitFor({ state: 'detached' });
  expect(await routes(page)).toEqual(['Main']);
  expect(await mouseEvents(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('a tap that opens a menu under the finger does not press the item that comes there', async () => {
  const { page, context, errors } = await open();
  await rows(page).first().tap();
  const screen = page.getByTestId('edit-squadron-screen');
  await screen.waitFor();
  await settle(page);
  const more = screen.getByLabel('More options');
  // Measured before the tap, because the point to look at later is where the finger was.
  const box = (await more.boundingBox())!;
  await more.tap();
  await page.getByTestId('context-menu').waitFor();
  await settle(page);
  // The point of the test: a menu item is now where the finger was.
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="menuitem"]')?.ariaLabel,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  // If the layout changes so that no item lies there, the test fails here instead of passing
  // without having tried anything.
  expect(under).toBeTruthy();
  // Still open, nothing picked from it.
  expect(await page.getByTestId('context-menu').count()).toBe(1);
  expect(await page.getByRole('menuitem', { name: under! }).count()).toBe(1);
  expect(await routes(page)).toEqual(['Main', 'EditSquad']);
  expect(await mouseEvents(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('a counter button counts one per tap, and none once it is off', async () => {
  const { page, context, errors } = await open(COLLECTION);
  const id = 'counter-expansions-0';
  const count = () => page.getByTestId(`${id}-count`).textContent();
  await page.getByTestId(`${id}-increase`).tap();
  expect(await count()).toBe('1');
  await page.getByTestId(`${id}-increase`).tap();
  expect(await count()).toBe('2');
  // From 2 the taps leave 1, 0 and 0: the third lands on a button that is off. touchTap is used
  // since Playwright's own tap would wait for the button to be enabled.
  for (const left of ['1', '0', '0']) {
    await touchTap(page, page.getByTestId(`${id}-decrease`));
    await settle(page, 200);
    expect(await count()).toBe(left);
  }
  expect(await mouseEvents(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  ['a drag up the list', (page: Page) => touchDrag(page, rows(page).first(), 0, -150)],
  // Too short to copy or delete the squad.
  ['a short swipe', (page: Page) => touchDrag(page, rows(page).first(), 30, 0, { steps: 6 })],
])('%s, starting on a row, does not press it', async (_, drag) => {
  const { page, context, errors } = await open();
  await drag(page);
  await settle(page);
  expect(await page.getByTestId('edit-squadron-screen').count()).toBe(0);
  // Both seeded squads are still there: a copy would make 3, a delete 1.
  expect(await rows(page).count()).toBe(2);
  expect(errors).toEqual([]);
  await context.close();
});

test('a finger that wanders off a button and comes back does not press it', async () => {
  const { page, context, errors } = await open(COLLECTION);
  const id = 'counter-expansions-0';
  // Sideways: nothing here scrolls or swipes that way, so only the distance tells.
  await wander(page, page.getByTestId(`${id}-increase`), 40, 0);
  await settle(page, 300);
  expect(await page.getByTestId(`${id}-count`).textContent()).toBe('0');
  // A plain tap afterwards shows that the button does work, so the 0 above came from the
  // wandering; 1 and not 2 shows that no press was merely held back.
  await page.getByTestId(`${id}-increase`).tap();
  expect(await page.getByTestId(`${id}-count`).textContent()).toBe('1');
  expect(errors).toEqual([]);
  await context.close();
});

test('a mouse click and a key still press', async () => {
  const { page, context, errors } = await open();
  const row = rows(page).first();
  const box = (await row.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 20);
  await page.getByTestId('edit-squadron-screen').waitFor();
  await settle(page);
  expect(await routes(page)).toEqual(['Main', 'EditSquad']);

  // A ship's row by key: Enter opens the unit.
  const ship = page.getByTestId('edit-squadron-screen').locator('[data-testid^="ship-row-"]');
  // Focus and Enter involve no pointer at all, so this press can come only from the keyboard.
  await ship.first().locator('[role="button"]').first().focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('edit-unit-screen').waitFor();
  await settle(page);
  expect(await routes(page)).toEqual(['Main', 'EditSquad', 'EditUnit']);

  await page.getByTestId('edit-unit-screen').getByTestId('back-button').click();
  // The unit screen has to be gone before the squad screen's own back button takes the focus. One
  // back press goes by mouse and the other by key.
  await page.getByTestId('edit-unit-screen').waitFor({ state: 'detached' });
  await page.getByTestId('edit-squadron-screen').getByTestId('back-button').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('edit-squadron-screen').waitFor({ state: 'detached' });
  expect(await routes(page)).toEqual(['Main']);
  expect(errors).toEqual([]);
  await context.close();
});

test("a touch's over, out and capture events stop at the window; its down and a mouse's go on", async () => {
  const { page, context, errors } = await open();
  // These listeners capture on the document, one step after the window, so an event stopped at the
  // window never gets here. That is how the test tells stopped events from those let through.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { pointers: string[] }).pointers = seen;
    const types = ['pointerover', 'pointerout', 'pointerdown', 'pointerup', 'gotpointercapture'];
    for (const type of types)
      document.addEventListener(
        type,
        (e) => seen.push(`${(e as PointerEvent).pointerType} ${type}`),
        true,
      );
  });
  const seen = () =>
    page.evaluate(() => (window as unknown as { pointers: string[] }).pointers.splice(0));
  await touchTap(page, page.getByTestId('squad-row').first());
  await page.getByTestId('edit-squadron-screen').waitFor();
  await settle(page);
  // Five types are listened for and exactly two arrive; over, out and capture are missing. Reading
  // also empties the list, so the mouse check starts from nothing.
  expect(await seen()).toEqual(['touch pointerdown', 'touch pointerup']);
  await page.mouse.move(5, 5);
  await page.mouse.move(200, 300);
  // The same listeners do hear a mouse's pointerover, which shows that the touch's was missing
  // because it was stopped and not because nobody listened.
  expect((await seen()).filter((s) => s.endsWith('pointerover'))).not.toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
