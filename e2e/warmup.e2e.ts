// After start-up the web build draws the screens a player most likely opens next while idle, off the
// page: they must never be seen in the page, change nothing the player has, and leave taps as ever.
import type { Page } from 'playwright-core';
import { sampleSquad } from '../app/rules/testing/sampleSquads';
import { newPhone, servedBuild } from './harness';
import { DONE_TUTORIAL, seedState } from './shell-helpers';

jest.setTimeout(90_000);
const app = servedBuild();

const squads = [
  { ...sampleSquad(7, 8, 6), uid: 's0', name: 'Eight ships' },
  { ...sampleSquad(3, 2, 1), uid: 's1', name: 'Two ships' },
];
// The marks of the screens drawn off the page; Squadrons is the only screen on show.
const MARKS = [
  'edit-squadron-screen',
  'edit-unit-screen',
  'select-upgrade-screen',
  'sectioned-list',
];

// From the page's start: each mark found in nodes added to the page (`added`), and each found in
// the page when its mutations are delivered, that is, once the task that made them has ended
// (`seen`).
const WATCH = `(() => {
  const marks = ${JSON.stringify(MARKS)};
  window.__added = {};
  window.__seen = {};
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes)
        if (node.querySelector)
          for (const m of marks)
            if (node.querySelector('[data-testid="' + m + '"]')) window.__added[m] = true;
    for (const m of marks)
      if (document.querySelector('[data-testid="' + m + '"]')) window.__seen[m] = true;
  }).observe(document, { childList: true, subtree: true });
})()`;

const marksOf = (page: Page, name: '__added' | '__seen') =>
  page.evaluate(`Object.keys(window.${name}).sort()`) as Promise<string[]>;
const saved = (page: Page) =>
  page.evaluate(`(() => {
    const { app, nav } = JSON.parse(localStorage.getItem('storedState'));
    return { squads: app.squads, collection: app.collection, nav };
  })()`);

test('idle after start, the next screens are drawn off the page and gone before anything sees them', async () => {
  const { page, errors, context } = await newPhone(app.browser);
  await seedState(page, { squads, ...DONE_TUTORIAL });
  await page.addInitScript(WATCH);
  await page.goto(app.url);
  await page.locator('[data-testid="squad-row"]').first().waitFor();
  const before = await saved(page);
  await page.waitForFunction(`Object.keys(window.__added).length === ${MARKS.length}`, undefined, {
    timeout: 20_000,
  });
  expect(await marksOf(page, '__added')).toEqual([...MARKS].sort());
  expect(await marksOf(page, '__seen')).toEqual([]);
  // Nothing the screens might have sent reached the store.
  await page.waitForTimeout(500);
  expect(await saved(page)).toEqual(before);

  // The squad opens as ever, once, with its ships.
  await page.locator('[data-testid="squad-row"]', { hasText: 'Eight ships' }).tap();
  const screen = page.locator('[data-testid="edit-squadron-screen"]');
  await screen.locator('[data-testid^="ship-row-"]').first().waitFor();
  expect(await screen.count()).toBe(1);
  expect(await screen.locator('[data-testid^="ship-row-"]').count()).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('taps while the warm-up is under way open the screens as ever, and it still finishes', async () => {
  const { page, errors, context } = await newPhone(app.browser);
  await seedState(page, { squads, ...DONE_TUTORIAL });
  await page.addInitScript(WATCH);
  // Slowed down, so that the taps land while screens are still being drawn off the page.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(app.url);
  const row = page.locator('[data-testid="squad-row"]', { hasText: 'Two ships' });
  await row.waitFor();
  for (let i = 0; i < 3; i++) {
    await row.tap();
    const screen = page.locator('[data-testid="edit-squadron-screen"]');
    await screen.locator('[data-testid^="ship-row-"]').first().waitFor();
    expect(await screen.count()).toBe(1);
    await screen.locator('[data-testid="back-button"]').tap();
    await screen.waitFor({ state: 'detached' });
  }
  await page.waitForFunction(`Object.keys(window.__added).length === ${MARKS.length}`, undefined, {
    timeout: 30_000,
  });
  // The squad screen was in the page for the taps; the others never were.
  expect(await marksOf(page, '__seen')).toEqual(['edit-squadron-screen']);
  expect(errors).toEqual([]);
  await context.close();
});
