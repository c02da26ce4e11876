// Screenshots of every screen of the app's frame at 390×844, from the exported web build, for
// looking over by eye: `npx tsx tools/tutorial-shots/screens.ts [out-dir]` (default .tmp/shots).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, serveStatic } from '../../e2e/harness';
import { DONE_TUTORIAL, entry, seedState, squad, touchDrag } from '../../e2e/shell-helpers';

/**
 * A relative directory is resolved against the working directory, not this folder.
 */
const OUT = resolve(process.argv[2] ?? '.tmp/shots');

/**
 * A function, so each phone is seeded with newly built squads.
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
 * Opens a new phone with the given app state and returns once ready has resolved. The state is
 * seeded before the page is loaded, so the app finds it on its first start. The caller closes the
 * returned context.
 */
async function phone(
  browser: Browser,
  url: string,
  app: Record<string, unknown>,
  ready: (p: Page) => Promise<unknown>,
) {
  const p = await newPhone(browser);
  await seedState(p.page, app);
  await p.page.goto(url);
  await ready(p.page);
  return p;
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const site = await serveStatic();
  const browser = await launchBrowser();
  const shot = (page: Page, name: string) => page.screenshot({ path: `${OUT}/${name}.png` });
  // Local to this function and hiding its name: the wait that tells the squadron list is up.
  const main = (p: Page) => p.getByLabel('Add squadron').waitFor();
  try {
    let { page, context } = await phone(browser, site.url, DONE_TUTORIAL, main);
    await page.waitForTimeout(300);
    await shot(page, 'squadrons-empty');
    await context.close();

    // The outer parentheses are needed, because a statement starting with a brace would be read as
    // a block and not as an assignment to the two variables.
    ({ page, context } = await phone(
      browser,
      site.url,
      { ...DONE_TUTORIAL, squads: squads() },
      main,
    ));
    await page.waitForTimeout(300);
    await shot(page, 'squadrons');
    await page.getByLabel('More options').click();
    await page.waitForTimeout(800);
    await shot(page, 'context-menu');
    // Clicks near the bottom left corner, away from the menu, to dismiss it before the add button
    // is used.
    await page.mouse.click(20, 800);
    await page.waitForTimeout(600);
    await page.getByLabel('Add squadron').click();
    await page.getByText('Select faction').waitFor();
    await shot(page, 'select-faction');
    await context.close();

    ({ page, context } = await phone(
      browser,
      site.url,
      { ...DONE_TUTORIAL, squads: squads() },
      main,
    ));
    // The finger stays down while the picture is taken, since letting go opens the search field
    // that the next picture shows.
    const drag = await touchDrag(page, page.getByTestId('squad-row').nth(2), 0, 300, {
      release: false,
    });
    await shot(page, 'pull-down');
    await drag.release();
    await page.getByPlaceholder('Search...').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'search-open');
    await context.close();

    ({ page, context } = await phone(
      browser,
      site.url,
      { ...DONE_TUTORIAL, notifications: { lastRead: 5 } },
      main,
    ));
    await page.getByLabel('Open menu').click();
    await page.waitForTimeout(600);
    await shot(page, 'side-menu');
    for (const item of ['Notifications', 'Feedback', 'Account']) {
      // The menu is already open for the first item, from the side-menu picture; the later ones
      // have to open it again.
      if (item !== 'Notifications') {
        await page.getByLabel('Open menu').click();
        await page.waitForTimeout(600);
      }
      await page.getByLabel(item, { exact: true }).first().click();
      await page.waitForTimeout(700);
      // Two names come from lowercasing the label, giving notifications and feedback. Account gets
      // a longer name to keep it apart from the logged-in picture below.
      await shot(page, item === 'Account' ? 'account-logged-out' : item.toLowerCase());
    }
    await context.close();

    const user = { id: '1234', name: 'Ilsa Marrow', provider: 'dev', email: 'ilsa@example.test' };
    // Seeding a user is what makes the same account page show its logged-in form, with no sign-in
    // step.
    ({ page, context } = await phone(browser, site.url, { ...DONE_TUTORIAL, user }, main));
    await page.getByLabel('Open menu').click();
    await page.waitForTimeout(600);
    await page.getByLabel('Account', { exact: true }).first().click();
    await page.waitForTimeout(700);
    await shot(page, 'account-logged-in');
    await context.close();

    // Seeded with an empty state, without the finished-tutorial data, so the app opens on the
    // welcome page and the usual wait for the add button would not do.
    ({ page, context } = await phone(browser, site.url, {}, (p) =>
      p.getByText('Welcome to Corvana!').waitFor(),
    ));
    await page.waitForTimeout(1200);
    for (let i = 1; i <= 5; i++) {
      await shot(page, `tutorial-${i}`);
      // Five pages need four presses of Next, so the last page is shot without one.
      if (i < 5) {
        await page.getByText('Next', { exact: true }).click();
        await page.waitForTimeout(900);
      }
    }
    await context.close();
  } finally {
    // Runs after a failed step too, which also takes care of a context that was left open.
    await browser.close();
    await site.close();
  }
  console.log(`screenshots in ${OUT}`);
}

// A failure ends with exit code 1, so a calling script can notice it.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
