// A start with squads priced by an earlier card database, in Chromium at phone size on the exported
// build: the lists show the current totals, the notice names the squad and opens it.
import type { Page } from 'playwright-core';
import { newPhone, servedBuild } from './harness';
import { DONE_TUTORIAL, entry, seedState, squad, storedState } from './shell-helpers';
import { CARDS_REVISION } from '../app/data/cardsRevision';
import { loadEntry } from '../app/rules/assembly';

jest.setTimeout(90_000);

const app = servedBuild();
const SHOTS = process.env.CORVANA_SHOTS;

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).last();

// The current price of each entry, from the database the build carries; stored a point or two off.
const priced = (ship: string, pilot: string) =>
  loadEntry({ ship, name: pilot, upgrades: {}, faction: 'korsan' })!.points;
const current = priced('larkfighter', 'tamsinravel') + priced('larkfighter', 'accordreservist');
const stale = squad('Night Raid', 'korsan', [
  entry('larkfighter', 'tamsinravel', priced('larkfighter', 'tamsinravel') - 2),
  entry('larkfighter', 'accordreservist', priced('larkfighter', 'accordreservist') + 3),
]);
const steady = squad('Dust Line', 'vesk');

test('stored totals from another card database: Squadrons and Edit Squadron show the current ones, and the notice lists the squad', async () => {
  expect(stale.points).not.toBe(current);
  const { page, context, errors } = await newPhone(app.browser);
  await seedState(page, {
    ...DONE_TUTORIAL,
    squads: [stale, steady],
    figures: { cardsRevision: 'an-earlier-database', notice: null },
  });
  await page.goto(app.url);

  const notice = byId(page, 'reassembly-notice');
  await notice.waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/reassembly-notice.png` });
  const lines = page.locator('[data-testid^="reassembly-notice-line-"]');
  expect(await lines.allTextContents()).toEqual([
    `Night Raid: ${stale.points} → ${current} points`,
  ]);
  const row = page.getByTestId('squad-row').first();
  expect(await row.textContent()).toContain(`Night Raid${current}`);

  // the line opens the squad, and the notice is gone for good
  await byId(page, `reassembly-notice-line-${stale.uid}`).tap();
  await byId(page, 'edit-squadron-screen').waitFor();
  await page.getByText(`${current} / 100 points`).last().waitFor();
  await notice.waitFor({ state: 'detached' });

  await page.waitForTimeout(300);
  const stored = (await storedState(page)).app as {
    figures: { cardsRevision: string; notice: unknown };
    squads: { name: string; points: number; version: string }[];
  };
  expect(stored.figures).toEqual({ cardsRevision: CARDS_REVISION, notice: null });
  expect(stored.squads.map((s) => [s.name, s.points, s.version])).toEqual([
    ['Night Raid', current, stale.version],
    ['Dust Line', 0, steady.version],
  ]);
  expect(errors).toEqual([]);
  await context.close();
});
