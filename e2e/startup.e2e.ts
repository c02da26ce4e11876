// Start-up of the exported web build in Chromium at phone size, and the saved state across reloads.
import { newPhone, PHONE, servedBuild } from './harness';
import type { Page } from 'playwright-core';

jest.setTimeout(90_000);

const app = servedBuild();

const storedText = (page: Page) =>
  page.evaluate('window.localStorage.getItem("storedState")') as Promise<string | null>;
const started = (page: Page) =>
  page.locator('[data-testid="startup"]').waitFor({ state: 'detached' });

test('the web build starts in a phone-sized browser without errors', async () => {
  const { page, errors, context } = await newPhone(app.browser);
  await page.goto(app.url);
  await started(page);
  await page.getByText('Corvana').first().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('a change written to device storage is there after a reload', async () => {
  const { page, errors, context } = await newPhone(app.browser);
  await page.goto(app.url);
  await started(page);
  // Finish the first-run tutorial: a real state change that the shell shows.
  const tutorial = page.locator('[data-testid="tutorial"]');
  await tutorial.waitFor();
  for (
    let i = 0;
    i < 10 && (await page.getByRole('button', { name: 'Close' }).count()) === 0;
    i++
  ) {
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForTimeout(400);
  }
  await page.getByRole('button', { name: 'Close' }).click();
  await tutorial.waitFor({ state: 'detached' });
  await page.waitForFunction(
    '(localStorage.getItem("storedState") || "").includes("\\"completed\\":true")',
  );
  const before = JSON.parse((await storedText(page)) ?? '{}');
  expect(Object.keys(before)).toEqual(['app', 'nav', 'version']);
  expect(before.version).toBe(1);
  expect(Object.keys(before.app)).toEqual([
    'collection',
    'notifications',
    'squads',
    'tutorial',
    'user',
    'logger',
    'blueprints',
  ]);

  await page.reload();
  await started(page);
  await page.getByText('Squadrons').first().waitFor();
  await page.waitForTimeout(500);
  expect(await tutorial.count()).toBe(0);
  expect(JSON.parse((await storedText(page)) ?? '{}').app.tutorial).toEqual({ completed: true });
  expect(errors).toEqual([]);
  await context.close();
});

test('unreadable saved state: the error is shown and the saved text is left alone', async () => {
  const { page, context } = await newPhone(app.browser);
  await page.goto(app.url);
  await started(page);
  await page.evaluate('localStorage.setItem("storedState", "{\\"app\\": {\\"squads\\": [")');
  await page.reload();
  await page
    .locator('[data-testid="startup"]')
    .getByText(/JSON|Unexpected|Expected/)
    .waitFor();
  await page.mouse.click(195, 400);
  await page.waitForTimeout(500);
  expect(await page.locator('[data-testid="tutorial"]').count()).toBe(0);
  expect(await storedText(page)).toBe('{"app": {"squads": [');
  await context.close();
});

test('with its service worker the app starts again offline', async () => {
  const context = await app.browser.newContext({ ...PHONE }); // service workers allowed here
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(app.url);
  await started(page);
  await page.waitForFunction(
    'navigator.serviceWorker && navigator.serviceWorker.controller !== null',
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(500); // let the worker keep what the page loaded before it took over
  await context.setOffline(true);
  await page.reload();
  await started(page);
  await page.getByText('Corvana').first().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
