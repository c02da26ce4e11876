// A flipped card and a chosen extra slot belong to the squad: made on one browser, seen on a second
// after its sync, and on a third after a TVK export and import; same points everywhere.
import { createServer } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { startServer } from '../server';
import { DIST, launchBrowser, newPhone, tempDir } from './harness';
import {
  DONE_TUTORIAL,
  entry,
  fakeClipboard,
  seedState,
  squad,
  storedState,
  touchDrag,
} from './shell-helpers';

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
  server = await startServer({
    port: await freePort(),
    devIdentity: true,
    webRoot: process.env.CORVANA_WEB ?? DIST,
    dataDir: tempDir('corvana-choices-data-'),
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const PLAYER = { id: 'choices-e2e', name: 'Flip Tester', provider: 'dev', email: null };

// A device of the player who logged in earlier: the user in the saved state, the token beside it.
async function loggedInPhone(app: Record<string, unknown>) {
  const res = await fetch(`${server.url}/auth/dev/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: PLAYER.id, name: PLAYER.name }),
  });
  const { token } = (await res.json()) as { token: string };
  const phone = await newPhone(browser);
  const held = JSON.stringify({ identity: `dev_${PLAYER.id}`, token });
  await phone.page.addInitScript(
    `localStorage.getItem('syncAccessToken') || localStorage.setItem('syncAccessToken', ${JSON.stringify(held)})`,
  );
  await seedState(phone.page, { ...DONE_TUTORIAL, user: PLAYER, ...app });
  return phone;
}

type Stored = {
  name: string;
  points: number;
  pilots: { points: number; upgrades: Record<string, unknown[]>; corvana?: unknown }[];
};
const squadsOf = async (page: Page) => (await storedState(page)).app.squads as Stored[];

// Texts are looked for on the screen on top only: the covered ones stay mounted below it.
const on = (page: Page, screen: string) => page.getByTestId(`${screen}-screen`);

async function openUnit(page: Page, squadName: string) {
  await page.getByText(squadName).first().click();
  await on(page, 'edit-squadron').getByText('Yarrow Skerry').first().click();
  await on(page, 'edit-unit').waitFor();
  await page.waitForTimeout(500); // the screen takes touches once it has slid in
}

test('flip and chosen slot: on a second device after its sync, on a third after export and import', async () => {
  const ace = entry('hookjawfighter', 'yarrowskerry', 0, { ept: ['coldstart'] });
  const built = squad('Twin Sides', 'vesk', [ace]);
  const a = await loggedInPhone({ squads: [built] });
  await fakeClipboard(a.page);
  await a.page.goto(server.url);
  await openUnit(a.page, 'Twin Sides');

  // Swipe Cold Start right to flip it; pick Weapon Cradle and choose a Missile slot.
  const unit = on(a.page, 'edit-unit');
  await touchDrag(a.page, unit.getByText('Cold Start').first(), 160, 0);
  await unit.getByText('Hot Pursuit').first().waitFor();
  await unit.getByText('Title', { exact: true }).first().click();
  await on(a.page, 'select-upgrade').getByText('Weapon Cradle').first().click();
  await a.page.getByText('Missile', { exact: true }).last().click();
  await unit.getByText('Weapon Cradle').first().waitFor();
  await a.page.waitForTimeout(800);
  const [made] = await squadsOf(a.page);
  expect(made.pilots[0].corvana).toEqual({
    flip: { coldstart: 45 },
    expansions: { title: 'missile' },
  });

  // Export from Edit Squadron's menu while the write-through reaches the server.
  await a.page.goBack();
  await a.page.waitForTimeout(600);
  await on(a.page, 'edit-squadron').getByLabel('More options').click();
  await a.page.getByText('Export TVK').click();
  await a.page.waitForTimeout(300);
  const text = String(await a.page.evaluate('window.__clip.get()'));
  expect(JSON.parse(text).pilots[0].vendor).toEqual({ corvana: made.pilots[0].corvana });

  // The second device syncs at start and shows the same squad.
  const b = await loggedInPhone({ squads: [] });
  await b.page.goto(server.url);
  await b.page.getByText('Twin Sides').waitFor({ timeout: 20_000 });
  await b.page.waitForTimeout(500);
  const [synced] = await squadsOf(b.page);
  expect(synced.pilots[0].corvana).toEqual(made.pilots[0].corvana);
  expect(synced.points).toBe(made.points);
  await openUnit(b.page, 'Twin Sides');
  await on(b.page, 'edit-unit').getByText('Hot Pursuit').first().waitFor();
  await on(b.page, 'edit-unit').getByText('Weapon Cradle').first().waitFor();

  // A third device, never logged in, imports the exported text.
  const c = await newPhone(browser);
  await fakeClipboard(c.page, text);
  await seedState(c.page, { ...DONE_TUTORIAL });
  await c.page.goto(server.url);
  await c.page.getByLabel('More options').click();
  await c.page.getByRole('menuitem', { name: 'Import' }).click();
  await c.page.getByText('Twin Sides').waitFor();
  await c.page.waitForTimeout(300);
  const [imported] = await squadsOf(c.page);
  expect(imported.pilots[0].corvana).toEqual(made.pilots[0].corvana);
  expect(imported.pilots[0].upgrades).toEqual(made.pilots[0].upgrades);
  expect(imported.points).toBe(made.points);
  await openUnit(c.page, 'Twin Sides');
  await on(c.page, 'edit-unit').getByText('Hot Pursuit').first().waitFor();

  expect([...a.errors, ...b.errors, ...c.errors]).toEqual([]);
  for (const p of [a, b, c]) await p.context.close();
});
