// What to buy, in Chromium at phone size on the exported build: with nothing owned a 3-ship squad
// gets a plan on Missing Items, and one planned product entered in Collection takes one off it.
import type { Page } from 'playwright-core';
import { newPhone, servedBuild } from './harness';
import { DONE_TUTORIAL, entry, seedState, squad } from './shell-helpers';

jest.setTimeout(120_000);

const app = servedBuild();

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).last();
const settle = (page: Page, ms = 450) => page.waitForTimeout(ms);
async function moreOptions(page: Page, item: string) {
  await page.getByRole('button', { name: 'More options' }).last().tap();
  await settle(page, 400);
  await page.getByRole('menuitem', { name: item }).tap();
  await settle(page, 500);
}
async function back(page: Page) {
  await byId(page, 'back-button').tap();
  await settle(page);
}
async function openFromMenu(page: Page, title: string) {
  await byId(page, 'menu-button').tap();
  await settle(page, 350);
  await page.getByRole('menuitem', { name: title }).tap();
  await settle(page);
}

/** The plan's rows as shown: product id, copies, name. */
async function planRows(page: Page) {
  await byId(page, 'plan-section').waitFor();
  await page.locator('[data-testid="plan-progress"]').waitFor({ state: 'detached' });
  const rows = await page
    .locator('[data-testid^="plan-product-"]')
    .evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-testid'), e.firstElementChild?.textContent ?? '']),
    );
  return rows.map(([id, text]) => {
    const m = /^(\d+)x (.+)$/.exec(String(text));
    if (!m) throw new Error(`not a plan row: ${text}`);
    return {
      id: Number(String(id).slice('plan-product-'.length)),
      count: Number(m[1]),
      name: m[2],
    };
  });
}
const total = (rows: { count: number }[]) => rows.reduce((a, r) => a + r.count, 0);

test('nothing owned: a 3-ship squad gets a plan, and "+" on a planned product shrinks it by one', async () => {
  const { page, context, errors } = await newPhone(app.browser);
  const patrol = squad('Long Patrol', 'korsan', [
    entry('larkfighter', 'tamsinravel', 25, { torpedo: ['breachingtorpedoes'] }),
    entry('kestrelinterceptor', 'wennasolberg', 21),
    entry('harrowbomber', 'bramblewingpilot', 29),
  ]);
  await seedState(page, { ...DONE_TUTORIAL, squads: [patrol] });
  await page.goto(app.url);
  await page.getByText('Long Patrol').waitFor();

  await byId(page, 'squad-row').tap();
  await byId(page, 'edit-squadron-screen').waitFor();
  await settle(page);
  // No collection entered: nothing is "missing", but what to buy has an answer.
  await moreOptions(page, 'Fewest products to buy');
  const before = await planRows(page);
  expect(before.length).toBeGreaterThan(0);
  expect(total(before)).toBeGreaterThanOrEqual(2);
  const text = (await byId(page, 'plan-section').textContent()) ?? '';
  for (const card of ['Lark Fighter', 'Kestrel Interceptor', 'Harrow Bomber', 'Tamsin Ravel'])
    expect(text).toContain(card);
  expect(await page.locator('[data-testid^="missing-"]').count()).toBe(0);

  // One of the planned products entered in the collection.
  const bought = before[0];
  await back(page);
  await back(page);
  await openFromMenu(page, 'Collection');
  await byId(page, 'collection-expansions').tap();
  await settle(page);
  const plus = byId(page, `counter-expansions-${bought.id}-increase`);
  await plus.scrollIntoViewIfNeeded();
  await settle(page);
  await plus.tap();
  expect(await byId(page, `counter-expansions-${bought.id}-count`).textContent()).toBe('1');

  // Now the collection counts, so the list shows what is still missing, and the plan is one smaller.
  await back(page);
  await openFromMenu(page, 'Squadrons');
  await byId(page, 'squad-row').tap();
  await byId(page, 'edit-squadron-screen').waitFor();
  await settle(page);
  await moreOptions(page, 'Missing items');
  const after = await planRows(page);
  expect(total(after)).toBe(total(before) - 1);
  expect(await page.locator('[data-testid^="missing-"]').count()).toBeGreaterThan(0);

  expect(errors).toEqual([]);
  await context.close();
});
