// An expired login in the web build against the real sync server: the player is told, the
// squads stay on the device, and "Log in" on the notice sends them.
import type { Browser } from 'playwright-core';
import { startServer, type RunningServer } from '../server';
import { issueDevToken } from '../server/identity/dev';
import { createSyncClient } from '../app/sync/client';
import { DIST, launchBrowser, newPhone, tempDir } from './harness';
import { DONE_TUTORIAL, seedState, squad } from './shell-helpers';

jest.setTimeout(180_000);

const SECRET = 'e2e-session-secret';
const DEVICE_ID = 'e2e-phone-7';
const NAME = 'Dev Player';
const EXPIRED_NOTICE = /Your login has expired/;

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once
  // startup is done. The server gets the same SECRET that the test makes its tokens with.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    devIdentity: true,
    devSecret: SECRET,
    webRoot: process.env.CORVANA_WEB ?? DIST,
    dataDir: tempDir('corvana-session-data-'),
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  // Both are optional here because this hook still runs when beforeAll fails halfway, for instance
  // with a server but no browser.
  await browser?.close();
  await server?.close();
});

/**
 * Asks the server directly with a token issued on the spot, so the answer does not depend on the
 * page's login. A missing answer or missing data counts as no squads.
 */
async function squadNamesOnServer(): Promise<string[]> {
  const client = createSyncClient({
    url: (p) => `${server.url}${p}`,
    tokenFor: () => issueDevToken(SECRET, DEVICE_ID, NAME),
  });
  const answer = await client.fetchSquadrons({ id: DEVICE_ID, name: NAME, provider: 'dev' });
  return ((answer?.data?.squadrons ?? []) as { name: string }[]).map((s) => s.name);
}

test('an expired login shows a notice; its "Log in" logs in again and the kept squads reach the server', async () => {
  const { page, context, errors } = await newPhone(browser);
  const monthsAgo = Math.floor(Date.now() / 1000) - 90 * 24 * 3600;
  const stale = JSON.stringify({
    identity: `dev_${DEVICE_ID}`,
    token: issueDevToken(SECRET, DEVICE_ID, NAME, monthsAgo),
  });
  // This script runs on every load of the page. The sessionStorage mark lets it plant the old
  // token only once, so a reload cannot put it back over a newer login.
  await page.addInitScript(`(() => {
    if (sessionStorage.getItem('seeded-login')) return;
    sessionStorage.setItem('seeded-login', '1');
    localStorage.setItem('icloud_id', ${JSON.stringify(DEVICE_ID)});
    localStorage.setItem('syncAccessToken', ${JSON.stringify(stale)});
  })()`);
  await seedState(page, {
    ...DONE_TUTORIAL,
    user: { id: DEVICE_ID, name: NAME, provider: 'dev', email: null },
    squads: [squad('Kept Through Expiry', 'korsan')],
  });
  await page.goto(server.url);
  await page.getByText(EXPIRED_NOTICE).waitFor({ timeout: 15_000 });
  await page.getByText('Kept Through Expiry').waitFor();
  await page.waitForTimeout(300); // the notice slides in
  // Nothing may have arrived yet, otherwise finding the squad at the end would not prove that
  // logging in sent it.
  expect(await squadNamesOnServer()).toEqual([]);
  if (process.env.CORVANA_SHOTS)
    await page.screenshot({ path: `${process.env.CORVANA_SHOTS}/session-expired.png` });

  await page.getByRole('button', { name: 'Log in' }).click();
  const end = Date.now() + 15_000;
  // Running out of time does not throw here; the loop just ends and the expectation below fails
  // with the list it got.
  while ((await squadNamesOnServer()).length === 0 && Date.now() < end)
    await page.waitForTimeout(100);
  expect(await squadNamesOnServer()).toEqual(['Kept Through Expiry']);
  expect(await page.getByText(EXPIRED_NOTICE).count()).toBe(0);
  // The browser logs the refused request itself; nothing else may go wrong.
  expect(errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
  await context.close();
});
