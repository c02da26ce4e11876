// Account login through the development identity provider, and Feedback, against the real sync
// server, which serves the web build from its own origin (the build's default server).
import { createServer } from 'node:net';
import type { Browser } from 'playwright-core';
import { startServer } from '../server';
import { DIST, launchBrowser, newPhone, tempDir } from './harness';
import { DONE_TUTORIAL, seedState, storedState } from './shell-helpers';

jest.setTimeout(180_000);

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

/**
 * Listening on port 0 makes the system pick an unused port; its number is read while the socket is
 * still open, since address() gives null after closing.
 */
async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const port = (s.address() as { port: number }).port;
  // Waiting for the close matters: startServer binds this same number next and would find it
  // taken.
  await new Promise<void>((ok) => s.close(() => ok()));
  return port;
}

beforeAll(async () => {
  const port = await freePort();
  // CORVANA_WEB: another exported build to test (default dist/, built with the development provider).
  const webRoot = process.env.CORVANA_WEB ?? DIST;
  server = await startServer({
    port,
    devIdentity: true,
    webRoot,
    dataDir: tempDir('corvana-dev-data-'),
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls cover a setup that failed halfway: if launchBrowser threw, browser is still
  // undefined, yet the server that did start gets closed.
  await browser?.close();
  await server?.close();
});

/**
 * A stack of one route makes the app open straight on the screen under test, with no walk through
 * the menu.
 */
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
  if (process.env.CORVANA_SHOTS)
    await page.screenshot({ path: `${process.env.CORVANA_SHOTS}/account.png` });
  expect(await page.evaluate(`localStorage.getItem('syncAccessToken')`)).toBeTruthy();
  await page.getByText('Log out').click();
  await page.getByText('Login with Facebook').waitFor();
  // Logging out keeps a user object in the stored state and sets its name to null; a removed user
  // would make this line throw.
  expect(((await storedState(page)).app.user as { name: unknown }).name).toBeNull();
  // The token goes with the player: nothing the next login on this device could sync under.
  await page.waitForTimeout(200);
  // Falsy accepts both a removed key, which reads as null, and one emptied to ''.
  expect(await page.evaluate(`localStorage.getItem('syncAccessToken')`)).toBeFalsy();
  expect(errors).toEqual([]);
  await context.close();
});

test('Feedback is sent through the server; the text empties and the e-mail stays, lower-cased', async () => {
  const { page, context } = await newPhone(browser);
  await seedState(page, DONE_TUTORIAL, FEEDBACK_NAV);
  await page.goto(server.url);
  await page.getByText('Send feedback now').click(); // empty: nothing happens
  await page.waitForTimeout(300);
  // count() reads the page at once without waiting, so the pause before it is what gives an
  // unwanted thank-you time to show up.
  expect(await page.getByText('Thank you!').count()).toBe(0);
  await page.getByPlaceholder('Email (optional)').fill('Pilot@Example.ORG');
  await page.getByPlaceholder('Write your feedback here...').fill('The swipe rows feel great.');
  if (process.env.CORVANA_SHOTS)
    await page.screenshot({ path: `${process.env.CORVANA_SHOTS}/feedback.png` });
  await page.getByText('Send feedback now').click();
  await page.getByText('Thank you!').waitFor({ timeout: 15_000 });
  expect(await page.getByPlaceholder('Email (optional)').inputValue()).toBe('pilot@example.org');
  expect(await page.getByPlaceholder('Write your feedback here...').inputValue()).toBe('');
  await context.close();
});

// Nothing is seeded here, unlike in the tests above, so the app starts in its tutorial.
test('the tutorial logs in on its last page and then names the player', async () => {
  const { page, context, errors } = await newPhone(browser);
  await page.goto(server.url);
  const button = page.getByTestId('tutorial-button');
  await button.waitFor();
  // Four presses of the same button lead to the page that offers the login; the pause after each
  // leaves time for the page change before the next press.
  for (let i = 0; i < 4; i++) {
    await button.click();
    await page.waitForTimeout(700);
  }
  await page.getByText('Login with Facebook').click();
  await page.getByText(/Logged in as/).waitFor({ timeout: 15_000 });
  const user = (await storedState(page)).app.user as {
    name: string;
    provider: string;
    email?: unknown;
  };
  expect(user.name).toBeTruthy();
  // This build logs in through the development provider, which names itself in the identity.
  expect(user.provider).toBe('dev');
  // An absent email and a null one both pass, as ?? turns undefined into null.
  expect(user.email ?? null).toBeNull();
  expect(await page.getByText('Login with Facebook').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
