// A list's legality and the ways out of every dialog, by touch on a phone-sized Chromium.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { newPhone, servedBuild } from './harness';
import { DONE_TUTORIAL, entry, seedState, squad, storedState, touchDrag } from './shell-helpers';

jest.setTimeout(120_000);

const app = servedBuild();
const SHOTS = join(__dirname, '..', '.tmp', 'shots');
// Runs while the file loads, before any test takes a picture. With recursive set, a folder left
// from an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

// Costs from the card database as built, so revised cards move the expectations with them.
type Card = { tvk: string; name: string; points: number; ship?: string; id?: number };
const db = require('../app/data/cards.json') as { pilots: Card[]; upgrades: Card[] };
/**
 * Matches on the ship's display name as well as the pilot's tvk. A card that is not found comes
 * back as undefined despite the "!", and the squads built below would then throw on reading its
 * points as the file loads.
 */
const pilotOf = (tvk: string, ship: string) =>
  db.pilots.find((p) => p.tvk === tvk && p.ship === ship)!;
const upgradeOf = (tvk: string) => db.upgrades.find((u) => u.tvk === tvk)!;

/**
 * Each ship needs both spellings: the tvk goes into the stored squads, while the name finds its
 * pilots in the card database and appears in problem texts.
 */
const BREAKER = { tvk: 'breakerassaultboat', name: 'Breaker Assault Boat' };
const BRUME = { tvk: 'brumefreighter', name: 'Brume Freighter' };
const HOOKJAW = { tvk: 'hookjawfighter', name: 'Hookjaw Fighter' };
const brisk = pilotOf('orielbrisk', BREAKER.name);
const ravel = pilotOf('orielravel', BREAKER.name);
const solberg = pilotOf('orielsolberg', BRUME.name);
const yarrow = pilotOf('yarrowskerry', HOOKJAW.name);
const shieldmate = upgradeOf('swornshieldmate');
const cradle = upgradeOf('weaponcradle');

/**
 * Three different pilots, so that the points total is what the first test finds wrong with this
 * list. It relies on their costs adding up to more than 100.
 */
const overLimit = squad('Heavy Hitters', 'korsan', [
  entry(BREAKER.tvk, brisk.tvk, brisk.points),
  entry(BREAKER.tvk, ravel.tvk, ravel.points),
  entry(BRUME.tvk, solberg.tvk, solberg.points),
]);
/**
 * The same unique pilot twice. Whether this list also breaks the points limit depends on the
 * pilot's current cost, which the first test works out for itself.
 */
const twinAces = squad('Twin Aces', 'korsan', [
  entry(BREAKER.tvk, brisk.tvk, brisk.points),
  entry(BREAKER.tvk, brisk.tvk, brisk.points),
]);
// Sworn Shieldmate stays fitted after Tamsin Ravel left the squad.
const lostMate = squad('Lost Mate', 'korsan', [
  entry(BRUME.tvk, solberg.tvk, solberg.points + shieldmate.points, { crew: [shieldmate.tvk] }),
]);
/**
 * The one list expected to be legal. It is also the only faction other than korsan among the
 * short-named squads, which the filter test relies on to get an empty result.
 */
const clean = squad('Clean List', 'vesk', [entry(HOOKJAW.tvk, yarrow.tvk, yarrow.points)]);
const LONG_NAME = 'The Extremely Long Squadron Name For The Regional Championship Finals';
const longNamed = squad(LONG_NAME, 'vesk', [entry(HOOKJAW.tvk, yarrow.tvk, yarrow.points)]);

/**
 * hasText matches part of the row's text, so a test may pass just the beginning of a long name.
 * Names used together in one test must not contain one another.
 */
const rowOf = (page: Page, name: string) => page.getByTestId('squad-row').filter({ hasText: name });
/**
 * Takes the last match in document order, because screens underneath can still be in the page
 * while another is open on top.
 */
const screenOf = (page: Page, id: string) => page.locator(`[data-testid="${id}-screen"]`).last();
const byTestId = (scope: Locator, id: string) => scope.locator(`[data-testid="${id}"]`);
const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);
/**
 * Waits a fixed time after the touch, so that animations and the saving of state can finish before
 * the next step looks at either.
 */
async function tap(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await target.tap();
  await settle(page);
}
/**
 * Reads the saved state and not the rows on screen, so a check on it proves that a change was
 * stored and in which order the squads are kept.
 */
const squadNames = async (page: Page) =>
  ((await storedState(page)).app.squads as { name: string }[]).map((s) => s.name);
const routeNames = async (page: Page) =>
  (await storedState(page)).nav.routes.map((r) => r.routeName);

/**
 * The state has to be seeded before goto, since the app reads it on start-up. Returning only after
 * the first row shows means at least one squad must be passed in, or this times out.
 */
async function open(squads: unknown[]) {
  const phone = await newPhone(app.browser);
  await seedState(phone.page, { ...DONE_TUTORIAL, squads });
  await phone.page.goto(app.url);
  await phone.page.getByTestId('squad-row').first().waitFor();
  return phone;
}

test('Squadrons marks each list legal or not; Edit Squadron sums up the problems and names them on the ships', async () => {
  const { page, context, errors } = await open([overLimit, twinAces, lostMate, clean]);
  await settle(page);
  await shot(page, 'squadrons-legality');
  for (const [s, legal] of [
    [overLimit, false],
    [twinAces, false],
    [lostMate, false],
    [clean, true],
  ] as const) {
    const mark = rowOf(page, s.name).getByTestId(legal ? 'squad-legal-mark' : 'squad-illegal-mark');
    // The name is compared along with the count so that a failure in this loop tells which squad
    // it was about.
    expect([s.name, await mark.count()]).toEqual([s.name, 1]);
  }
  const total = brisk.points + ravel.points + solberg.points;
  expect(await rowOf(page, overLimit.name).getByTestId('squad-row-problem').innerText()).toBe(
    `Over the points limit: ${total} / 100 points`,
  );

  // The duplicate unique pilot: summary, its list, and the problem on both unit cards.
  await tap(page, rowOf(page, twinAces.name));
  const edit = screenOf(page, 'edit-squadron');
  await edit
    .getByText(`${2 * brisk.points} / 100 points`)
    .first()
    .waitFor();
  const cards = edit.locator('[data-testid^="ship-row-"]');
  expect(await cards.count()).toBe(2);
  for (let i = 0; i < 2; i++)
    await cards.nth(i).getByText(`${brisk.name} is unique but flies 2 times`).waitFor();
  await shot(page, 'edit-squadron-problems');
  const summary = byTestId(edit, 'squad-problems');
  // The duplicate is one problem, and going over 100 points adds a second. At 60 points a copy the
  // total is 120 and the text says "2 problems"; at 50 it is exactly 100, still within the limit,
  // and the text says "1 problem".
  const overBy = 2 * brisk.points > 100;
  await summary
    .getByText(`Not legal: ${overBy ? 2 : 1} problem${overBy ? 's' : ''}. Tap for the list.`)
    .waitFor();
  await tap(page, summary);
  const list = page.getByRole('alertdialog');
  // Looks for part of the text, because the dialog may list the points problem together with this
  // one.
  await list.getByText(`• ${brisk.name} is unique but flies 2 times`, { exact: false }).waitFor();
  await shot(page, 'edit-squadron-problem-list');
  await tap(page, list.getByRole('button', { name: 'OK' }));
  await tap(page, edit.getByRole('button', { name: 'Back' }));

  // The requirement that went away, named on the ship that carries the card.
  await tap(page, rowOf(page, lostMate.name));
  const mate = screenOf(page, 'edit-squadron');
  const card = mate.locator('[data-testid^="ship-row-"]').first();
  await card
    .getByText(
      `${shieldmate.name} on ${solberg.name} (${BRUME.name}) needs Tamsin Ravel in the squad`,
    )
    .waitFor();
  await tap(page, mate.getByRole('button', { name: 'Back' }));

  // A larger game: the over-limit list becomes legal once its limit is raised.
  await tap(page, rowOf(page, overLimit.name));
  const heavy = screenOf(page, 'edit-squadron');
  await tap(page, heavy.getByRole('button', { name: 'More options' }));
  await tap(page, page.getByRole('menuitem', { name: 'Points limit' }));
  await tap(page, page.getByRole('alertdialog').getByRole('button', { name: '150 points' }));
  // The total is unchanged and only the limit moves, so the list turns legal only while the three
  // pilots cost at most 150 together.
  await heavy.getByText(`${total} / 150 points`).first().waitFor();
  await byTestId(heavy, 'squad-legal').waitFor();
  await shot(page, 'edit-squadron-legal');
  await tap(page, heavy.getByRole('button', { name: 'Back' }));
  // Back on Squadrons the row has to agree, which shows that the raised limit belongs to the squad
  // and not just to the screen where it was chosen.
  await rowOf(page, overLimit.name).getByTestId('squad-legal-mark').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('a long squad name leaves the header buttons on screen and working', async () => {
  const { page, context } = await open([longNamed]);
  await tap(page, rowOf(page, 'The Extremely Long'));
  const edit = screenOf(page, 'edit-squadron');
  await edit.getByText(`${yarrow.points} / 100 points`).first().waitFor();
  // Scrolled, the compact header shows the name beside the buttons.
  await edit.locator('[data-testid^="ship-row-"]').first().waitFor();
  const more = edit.getByRole('button', { name: 'More options' });
  const search = edit.getByRole('button', { name: 'Search' });
  for (const b of [more, search]) {
    // 390 is the viewport width in PHONE, and 44 the least width accepted for a finger. A button
    // of exactly 44 may start no further right than 346.
    const box = (await b.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    expect(box.width).toBeGreaterThanOrEqual(44);
  }
  await shot(page, 'edit-squadron-long-name');
  await more.tap();
  await page.getByRole('menuitem', { name: 'Export TVK' }).waitFor();
  // The menu opened and no search field did, so the touch landed on "More options" and not on the
  // button beside it.
  expect(await page.getByPlaceholder('Search...').count()).toBe(0);
  await context.close();
});

test('"Select slot" has Cancel; browser back closes it; a choice pops one screen', async () => {
  const { page, context, errors } = await open([clean]);
  await tap(page, rowOf(page, clean.name));
  const edit = screenOf(page, 'edit-squadron');
  await tap(page, edit.locator('[data-testid^="ship-row-"]').first());
  const unit = screenOf(page, 'edit-unit');
  await tap(page, byTestId(unit, 'empty-slot-Title'));
  const offers = screenOf(page, 'select-upgrade');
  const offer = byTestId(offers, `offer-${cradle.id}`);
  const dialog = page.getByRole('alertdialog', { name: 'Select slot' });

  await tap(page, offer);
  await dialog.waitFor();
  await shot(page, 'select-slot-cancel');
  await tap(page, dialog.getByRole('button', { name: 'Cancel' }));
  await dialog.waitFor({ state: 'detached' });
  expect(await routeNames(page)).toEqual(['Main', 'EditSquad', 'EditUnit', 'SelectUpgrade']);
  // Looks at the first pilot of the first squad, which is the only one seeded here. A slot kind
  // that was never filled has no key, so it is read as an empty list.
  const fitted = async () =>
    (
      (await storedState(page)).app.squads as { pilots: { upgrades: Record<string, string[]> }[] }[]
    )[0].pilots[0].upgrades.title ?? [];
  expect(await fitted()).toEqual([]);

  // Browser back while it is open closes only the dialog.
  await tap(page, offer);
  await dialog.waitFor();
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await settle(page);
  // The same four routes as before: going back was used up by the dialog and did not also leave
  // Select Upgrade.
  expect(await routeNames(page)).toEqual(['Main', 'EditSquad', 'EditUnit', 'SelectUpgrade']);
  expect(await fitted()).toEqual([]);

  // A tap outside is a Cancel too.
  await tap(page, offer);
  await dialog.waitFor();
  // A raw touch near the top left corner, away from the dialog. A locator's tap would aim at an
  // element instead of at a bare point.
  await page.touchscreen.tap(20, 20);
  await dialog.waitFor({ state: 'detached' });
  expect(await fitted()).toEqual([]);

  // A choice fits the card and goes back exactly one screen.
  await tap(page, offer);
  await tap(page, dialog.getByRole('button', { name: 'Torpedo' }));
  await settle(page, 300);
  expect(await routeNames(page)).toEqual(['Main', 'EditSquad', 'EditUnit']);
  // Although "Torpedo" was chosen in the dialog, the card is stored under title, the slot the
  // screen was opened from.
  expect(await fitted()).toEqual([cradle.tvk]);
  expect(errors).toEqual([]);
  await context.close();
});

test('a swiped-away squad comes back in its place with Undo; without Undo it stays deleted', async () => {
  const { page, context, errors } = await open([overLimit, twinAces, clean]);
  await touchDrag(page, rowOf(page, twinAces.name), -160, 0);
  const undo = page.getByRole('button', { name: 'Undo' });
  await undo.waitFor();
  // The squad leaves the saved state at once, while Undo is still on offer. Undo puts it back; it
  // does not hold up the deletion.
  expect(await squadNames(page)).toEqual([overLimit.name, clean.name]);
  await shot(page, 'squadrons-undo');
  await tap(page, undo);
  expect(await squadNames(page)).toEqual([overLimit.name, twinAces.name, clean.name]);
  expect(await page.getByTestId('squad-row').nth(1).innerText()).toContain(twinAces.name);

  await touchDrag(page, rowOf(page, clean.name), -160, 0);
  await undo.waitFor();
  // Nobody touches Undo this time. It must go away by itself within ten seconds, and only then is
  // the deletion checked as final.
  await undo.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await squadNames(page)).toEqual([overLimit.name, twinAces.name]);
  expect(errors).toEqual([]);
  await context.close();
});

test('empty Squadrons says what to do, and an active filter is shown with a way back', async () => {
  const { page, context } = await open([clean]);
  await tap(page, page.getByRole('button', { name: 'More options' }));
  await tap(page, page.getByRole('menuitem', { name: 'Korsan' }));
  // The only squad is vesk, so the Korsan filter leaves nothing to show. The text must then speak
  // of no match, not of having no squadrons, which is the case tested at the end.
  const chip = page.getByTestId('active-filter');
  await chip.getByText('Showing: Korsan').waitFor();
  await page.getByText('No squadron matches').waitFor();
  await shot(page, 'squadrons-filter');
  await tap(page, chip);
  await rowOf(page, clean.name).waitFor();
  expect(await chip.count()).toBe(0);

  await touchDrag(page, rowOf(page, clean.name), -160, 0);
  await page.getByText('No squadrons yet').waitFor();
  await shot(page, 'squadrons-empty');
  await context.close();
});
