// Account login through the development identity provider, and Feedback, against the real sync
// server, which serves a build made for it from the same origin.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startServer } from '../server';
import { launchBrowser, newPhone, tempDir } from './harness';
import { DONE_TUTORIAL, seedState, storedState } from './shell-helpers';

jest.setTimeout(180_000);

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const port = (s.address() as { port: number }).port;
  await new Promise<void>((ok) => s.close(() => ok()));
  return port;
}

beforeAll(async () => {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = join(tempDir('corvana-dev-web-'), 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_SYNC_ENDPOINT: origin, EXPO_PUBLIC_IDENTITY_PROVIDER: 'dev' },
    stdio: 'ignore',
  });
  server = await startServer({ port, devIdentity: true, webRoot, dataDir: tempDir('corvana-dev-data-') });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const ACCOUNT_NAV = { index: 0, routes: [{ key: 'id-1', routeName: 'Account' }] };
const FEEDBACK_NAV = { index: 0, routes: [{ key: 'id-1', routeName: 'Feedback' }] };

test('Account logs in through the development provider and out again', async () => {
  const { page, context, errors } = await newPhone(browser);
  await seedState(page, DONE_TUTORIAL, ACCOUNT_NAV);
  await page.goto(server.url);
  await page.getByText('Login with Facebook').click();
  await page.getByText(/Logged in as/).waitFor({ timeout: 15_000 });
  const user = (await storedState(page)).app.user as { name: string; id: string };
  expect(user.name).toBeTruthy();
  expect(user.id).toBeTruthy();
  if (process.env.CORVANA_SHOTS) await page.screenshot({ path: `${process.env.CORVANA_SHOTS}/account.png` });
  await page.getByText('Log out').click();
  await page.getByText('Login with Facebook').waitFor();
  expect(((await storedState(page)).app.user as { name: unknown }).name).toBeNull();
  expect(errors).toEqual([]);
  await context.close();
});

test('Feedback is sent through the server; the text empties and the e-mail stays, lower-cased', async () => {
  const { page, context } = await newPhone(browser);
  await seedState(page, DONE_TUTORIAL, FEEDBACK_NAV);
  await page.goto(server.url);
  await page.getByText('Send feedback now').click(); // empty: nothing happens
  await page.waitForTimeout(300);
  expect(await page.getByText('Thank you!').count()).toBe(0);
  await page.getByPlaceholder('Email (optional)').fill('Pilot@Example.ORG');
  await page.getByPlaceholder('Write your feedback here...').fill('The swipe rows feel great.');
  if (process.env.CORVANA_SHOTS) await page.screenshot({ path: `${process.env.CORVANA_SHOTS}/feedback.png` });
  await page.getByText('Send feedback now').click();
  await page.getByText('Thank you!').waitFor({ timeout: 15_000 });
  expect(await page.getByPlaceholder('Email (optional)').inputValue()).toBe('pilot@example.org');
  expect(await page.getByPlaceholder('Write your feedback here...').inputValue()).toBe('');
  await context.close();
});
