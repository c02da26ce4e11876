// The shell in a phone-sized Chromium: tutorial, side menu, back button.
import { newPhone, servedBuild } from './harness';
import { DONE_TUTORIAL, entry, seedState, squad, storedState, touchDrag } from './shell-helpers';

// Fixed sleeps and browser waits add up: the tutorial test alone sleeps 4 × 700 + 800 ms, before
// any page load is counted, which comes close to Jest's default limit of five seconds.
jest.setTimeout(90_000);

/**
 * Shared by the tests below, which read its browser and URL inside their bodies. What a test
 * changes stays in the context it got from newPhone and closes at its end, so the tests do not
 * depend on their order.
 */
const app = servedBuild();
/**
 * A folder path that turns screenshots on. Nothing is asserted about the pictures, so leaving it
 * unset skips them without weakening a test.
 */
const SHOTS = process.env.CORVANA_SHOTS;

test('with no saved state the tutorial drops in; Next ×4 then Close removes it for good', async () => {
  const { page, context, errors } = await newPhone(app.browser);
  await page.goto(app.url);
  const button = page.getByTestId('tutorial-button');
  await button.waitFor();
  await page.getByText('Welcome to Corvana!').waitFor();
  // The 1200 ms pause is chained to the screenshot, so a run without pictures does not pay for it.
  if (SHOTS)
    await page
      .waitForTimeout(1200)
      .then(() => page.screenshot({ path: `${SHOTS}/tutorial-1.png` }));
  // Four Next pages and a Close page make five. The label is checked before each click, so a page
  // added or removed fails here with the wrong label. innerText reads once without retrying, hence
  // the pause after each click.
  for (let i = 0; i < 4; i++) {
    expect(await button.innerText()).toBe('Next');
    await button.click();
    await page.waitForTimeout(700);
  }
  expect(await button.innerText()).toBe('Close');
  await page.getByText('Login with Facebook').waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/tutorial-5.png` });
  await button.click();
  // The overlay has to be gone before the stored state is read, because that read happens once and
  // does not poll.
  await page.getByTestId('tutorial').waitFor({ state: 'detached', timeout: 5000 });
  expect((await storedState(page)).app.tutorial).toEqual({ completed: true });
  await page.reload();
  await page.getByText('Squadrons').first().waitFor();
  // A count of 0 straight after loading would prove little, since the tutorial could still be on
  // its way in. The pause gives it time to appear.
  await page.waitForTimeout(800);
  expect(await page.getByTestId('tutorial').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('the side menu opens, its uncovered area closes it, an item resets the stack', async () => {
  const { page, context, errors } = await newPhone(app.browser);
  // Starts two screens deep with index 1, so the app opens on Feedback and the browser's back
  // button has a screen of the app's own to return to.
  await seedState(page, DONE_TUTORIAL, {
    index: 1,
    routes: [
      { key: 'id-1', routeName: 'Main' },
      { key: 'id-2', routeName: 'Feedback' },
    ],
  });
  await page.goto(app.url);
  await page.getByText('Send feedback now').waitFor();
  // back to the first screen through the browser's back button
  await page.goBack();
  await page.waitForTimeout(600);
  // The popped route must be gone from the stored list; an index moved back to 0 with Feedback
  // still listed would fail.
  expect((await storedState(page)).nav.routes.map((r) => r.routeName)).toEqual(['Main']);

  await page.getByTestId('menu-button').click();
  // A locator is looked up again at each use, so this one also serves the second opening of the
  // menu further down.
  const closeArea = page.getByTestId('menu-close-area');
  await closeArea.waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/side-menu.png` });
  // a tap on the dimmed frame left of x = 200 is taken by the menu's item there, right of it closes
  await page.touchscreen.tap(300, 400);
  await closeArea.waitFor({ state: 'detached' });
  // The dim layer is counted once, without retrying, so it gets a moment to go after the close
  // area has left.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('menu-dim').count()).toBe(0);

  await page.getByTestId('menu-button').click();
  await closeArea.waitFor();
  await page.getByRole('menuitem', { name: 'Collection' }).click();
  await page.waitForTimeout(600);
  const nav = (await storedState(page)).nav;
  // Index 0 with Collection as the sole route shows that a menu item replaces the stack: Main is
  // not kept underneath.
  expect(nav.index).toBe(0);
  expect(nav.routes.map((r) => r.routeName)).toEqual(['Collection']);
  expect(errors).toEqual([]);
  await context.close();
});

test('back on the first screen leaves the app', async () => {
  const { page, context } = await newPhone(app.browser);
  await seedState(page, DONE_TUTORIAL);
  // Puts a known entry into the browser history ahead of the app, so that going back has a page
  // outside the app to land on.
  await page.goto('about:blank');
  await page.goto(app.url);
  await page.getByText('Squadrons').first().waitFor();
  await page.waitForTimeout(300);
  // A single step back must be enough. If the app held an extra history entry for its first
  // screen, this step would stay inside the app and the wait below would time out.
  await page.goBack();
  await page.waitForURL('about:blank', { timeout: 5000 });
  expect(page.url()).toBe('about:blank');
  await context.close();
});

test('the stack comes back as it was after a restart', async () => {
  const { page, context, errors } = await newPhone(app.browser);
  await seedState(page, DONE_TUTORIAL);
  await page.goto(app.url);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-close-area').waitFor();
  await page.getByRole('menuitem', { name: 'Feedback' }).click();
  await page.getByText('Send feedback now').waitFor();
  await page.reload();
  // Feedback showing again after the reload means the screen came from the saved stack, as a start
  // with the default stack would show Squadrons.
  await page.getByText('Send feedback now').waitFor();
  expect((await storedState(page)).nav.routes.map((r) => r.routeName)).toEqual(['Feedback']);
  expect(errors).toEqual([]);
  await context.close();
});

test('a long sideways swipe on a covered screen flips the upgrade and does not go back', async () => {
  const { page, context, errors } = await newPhone(app.browser);
  // The pilot and squad are built before seeding because the EditUnit route below refers to them
  // by their uids.
  const ravel = entry('larkfighter', 'tamsinravel', 27, { ept: ['coldstart'] });
  const night = squad('Night Raid', 'korsan', [ravel]);
  await seedState(
    page,
    { ...DONE_TUTORIAL, squads: [night] },
    {
      index: 1,
      routes: [
        { key: 'Main', routeName: 'Main' },
        {
          key: 'id-1',
          routeName: 'EditUnit',
          params: { squadUid: night.uid, faction: night.faction, pilotUid: ravel.uid },
        },
      ],
    },
  );
  await page.goto(app.url);
  const row = page.locator('[data-testid="upgrade-row-coldstart"]').last();
  await row.waitFor();
  await page.waitForTimeout(600);
  // Moves 300 to the right with no vertical travel. Two results are then checked: Hot Pursuit
  // appears, which is the flip, and after a pause EditUnit still lies above Main, so the same
  // gesture was not also taken as going back.
  await touchDrag(page, row, 300, 0, { startX: 0.1 });
  await page.getByText('Hot Pursuit').last().waitFor();
  await page.waitForTimeout(600);
  expect((await storedState(page)).nav.routes.map((r) => r.routeName)).toEqual([
    'Main',
    'EditUnit',
  ]);
  expect(errors).toEqual([]);
  await context.close();
});

test('a pushed screen slides in and a popped one out by the page, shielded from taps till it ends', async () => {
  const { page, context, errors } = await newPhone(app.browser);
  const night = squad('Night Raid', 'korsan', [entry('larkfighter', 'tamsinravel', 27)]);
  await seedState(page, { ...DONE_TUTORIAL, squads: [night] });
  await page.goto(app.url);
  await page.getByTestId('squad-row').first().waitFor();
  // The view the stack slides: the nearest one up from the screen that has an animation.
  const slid = () =>
    page.evaluate(() => {
      const all = document.querySelectorAll('[data-testid="edit-squadron-screen"]');
      // The last match is taken; with no match this is undefined, which the optional chaining
      // below turns into 'gone'.
      const screen = all[all.length - 1];
      // The walk begins at the parent, so an animation on the screen element itself does not count
      // as the stack's slide.
      for (let el = screen?.parentElement; el; el = el.parentElement) {
        const running = el.getAnimations().filter((a: Animation) => a.playState === 'running');
        // m41 is the horizontal shift in pixels of the computed transform, positive to the right.
        // A number therefore means a slide is running, while 'still' and 'gone' tell a resting
        // screen from a removed one.
        if (running.length > 0) return new DOMMatrix(getComputedStyle(el).transform).m41;
      }
      return screen ? 'still' : 'gone';
    });
  const shield = () => page.getByTestId('stack-shield').count();

  await page.getByTestId('squad-row').first().tap();
  await page.getByTestId('edit-squadron-screen').waitFor();
  // Has to be read straight after the screen appears: a few lines down, 600 ms later, the slide is
  // expected to be over and the result would be 'still'.
  const entering = await slid();
  expect(typeof entering === 'number' && entering > 0).toBe(true); // still to the right
  expect(await shield()).toBe(1);
  await page.waitForTimeout(600);
  expect(await slid()).toBe('still');
  expect(await shield()).toBe(0);

  await page.locator('[data-testid="edit-squadron-screen"] [data-testid="back-button"]').tap();
  // Kept while it slides out, then gone.
  const leaving = await slid();
  // The type check matters as much as the limit: 'still' would mean the screen did not move, and
  // 'gone' that it was dropped without sliding out.
  expect(typeof leaving === 'number' && leaving < 390).toBe(true);
  expect(await shield()).toBe(1);
  // Removal of the screen marks the end of the slide, so the shield is counted after it and not
  // after a guessed delay.
  await page.getByTestId('edit-squadron-screen').waitFor({ state: 'detached', timeout: 2000 });
  expect(await shield()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
