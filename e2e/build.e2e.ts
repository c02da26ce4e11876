// Building a squad on screen, in Chromium at phone size with touch, on an exported web build served
// by the real sync server: the whole road from a new squad to a saved blueprint, a reload, the
// server's copy, and a second device that picks the change up at its next sync.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server';
import { DIST, launchBrowser, newPhone, tempDir } from './harness';
import { DONE_TUTORIAL, seedState, storedState, touchDrag } from './shell-helpers';

jest.setTimeout(240_000);

const SHOTS = join(__dirname, '..', '.e2e-artifacts', 'screens');

// Card records the road goes through (from the card database).
const HOOKJAW = 'hookjawfighter';
const YARROW = { id: 247, tvk: 'yarrowskerry', name: 'Yarrow Skerry', points: 26 };
const OSZK = { id: 248, tvk: 'oszkthrenn', name: 'Oszk Threnn', points: 29 };
const COLD_START = { id: 44, tvk: 'coldstart', name: 'Cold Start', back: 'Hot Pursuit', points: 2 };
const WEAPON_CRADLE = { id: 315, tvk: 'weaponcradle', points: 1 };

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // The shared web build: same origin as the server, development identity provider on.
  const webRoot = process.env.CORVANA_DIST ?? DIST;
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    devIdentity: true,
    webRoot,
    dataDir: tempDir('corvana-build-data-'),
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The topmost screen of a kind: every route of the stack stays mounted under the top one. */
const screenOf = (page: Page, id: string) => page.locator(`[data-testid="${id}-screen"]`).last();
const byTestId = (scope: Locator, id: string) => scope.locator(`[data-testid="${id}"]`);
const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.tap();
  await settle(page);
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('long-press target not on screen');
  const cdp = await page.context().newCDPSession(page);
  const point = [
    {
      x: box.x + box.width / 2,
      y: box.y + Math.min(30, box.height / 2),
      id: 1,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

type StoredEntry = {
  uid: string;
  name: string;
  points: number;
  upgrades: Record<string, string[]>;
  corvana?: { flip?: Record<string, number>; expansions?: Record<string, string> };
};
type StoredSquad = {
  uid: string;
  name: string;
  points: number;
  faction: string;
  pilots: StoredEntry[];
};

async function squadsOf(page: Page): Promise<StoredSquad[]> {
  return (await storedState(page)).app.squads as StoredSquad[];
}

/** Polls until the value read equals the one expected, or gives the last value read. */
async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (value !== expected && Date.now() < end) {
    await new Promise((ok) => setTimeout(ok, 200));
    value = await read();
  }
  return value;
}

const headerText = (page: Page, screen: string, text: string) =>
  screenOf(page, screen).getByText(text, { exact: true }).first();

/** A phone already through the tutorial, with a fixed device identity, logged in on Account. */
async function loggedInPhone(player: string) {
  const phone = await newPhone(browser);
  await phone.page.addInitScript(`localStorage.setItem('icloud_id', ${JSON.stringify(player)})`);
  await seedState(phone.page, DONE_TUTORIAL, {
    index: 1,
    routes: [
      { key: 'Main', routeName: 'Main' },
      { key: 'id-1', routeName: 'Account' },
    ],
  });
  await phone.page.goto(server.url);
  await phone.page.getByText('Login with Facebook').tap();
  await phone.page.getByText(/Logged in as/).waitFor({ timeout: 15_000 });
  await phone.page.locator('[data-testid="menu-button"]').last().tap();
  await settle(phone.page, 350);
  await phone.page.getByRole('menuitem', { name: 'Squadrons' }).tap();
  await settle(phone.page);
  return phone;
}

test('a squad is built through every screen, survives a reload, reaches the server and a second device', async () => {
  const player = `build-road-${Date.now()}`;
  const { page, context, errors } = await loggedInPhone(player);
  // Card pictures are fetched only when one is shown, never with the lists that name them.
  const pictures: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/assets/images/')) pictures.push(path);
  });

  // A new squad opens on Edit Squadron.
  await page.getByRole('button', { name: 'Add squadron' }).tap();
  await page.getByRole('button', { name: 'Vesk Syndicate' }).tap();
  await settle(page);
  const editSquad = screenOf(page, 'edit-squadron');
  await headerText(page, 'edit-squadron', '0 / 100 points').waitFor();
  await shot(page, 'edit-squadron-empty');

  // Add a ship: Select Ship, then Select Pilot; back on Edit Squadron with the ship and its points.
  await tap(page, editSquad.getByRole('button', { name: 'Add ship' }));
  await shot(page, 'select-ship');
  await tap(page, byTestId(screenOf(page, 'select-ship'), `ship-${HOOKJAW}`));
  await shot(page, 'select-pilot');
  await tap(page, byTestId(screenOf(page, 'select-pilot'), `pilot-${YARROW.id}`));
  await headerText(page, 'edit-squadron', `${YARROW.points} / 100 points`).waitFor();
  const [squadAfterAdd] = await squadsOf(page);
  expect(squadAfterAdd.pilots.map((p) => p.name)).toEqual([YARROW.tvk]);
  const entryUid = squadAfterAdd.pilots[0].uid;
  await shot(page, 'edit-squadron');

  // Open it: Edit Unit with the unique pilot's title and both totals.
  await tap(page, byTestId(editSquad, `ship-row-${entryUid}`));
  const editUnit = screenOf(page, 'edit-unit');
  await headerText(page, 'edit-unit', `• ${YARROW.name}`).waitFor();
  await headerText(page, 'edit-unit', `${YARROW.points} / ${YARROW.points} points`).waitFor();
  await shot(page, 'edit-unit');

  // A slot whose cards carry attack values and limits (picture only), then back.
  await tap(page, byTestId(editUnit, 'empty-slot-Cannon'));
  await screenOf(page, 'select-upgrade').locator('[data-testid^="offer-"]').first().waitFor();
  await shot(page, 'select-upgrade-cannon');
  await tap(page, screenOf(page, 'select-upgrade').locator('[data-testid="back-button"]'));
  await page.locator('[data-testid="select-upgrade-screen"]').waitFor({ state: 'detached' });

  // Fill the Elite slot through Select Upgrade: points and subtitle follow.
  await tap(page, byTestId(editUnit, 'empty-slot-Elite'));
  await shot(page, 'select-upgrade');
  await tap(page, byTestId(screenOf(page, 'select-upgrade'), `offer-${COLD_START.id}`));
  const withElite = YARROW.points + COLD_START.points;
  await headerText(page, 'edit-unit', `${withElite} / ${withElite} points`).waitFor();
  const upgradeRow = byTestId(editUnit, `upgrade-row-${COLD_START.tvk}`);
  await upgradeRow.getByText(COLD_START.name).waitFor();
  expect((await squadsOf(page))[0].pilots[0].upgrades.ept).toEqual([COLD_START.tvk]);

  // Swipe right: the dual card shows its other side.
  await touchDrag(page, upgradeRow, 200, 0);
  await upgradeRow.getByText(COLD_START.back).waitFor();
  expect((await squadsOf(page))[0].pilots[0].corvana?.flip).toEqual({ [COLD_START.tvk]: 45 });
  await shot(page, 'edit-unit-flipped');

  // Swipe left: the upgrade goes and the Elite slot is empty again.
  await touchDrag(page, upgradeRow, -200, 0);
  await byTestId(editUnit, 'empty-slot-Elite').waitFor();
  await headerText(page, 'edit-unit', `${YARROW.points} / ${YARROW.points} points`).waitFor();
  expect((await squadsOf(page))[0].pilots[0].upgrades.ept ?? []).toEqual([]);

  // A title with a choice of slot: "Select slot" offers three, the chosen one appears as a row.
  await tap(page, byTestId(editUnit, 'empty-slot-Title'));
  await tap(page, byTestId(screenOf(page, 'select-upgrade'), `offer-${WEAPON_CRADLE.id}`));
  const dialog = page.getByRole('alertdialog', { name: 'Select slot' });
  await dialog.waitFor();
  expect(await dialog.getByRole('button').allInnerTexts()).toEqual([
    'Torpedo',
    'Missile',
    'Bomb',
    'Cancel',
  ]);
  await shot(page, 'select-slot');
  await tap(page, dialog.getByRole('button', { name: 'Torpedo' }));
  await byTestId(editUnit, 'empty-slot-Torpedo').waitFor();
  await byTestId(editUnit, `upgrade-row-${WEAPON_CRADLE.tvk}`).waitFor();
  expect((await squadsOf(page))[0].pilots[0].corvana?.expansions).toEqual({ title: 'torpedo' });

  // Replace the pilot: Select Pilot in its replace mode, back to Edit Unit with the new pilot.
  await tap(page, byTestId(editUnit, 'unit-row'));
  await headerText(page, 'select-pilot', 'Replace pilot').waitFor();
  await shot(page, 'replace-pilot');
  await tap(page, byTestId(screenOf(page, 'select-pilot'), `pilot-${OSZK.id}`));
  const replaced = OSZK.points + WEAPON_CRADLE.points;
  await headerText(page, 'edit-unit', `• ${OSZK.name}`).waitFor();
  await headerText(page, 'edit-unit', `${replaced} / ${replaced} points`).waitFor();
  await byTestId(editUnit, `upgrade-row-${WEAPON_CRADLE.tvk}`).waitFor();

  // Save as blueprint under a typed name.
  await tap(page, editUnit.getByRole('button', { name: 'More options' }));
  await tap(page, page.getByText('Save as blueprint').last());
  await page.keyboard.type('Cradle kit');
  await shot(page, 'blueprint-name');
  await page.keyboard.press('Enter');
  const saved = page.getByRole('alertdialog', { name: 'Blueprint saved' });
  await saved.getByText('Cradle kit').waitFor();
  await tap(page, saved.getByRole('button', { name: 'OK', exact: true }));
  const blueprints = (await storedState(page)).app.blueprints as {
    nick: string;
    name: string;
    ship: string;
  }[];
  expect(blueprints.map((b) => [b.nick, b.name, b.ship])).toEqual([
    ['Cradle kit', OSZK.tvk, HOOKJAW],
  ]);

  // Long-press the pilot: its card picture (and only that one) is fetched and opens; a tap closes it.
  expect(pictures).toEqual([]);
  await longPress(page, byTestId(editUnit, 'unit-row'));
  await page.locator('[data-testid="card-image"]').waitFor();
  await settle(page, 700);
  expect(pictures).toHaveLength(1);
  expect(pictures[0]).toMatch(
    /\/pilots\/vesk-syndicate\/hookjaw-fighter\/oszk-threnn\.[0-9a-f]+\.png$/,
  );
  const shown = await page
    .locator('[data-testid="card-image"] img')
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.offsetWidth]);
  // Drawn at three times the size the preview shows it at.
  expect(shown).toEqual([900, 300]);
  await shot(page, 'card-preview');
  await page.locator('[data-testid="card-image-preview-close"]').tap();
  await page.locator('[data-testid="card-image-preview"]').waitFor({ state: 'detached' });

  // Back to the squad, and add the blueprint as a second ship.
  await tap(page, editUnit.getByRole('button', { name: 'Back' }));
  await tap(page, editSquad.getByRole('button', { name: 'Add ship' }));
  await tap(page, byTestId(screenOf(page, 'select-ship'), `ship-${HOOKJAW}`));
  const pilots = screenOf(page, 'select-pilot');
  await pilots.getByText('Blueprints', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'select-pilot-blueprints');
  await tap(page, pilots.getByRole('button', { name: 'Cradle kit' }));
  await headerText(page, 'edit-squadron', `${2 * replaced} / 100 points`).waitFor();
  const [built] = await squadsOf(page);
  expect(built.pilots.map((p) => [p.name, p.upgrades.title, p.points])).toEqual([
    [OSZK.tvk, [WEAPON_CRADLE.tvk], replaced],
    [OSZK.tvk, [WEAPON_CRADLE.tvk], replaced],
  ]);
  await shot(page, 'edit-squadron-two-ships');

  // Reload: the same screen, the same squad.
  await page.reload();
  await headerText(page, 'edit-squadron', `${2 * replaced} / 100 points`).waitFor();
  expect(await squadsOf(page)).toEqual([built]);
  expect(await editSquad.locator('[data-testid^="ship-row-"]').count()).toBe(2);

  // The server holds the same squad under the player's identity.
  const serverSquad = async () =>
    (
      (await server.storage.fetchPlayer(`dev_${player}`)).squadrons as unknown as StoredSquad[]
    ).find((s) => s.uid === built.uid);
  expect(await eventually(async () => (await serverSquad())?.points, 2 * replaced)).toBe(
    2 * replaced,
  );
  expect((await serverSquad())?.pilots.map((p) => p.name)).toEqual([OSZK.tvk, OSZK.tvk]);

  // A second device of the same player gets it at its first sync ...
  const other = await loggedInPhone(player);
  const otherRow = other.page.getByRole('button', {
    name: new RegExp(`New Squadron, ${2 * replaced} points`),
  });
  await otherRow.waitFor({ timeout: 15_000 });

  // ... and a later change made on the first device at its next sync (here: a fresh start).
  await touchDrag(page, byTestId(editSquad, `ship-row-${built.pilots[1].uid}`), -200, 0);
  await headerText(page, 'edit-squadron', `${replaced} / 100 points`).waitFor();
  expect(await eventually(async () => (await serverSquad())?.points, replaced)).toBe(replaced);
  await other.page.reload();
  await other.page
    .getByRole('button', { name: new RegExp(`New Squadron, ${replaced} points`) })
    .waitFor({ timeout: 15_000 });
  expect((await squadsOf(other.page)).find((s) => s.uid === built.uid)?.pilots).toHaveLength(1);

  expect(errors).toEqual([]);
  expect(other.errors).toEqual([]);
  await other.context.close();
  await context.close();
});
