// The collection screens in Chromium at phone size, on the exported build: counts entered by touch,
// the availability they give the squad-building screens, Missing Items and its copied list, and the
// collection kept on the server through the development identity provider.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server';
import { DIST, launchBrowser, newPhone, serveStatic, tempDir } from './harness';

jest.setTimeout(180_000);

// The web build (scripts/build.mjs makes it with the development identity provider on); CORVANA_DIST
// names another such build.
const ROOT = process.env.CORVANA_DIST ?? DIST;
const SEED = `if (!localStorage.getItem('storedState')) localStorage.setItem('storedState', JSON.stringify({ app: { tutorial: { completed: true } } }));`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).last();
const started = (page: Page) =>
  page.locator('[data-testid="startup"]').waitFor({ state: 'detached' });
const settle = (page: Page, ms = 450) => page.waitForTimeout(ms);

async function openFromMenu(page: Page, title: string) {
  await byId(page, 'menu-button').tap();
  await settle(page, 350);
  await page.getByRole('menuitem', { name: title }).tap();
  await settle(page);
}
async function back(page: Page) {
  await byId(page, 'back-button').tap();
  await settle(page);
}
async function moreOptions(page: Page, item: string) {
  await page.getByRole('button', { name: 'More options' }).last().tap();
  await settle(page, 400);
  await page.getByRole('menuitem', { name: item }).tap();
  await settle(page, 500);
}
const sum = (page: Page, kind: string) => byId(page, `collection-${kind}-sum`).textContent();
const count = (page: Page, kind: string, id: number) =>
  byId(page, `counter-${kind}-${id}-count`).textContent();

/** A real finger: touch down near the top of the list, drag down by `dy`, lift. */
async function pullDown(cdp: CDPSession, x: number, y: number, dy: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('offline: counts, availability, warning and Missing Items', () => {
  let site: { url: string; close: () => Promise<void> };
  beforeAll(async () => {
    site = await serveStatic(ROOT);
  });
  afterAll(async () => {
    await site?.close();
  });

  test('from entering the collection to copying what a squad still lacks', async () => {
    const { page, context, errors } = await newPhone(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: site.url.replace(/\/$/, ''),
    });
    await page.addInitScript(SEED);
    await page.goto(site.url);
    await started(page);

    // Products: "-" is disabled at 0; one core set and one Kestrel pack, entered by touch.
    await openFromMenu(page, 'Collection');
    expect(await sum(page, 'expansions')).toBe('0');
    await byId(page, 'collection-expansions').tap();
    await byId(page, 'counter-expansions-0-increase').waitFor();
    expect(await byId(page, 'counter-expansions-0-decrease').getAttribute('aria-disabled')).toBe(
      'true',
    );
    await byId(page, 'counter-expansions-0-increase').tap();
    await byId(page, 'counter-expansions-0-increase').tap();
    await byId(page, 'counter-expansions-0-decrease').tap();
    await byId(page, 'counter-expansions-2-increase').tap();
    expect(await count(page, 'expansions', 0)).toBe('1');
    expect(
      await byId(page, 'counter-expansions-0-decrease').getAttribute('aria-disabled'),
    ).not.toBe('true');
    await back(page);
    expect(await sum(page, 'expansions')).toBe('2');

    // A single pilot, found through the search that a pull down the list opens.
    await byId(page, 'collection-pilots').tap();
    await page.getByText('Ascendant Duelist').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await pullDown(cdp, 195, 300, 320);
    const field = page.getByPlaceholder('Search...');
    await field.waitFor();
    await field.fill('shale wing');
    await field.press('Enter');
    await settle(page);
    // The list keeps the search: one section, its chip in the large header.
    expect(await page.getByText('Accord Reservist').count()).toBe(0);
    await byId(page, 'counter-pilots-5-increase').tap();
    expect(await count(page, 'pilots', 5)).toBe('1');
    await back(page);
    expect(await sum(page, 'pilots')).toBe('1');
    expect(await sum(page, 'ships')).toBe('0');

    // A squad: Select Ship shows what the collection holds and hides what it lacks.
    await openFromMenu(page, 'Squadrons');
    await page.getByRole('button', { name: 'Add squadron' }).tap();
    await page.getByRole('button', { name: 'Korsan Accord / Korsan Remnant' }).tap();
    await byId(page, 'edit-squadron-screen').waitFor();
    await settle(page);
    await page.getByRole('button', { name: 'Add ship' }).tap();
    await settle(page);
    await expect(byId(page, 'ship-larkfighter').textContent()).resolves.toContain(
      'Lark Fighter (1)',
    );
    await expect(byId(page, 'ship-harrowbomber').textContent()).resolves.toContain(
      'Harrow Bomber (0)',
    );
    await moreOptions(page, 'Hide unavailable');
    await byId(page, 'ship-harrowbomber').waitFor({ state: 'detached' });
    expect(await byId(page, 'ship-kestrelinterceptor').count()).toBe(1);

    // Select Pilot with counts; the unique pilot once taken is hidden as unavailable next time.
    await byId(page, 'ship-larkfighter').tap();
    await settle(page);
    await expect(byId(page, 'pilot-1').textContent()).resolves.toContain('Tamsin Ravel (1)');
    await byId(page, 'pilot-1').tap();
    await settle(page, 700);
    expect(await byId(page, 'warning-line').count()).toBe(0);

    // Select Upgrade: the core set's torpedo is there, one not owned is hidden on request.
    await page.locator('[data-testid^="ship-row-"]').last().tap();
    await settle(page);
    await byId(page, 'empty-slot-Torpedo').tap();
    await settle(page);
    await expect(byId(page, 'offer-61').textContent()).resolves.toContain('(1)');
    await expect(byId(page, 'offer-46').textContent()).resolves.toContain('(0)');
    await moreOptions(page, 'Hide unavailable');
    await byId(page, 'offer-46').waitFor({ state: 'detached' });
    await byId(page, 'offer-61').tap();
    await settle(page, 600);
    await back(page);

    // A second Lark Fighter: one more than owned, so the warning appears.
    await page.getByRole('button', { name: 'Add ship' }).tap();
    await settle(page);
    await expect(byId(page, 'ship-larkfighter').textContent()).resolves.toContain(
      'Lark Fighter (0)',
    );
    await byId(page, 'ship-larkfighter').tap();
    await settle(page);
    await expect(byId(page, 'pilot-1').textContent()).resolves.toContain('Tamsin Ravel (0)');
    await moreOptions(page, 'Hide unavailable');
    await byId(page, 'pilot-1').waitFor({ state: 'detached' });
    await byId(page, 'pilot-0').tap();
    await settle(page, 700);
    await byId(page, 'warning-line').waitFor();

    // Missing Items: the ship, with the products that hold it; Copy List puts the text on the clipboard.
    await moreOptions(page, 'Missing items');
    const row = byId(page, 'missing-ship-0');
    await row.waitFor();
    expect(await row.textContent()).toBe('Lark Fighterx1Talvor Core Set, Accord Aces Pack');
    expect(await page.locator('[data-testid^="missing-"]').count()).toBe(1);
    await moreOptions(page, 'Copy List');
    await page.getByRole('alertdialog', { name: 'Copy complete' }).waitFor();
    expect(
      await page.getByText('Missing items have been copied to your clipboard').isVisible(),
    ).toBe(true);
    // The list, then the plan: of the two products that hold it, the one with fewer other cards.
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(
      '1x Lark Fighter\n\nFewest products to buy:\n1x Accord Aces Pack',
    );
    await page.getByRole('button', { name: 'OK' }).tap();
    await settle(page);

    // One more ship entered in the collection makes the warning vanish.
    await back(page);
    await back(page);
    await openFromMenu(page, 'Collection');
    await byId(page, 'collection-ships').tap();
    await settle(page);
    await page.getByRole('button', { name: 'Search' }).last().tap();
    await page.getByPlaceholder('Search...').fill('lark');
    await page.getByPlaceholder('Search...').press('Enter');
    await settle(page);
    await byId(page, 'counter-ships-0-increase').tap();
    expect(await count(page, 'ships', 0)).toBe('1');
    await back(page);
    expect(await sum(page, 'ships')).toBe('1');
    await openFromMenu(page, 'Squadrons');
    await byId(page, 'squad-row').tap();
    await byId(page, 'edit-squadron-screen').waitFor();
    await settle(page);
    expect(await byId(page, 'warning-line').count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
  test('Blueprints: sorted by nick, and a drag to the left past 125 removes one', async () => {
    const blueprint = (uid: string, nick: string, name: string) => ({
      uid,
      nick,
      faction: 'korsan',
      ship: 'larkfighter',
      name,
      upgrades: {},
      points: 0,
    });
    const state = {
      app: {
        tutorial: { completed: true },
        blueprints: [
          blueprint('b1', 'Torpedo boat', 'tamsinravel'),
          blueprint('b2', 'Cheap filler', 'accordreservist'),
        ],
      },
      nav: { index: 0, routes: [{ key: 'c', routeName: 'Collection' }] },
    };
    const { page, context, errors } = await newPhone(browser);
    await page.addInitScript(
      `if (!localStorage.getItem('storedState')) localStorage.setItem('storedState', ${JSON.stringify(JSON.stringify(state))});`,
    );
    await page.goto(site.url);
    await started(page);
    expect(await sum(page, 'blueprints')).toBe('2');
    await byId(page, 'collection-blueprints').tap();
    await byId(page, 'blueprint-b1').waitFor();
    const order = await page
      .locator('[data-testid^="blueprint-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(order).toEqual(['blueprint-b2', 'blueprint-b1']);

    // A sideways finger drag across the "Torpedo boat" row, well past 125 to the left.
    const box = (await byId(page, 'blueprint-b1').boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    const x = box.x + box.width - 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 15; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x - 16 * i, y }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await byId(page, 'blueprint-b1').waitFor({ state: 'detached' });
    expect(await byId(page, 'blueprint-b2').count()).toBe(1);
    await back(page);
    expect(await sum(page, 'blueprints')).toBe('1');
    await page.waitForFunction(
      '!(localStorage.getItem("storedState") || "").includes("Torpedo boat")',
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('logged in: the server keeps the collection', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      devIdentity: true,
      dataDir: tempDir('corvana-collection-'),
      webRoot: ROOT,
    });
  });
  afterAll(async () => {
    await server?.close();
  });

  const player = `e2e-collector-${Date.now()}`;
  async function loggedInPhone(): Promise<{
    page: Page;
    context: BrowserContext;
    errors: string[];
  }> {
    const phone = await newPhone(browser);
    // Both "devices" share the device identity, so the development provider signs them in as one player.
    await phone.page.addInitScript(
      `${SEED}; localStorage.setItem('icloud_id', ${JSON.stringify(player)});`,
    );
    await phone.page.goto(server.url);
    await started(phone.page);
    await openFromMenu(phone.page, 'Account');
    await phone.page.getByRole('button', { name: 'Login with Facebook' }).tap();
    await phone.page.getByText('Logged in as').waitFor();
    return phone;
  }
  const serverCount = async (id: string) =>
    (await server.storage.fetchPlayer(`dev_${player}`)).collection?.expansions.find(
      (e) => e.id === id,
    )?.count ?? 0;

  test('ten quick taps leave the final count on the server, and a second device gets it at its next sync', async () => {
    const second = await loggedInPhone();
    await openFromMenu(second.page, 'Collection');
    expect(await sum(second.page, 'expansions')).toBe('0');

    const first = await loggedInPhone();
    await openFromMenu(first.page, 'Collection');
    await byId(first.page, 'collection-expansions').tap();
    const plus = byId(first.page, 'counter-expansions-0-increase');
    await plus.waitFor();
    const box = (await plus.boundingBox())!;
    // Straight touches at the button, without waiting between them.
    for (let i = 0; i < 10; i++)
      await first.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect(await count(first.page, 'expansions', 0)).toBe('10');

    const deadline = Date.now() + 15_000;
    while ((await serverCount('0')) !== 10 && Date.now() < deadline)
      await new Promise((ok) => setTimeout(ok, 200));
    expect(await serverCount('0')).toBe(10);

    // The second device syncs on start-up.
    await second.page.reload();
    await started(second.page);
    await second.page.waitForFunction(
      `document.querySelector('[data-testid="collection-expansions-sum"]')?.textContent === '10'`,
      undefined,
      { timeout: 15_000 },
    );
    expect(first.errors).toEqual([]);
    expect(second.errors).toEqual([]);
    await first.context.close();
    await second.context.close();
  });
});
