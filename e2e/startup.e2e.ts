import { launchBrowser, newPhone, serveStatic } from './harness';
import type { Browser } from 'playwright-core';

jest.setTimeout(60_000);

let browser: Browser;
let site: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  site = await serveStatic();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

test('the web build starts in a phone-sized browser', async () => {
  const { page, errors, context } = await newPhone(browser);
  await page.goto(site.url);
  await page.getByText('Corvana').first().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
