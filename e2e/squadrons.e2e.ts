// The Squadrons screen in a phone-sized Chromium: swipes, pull-down search, new squads, TVK.
import type { Page } from 'playwright-core';
import { newPhone, servedBuild } from './harness';
import {
  DONE_TUTORIAL,
  entry,
  fakeClipboard,
  seedState,
  squad,
  storedState,
  touchDrag,
} from './shell-helpers';

jest.setTimeout(90_000);

const app = servedBuild();
const SHOTS = process.env.CORVANA_SHOTS;

/**
 * A function, so each call builds its own squads. Their order matters: the tests address rows by
 * position, with Night Raid at 0, Dust Line at 1 and Throne Guard at 2.
 */
const squads = () => [
  squad(
    'Night Raid',
    'korsan',
    [entry('larkfighter', 'tamsinravel', 25), entry('larkfighter', 'accordreservist', 21)],
    true,
  ),
  squad('Dust Line', 'vesk'),
  squad('Throne Guard', 'domari'),
];

/**
 * Clipboard and saved state are prepared before the page is loaded, so the app finds them at
 * start-up. The check against undefined lets an empty string still install the fake clipboard. The
 * caller owns the returned phone and has to close its context.
 */
async function open(clipboard?: string) {
  const phone = await newPhone(app.browser);
  if (clipboard !== undefined) await fakeClipboard(phone.page, clipboard);
  await seedState(phone.page, { ...DONE_TUTORIAL, squads: squads() });
  await phone.page.goto(app.url);
  await phone.page.getByText('Night Raid').waitFor();
  return phone;
}

/**
 * Reads the squads from storage, in stored order and untouched by a search, whereas rows counts
 * what is drawn. Comparing the two tells a saved change from a visual one.
 */
const names = async (page: Page) =>
  ((await storedState(page)).app.squads as { name: string }[]).map((s) => s.name);
/**
 * Positions are resolved at each use: after a deletion, nth(1) is the squad that moved up.
 */
const rows = (page: Page) => page.getByTestId('squad-row');

test('a swipe left past 125 deletes a squad, right past 125 copies it, exactly −125 does nothing', async () => {
  const { page, context, errors } = await open();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/squadrons.png` });
  await touchDrag(page, rows(page).nth(1), -125, 0);
  // An unchanged list gives no event to wait for, so the test waits long enough for a wrong
  // deletion to show.
  await page.waitForTimeout(700);
  expect(await names(page)).toEqual(['Night Raid', 'Dust Line', 'Throne Guard']);

  // The same row at −160 goes past the limit. With −125 above leaving the list alone, this fixes
  // the comparison as strict.
  await touchDrag(page, rows(page).nth(1), -160, 0);
  await page.waitForTimeout(800);
  expect(await names(page)).toEqual(['Night Raid', 'Throne Guard']);

  await touchDrag(page, rows(page).nth(0), 160, 0);
  await page.waitForTimeout(800);
  // The copy goes to the end of the list and not beside its source. One deleted and one added
  // leaves three rows again.
  expect(await names(page)).toEqual(['Night Raid', 'Throne Guard', 'Night Raid (copy)']);
  expect(await rows(page).count()).toBe(3);
  expect(errors).toEqual([]);
  await context.close();
});

test('a row held mid-swipe follows the finger with the action under it, and comes back on release', async () => {
  const { page, context, errors } = await open();
  const row = rows(page).nth(1);
  // The accessible name goes on after the squad's name, so the pattern is tied to its start and to
  // the comma that follows.
  const content = row.getByRole('button', { name: /^Dust Line,/ });
  // Measured before the finger goes down, so the checks below compare distances and do not depend
  // on where the row lies on the screen.
  const rest = (await content.boundingBox())!;
  // With release off the finger stays down, and the returned handle lifts it later. The checks in
  // between see the row in mid-swipe.
  const held = await touchDrag(page, row, -100, 0, { release: false });
  await page.waitForTimeout(300);
  // Content travels 50 for every 325 of the finger's, from the move that claims the swipe on.
  const shift = (await content.boundingBox())!.x - rest.x;
  // For 100 of finger travel the full shift would be −100 × 50 / 325, about −15.4. Up to 20 of it
  // may pass before the swipe is claimed, which leaves −80 × 50 / 325, about −12.3. The shift has
  // to lie between the two.
  expect(shift).toBeLessThan((-80 * 50) / 325);
  expect(shift).toBeGreaterThanOrEqual((-100 * 50) / 325);
  expect(await row.getByLabel('trash').isVisible()).toBe(true);
  const color = () => content.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await color()).not.toBe('rgb(255, 255, 255)'); // highlighted while held
  await held.release();
  await page.waitForTimeout(800);
  // Precision 0 accepts a difference below half a pixel.
  expect((await content.boundingBox())!.x).toBeCloseTo(rest.x, 0);
  expect(await color()).toBe('rgb(255, 255, 255)');
  // The finger got to −100, short of the 125 a deletion needs, so the release must leave the list
  // unchanged.
  expect(await names(page)).toEqual(['Night Raid', 'Dust Line', 'Throne Guard']);
  expect(errors).toEqual([]);
  await context.close();
});

test('pulling the list down past −100 opens the search, which filters the rows', async () => {
  const { page, context } = await open();
  // Held down first so that a picture can show the pulled list; the search field is awaited after
  // the release.
  const drag = await touchDrag(page, rows(page).nth(2), 0, 300, { release: false });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/pull-down.png` });
  await drag.release();
  const field = page.getByPlaceholder('Search...');
  await field.waitFor();
  // None of the three squad names contains this text. Night Raid matches through its pilot
  // tamsinravel, so the search has to look at more than names.
  await field.fill('Tamsin');
  await page.waitForTimeout(200);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/search-open.png` });
  expect(await rows(page).count()).toBe(1);
  await field.fill('');
  await page.waitForTimeout(200);
  expect(await rows(page).count()).toBe(3);
  await context.close();
});

test('after a search, a row handed another squad shows it at rest, swipes it, and opens it', async () => {
  // The names alternate so that searching "dawn" keeps positions 0, 2 and 4. The second row then
  // changes from Dust Line to Dawn Watch, which is the reuse under test. The ships are alike, so a
  // row is told apart by its name.
  const seeded = ['Dawn Patrol', 'Dust Line', 'Dawn Watch', 'Throne Guard', 'Dawn Escort'].map(
    (name) => squad(name, 'korsan', [entry('larkfighter', 'tamsinravel', 25)]),
  );
  const phone = await newPhone(app.browser);
  const { page, context, errors } = phone;
  await seedState(page, { ...DONE_TUTORIAL, squads: seeded });
  await page.goto(app.url);
  await page.getByText('Dawn Escort').waitFor();
  // Turns each drawn row back into the seeded squad whose name its text contains, in drawn order.
  const shown = async () =>
    (await rows(page).allInnerTexts()).map((t) => seeded.find((s) => t.includes(s.name))?.name);
  // The second row's element, marked: the search hands it Dawn Watch rather than making a new one.
  await rows(page)
    .nth(1)
    .evaluate((el) => Object.assign(el, { kept: true }));
  await page.getByLabel('Search').last().click();
  const field = page.getByPlaceholder('Search...');
  await field.fill('dawn');
  await page.waitForTimeout(300);
  expect(await shown()).toEqual(['Dawn Patrol', 'Dawn Watch', 'Dawn Escort']);
  // The mark was put on the element itself, so a newly created row would give undefined here.
  // Without this check the later steps could pass without any row being reused.
  expect(
    await rows(page)
      .nth(1)
      .evaluate((el) => (el as { kept?: boolean }).kept),
  ).toBe(true);
  // Enter closes the field but leaves the filter on: the lists checked below still hold just the
  // Dawn squads.
  await field.press('Enter');
  await field.waitFor({ state: 'detached' });
  // Its star is now Dawn Watch's.
  await rows(page).nth(1).getByLabel('Mark as favourite').tap();
  await page.waitForTimeout(300);
  const favourites = async () =>
    ((await storedState(page)).app.squads as typeof seeded)
      .filter((s) => (s.vendor as { corvana: { favourite: boolean } }).corvana.favourite)
      .map((s) => s.name);
  // In the unfiltered list the second place belongs to Dust Line. A row still bound to its earlier
  // squad or position would have starred that one.
  expect(await favourites()).toEqual(['Dawn Watch']);

  // The row swiped away fades out; the squad coming into its place must not stay faded, shifted
  // or highlighted, nor go when the swipe's action runs.
  const atRest = (n: number) =>
    rows(page)
      .nth(n)
      .evaluate((el) => {
        // The shift is taken relative to the row's own left edge, so it shows a leftover swipe
        // offset wherever the row lies.
        const content = el.querySelector('[role="button"]') as HTMLElement;
        return {
          opacity: getComputedStyle(el).opacity,
          shift: content.getBoundingClientRect().left - el.getBoundingClientRect().left,
          background: getComputedStyle(content).backgroundColor,
        };
      });
  const rest = await atRest(0);
  await touchDrag(page, rows(page).nth(0), -160, 0);
  const undo = page.getByRole('button', { name: 'Undo' });
  // The swipe's action has run once Undo is offered; the pause after it gives the next squad time
  // to settle in the vacated place.
  await undo.waitFor();
  await page.waitForTimeout(500);
  expect(await shown()).toEqual(['Dawn Watch', 'Dawn Escort']);
  // Storage loses Dawn Patrol alone. The squads hidden by the search keep their places, so the
  // swipe acted on the squad and not on its index in the full list.
  expect(await names(page)).toEqual(['Dust Line', 'Dawn Watch', 'Throne Guard', 'Dawn Escort']);
  // Opacity and background are given as fixed values over the measured ones, so a row already
  // faded or highlighted when rest was taken could not make this pass. The shift still comes from
  // rest.
  expect(await atRest(0)).toEqual({ ...rest, opacity: '1', background: 'rgb(255, 255, 255)' });

  await undo.tap();
  await page.waitForTimeout(500);
  expect(await shown()).toEqual(['Dawn Patrol', 'Dawn Watch', 'Dawn Escort']);
  expect(await atRest(0)).toEqual({ ...rest, opacity: '1', background: 'rgb(255, 255, 255)' });

  await touchDrag(page, rows(page).nth(1), 160, 0);
  await page.waitForTimeout(800);
  // The stored list shows two things at once: Undo put Dawn Patrol back in its old first place,
  // and the copy of the second drawn row went to the end of the full list.
  expect(await names(page)).toEqual([...seeded.map((s) => s.name), 'Dawn Watch (copy)']);

  await rows(page).nth(2).getByRole('button').first().tap();
  await page.waitForTimeout(800);
  const nav = (await storedState(page)).nav as unknown as {
    routes: { routeName: string; params?: { squadUid?: string } }[];
  };
  // The third drawn row is Dawn Escort, the fifth seeded squad, hence index 4. Comparing uids
  // catches a row that shows one squad but opens another.
  expect(nav.routes.map((r) => [r.routeName, r.params?.squadUid])).toEqual([
    ['Main', undefined],
    ['EditSquad', seeded[4].uid],
  ]);
  expect(errors).toEqual([]);
  await context.close();
});

test("pulling Edit Squadron's ships down opens its search, which filters the ships", async () => {
  const { page, context, errors } = await open();
  await page.getByText('Night Raid').click();
  // The prefix match takes every ship row within this screen, whichever ship it holds.
  const ships = page.getByTestId('edit-squadron-screen').locator('[data-testid^="ship-row-"]');
  await ships.nth(1).waitFor();
  await page.waitForTimeout(800); // the screen has slid in
  expect(await ships.count()).toBe(2);
  // No release option is passed here, and the search is expected to open from this one call.
  await touchDrag(page, ships.nth(1), 0, 300);
  const field = page.getByPlaceholder('Search...');
  await field.waitFor();
  await field.fill('Tamsin');
  await page.waitForTimeout(200);
  // Of the two larkfighters the tamsinravel entry matches and accordreservist drops out.
  expect(await ships.count()).toBe(1);
  await field.fill('');
  await page.waitForTimeout(200);
  expect(await ships.count()).toBe(2);
  expect(errors).toEqual([]);
  await context.close();
});

test('"Select faction" → a new empty squad opens its Edit Squadron screen', async () => {
  const { page, context } = await open();
  await page.getByLabel('Add squadron').click();
  await page.getByText('Select faction').waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/select-faction.png` });
  await page.getByText('Vesk Syndicate', { exact: true }).click();
  await page.waitForTimeout(800);
  const state = await storedState(page);
  // A new squad is added at the end, so the last entry is the one just made. It is stored under
  // the short faction key, not under the label that was tapped.
  const last = (state.app.squads as { uid: string; faction: string; pilots: unknown[] }[]).at(-1)!;
  expect(last.faction).toBe('vesk');
  expect(last.pilots).toEqual([]);
  expect(state.nav.routes.map((r) => r.routeName)).toEqual(['Main', 'EditSquad']);
  await context.close();
});

test('Export TVK then Import doubles the list; text that is not TVK shows "Invalid TVK"', async () => {
  // The clipboard starts with text that is not JSON, so the first import has to fail before the
  // export replaces it.
  const { page, context, errors } = await open('not squads at all');
  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: 'Import' }).waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/context-menu.png` });
  await page.getByRole('menuitem', { name: 'Import' }).click();
  await page.getByText('Invalid TVK').waitFor();
  await page.getByText('OK').click();
  // A refused import must leave the list at its three squads, without a partial addition.
  expect(await names(page)).toHaveLength(3);

  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: 'Export TVK' }).click();
  await page.getByText('TVK Export Complete').waitFor();
  await page.getByText('OK').click();
  // Reads back what the export put on the fake clipboard. The following import takes the same
  // text, so the order of export and import matters.
  const text = String(await page.evaluate('window.__clip.get()'));
  expect(JSON.parse(text).container).toHaveLength(3);

  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: 'Import' }).click();
  await page.waitForTimeout(800);
  // Imported squads are appended in order under unchanged names. They are neither merged with the
  // equal ones already there nor marked as copies.
  expect(await names(page)).toEqual([
    'Night Raid',
    'Dust Line',
    'Throne Guard',
    'Night Raid',
    'Dust Line',
    'Throne Guard',
  ]);
  expect(await rows(page).count()).toBe(6);
  // The refused import may leave its own parse messages among the errors. Those are filtered out,
  // and anything else still fails the test.
  expect(errors.filter((e) => !e.includes('Invalid') && !/Unexpected token|JSON/.test(e))).toEqual(
    [],
  );
  await context.close();
});
