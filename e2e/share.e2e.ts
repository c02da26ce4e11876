// Sharing a squad by link and QR code, opening a link on another device, printing the squad sheet
// to PDF, and the installable web app (manifest, icons, install entry, offline start with fonts).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jsQR from 'jsqr';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { openSquadLink } from '../app/rules/shareLink';
import { sampleSquad } from '../app/rules/testing/sampleSquads';
import type { SquadRecord } from '../app/rules/types';
import { newPhone, PHONE, servedBuild, tempDir } from './harness';
import { DONE_TUTORIAL, fakeClipboard, seedState, storedState } from './shell-helpers';

jest.setTimeout(120_000);

const app = servedBuild();

// Eight ships, every slot the rules offer filled: the largest squad a link and a sheet must carry.
const FULL: SquadRecord = { ...sampleSquad(7, 8, 99), name: 'Gauntlet of Ash & Ember' };

const started = (page: Page) =>
  page.locator('[data-testid="startup"]').waitFor({ state: 'detached' });
/**
 * Reads what the app has saved, not what it shows, so tests can tell a squad on screen from one
 * that was kept.
 */
const squadsOf = async (page: Page) => (await storedState(page)).app.squads as SquadRecord[];

/**
 * Seeding has to come before goto, because an init script only takes effect on the next load. On
 * return the edit screen is present, which chooseFromMenu relies on for its "More options" button.
 */
async function openEditSquadron(page: Page, squad: SquadRecord) {
  await seedState(page, { ...DONE_TUTORIAL, squads: [squad] });
  await page.goto(app.url);
  await started(page);
  await page.getByText(squad.name).first().tap();
  await page.locator('[data-testid="edit-squadron-screen"]').waitFor();
}

async function chooseFromMenu(page: Page, item: string) {
  // A tap on a locator that matches several elements throws, so the last match is taken.
  await page.getByRole('button', { name: 'More options' }).last().tap();
  await page.getByRole('menuitem', { name: item }).tap();
}

/** The pilot names the unit cards show, in order. */
function shownNames(page: Page): Promise<string[]> {
  return page.evaluate(
    `[...document.querySelectorAll('[data-testid="unit-card-name"]')].map((e) => e.textContent)`,
  ) as Promise<string[]>;
}

describe('share link', () => {
  test.each([
    ['without the Web Share API the link is copied', false],
    ['with the Web Share API the browser shares it', true],
  ])('%s, and another device opens it and adds the squad', async (_label, webShare) => {
    const { context, page, errors } = await newPhone(app.browser);
    await fakeClipboard(page);
    // Both variants must be in place before the app loads. The second shadows the prototype's
    // share with undefined and drops any own property, so navigator.share reads as undefined even
    // in a browser that has it.
    await page.addInitScript(
      webShare
        ? `navigator.share = async (data) => { window.__shared = data; };`
        : `Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }); delete navigator.share;`,
    );
    await openEditSquadron(page, FULL);
    // Edit Squadron draws the cards that fill the first screen; the shared view shows every ship.
    const names = await shownNames(page);
    expect(names.length).toBeGreaterThanOrEqual(3);
    await chooseFromMenu(page, 'Share link');

    let link: string;
    if (webShare) {
      // The share call may come some time after the tap, so the test waits for the stub to record
      // its data before reading it.
      await page.waitForFunction('window.__shared !== undefined');
      const shared = (await page.evaluate('window.__shared')) as { url: string; title: string };
      expect(shared.title).toBe(FULL.name);
      link = shared.url;
      expect(await page.getByRole('alertdialog', { name: 'Link copied' }).count()).toBe(0);
    } else {
      await page.getByRole('alertdialog', { name: 'Link copied' }).waitFor();
      link = String(await page.evaluate('window.__clip.get()'));
    }
    // The squad travels in the fragment, which browsers do not send to the server, so the link
    // itself has to carry everything the other device needs.
    expect(link.startsWith(`${app.url}#squad=v1.`)).toBe(true);
    await context.close();

    // A player without the squad, and without an account, opens the link.
    const friend = await newPhone(app.browser);
    await seedState(friend.page, { ...DONE_TUTORIAL, squads: [] });
    await friend.page.goto(link);
    await started(friend.page);
    const view = friend.page.locator('[data-testid="shared-squad-screen"]');
    await view.waitFor();
    await view.getByText(FULL.name).first().waitFor();
    await view.getByText(`${FULL.points} points`).first().waitFor();
    const friendNames = await shownNames(friend.page);
    expect(friendNames).toHaveLength(FULL.pilots.length);
    // Only the cards drawn on the first phone can be compared: if it drew 3 of the 8, the friend's
    // first 3 names must match those in the same order.
    expect(friendNames.slice(0, names.length)).toEqual(names);
    // The fragment is gone from the address, so a reload does not offer the squad again.
    expect(friend.page.url()).toBe(app.url);
    // Looking at a shared squad must not save it; that takes the button below.
    expect(await squadsOf(friend.page)).toEqual([]);

    await friend.page.getByRole('button', { name: 'Add to my squadrons' }).tap();
    await friend.page.locator('[data-testid="edit-squadron-screen"]').last().waitFor();
    // The edit screen can appear before the new squad is written, so wait for the saved state
    // itself before reading it.
    await friend.page.waitForFunction(
      `(JSON.parse(localStorage.getItem('storedState')).app.squads || []).length === 1`,
    );
    const [added] = await squadsOf(friend.page);
    expect(added).toMatchObject({ name: FULL.name, faction: FULL.faction, points: FULL.points });
    // The added squad is a copy with an identity of its own. The pilots are therefore compared by
    // ship, name, upgrades and points, leaving out other fields such as their uid, but their order
    // still counts.
    expect(added.uid).not.toBe(FULL.uid);
    expect(
      added.pilots.map(({ ship, name, upgrades, points }) => ({ ship, name, upgrades, points })),
    ).toEqual(
      FULL.pilots.map(({ ship, name, upgrades, points }) => ({ ship, name, upgrades, points })),
    );
    expect([...errors, ...friend.errors]).toEqual([]);
    await friend.context.close();
  });

  test('a damaged link and a foreign fragment say so and change nothing', async () => {
    const { context, page } = await newPhone(app.browser);
    await seedState(page, { ...DONE_TUTORIAL, squads: [FULL] });
    // The prefix is the one real links have, so the app takes this for a squad link and has to
    // refuse it because of what follows.
    await page.goto(`${app.url}#squad=v1.q1w2e3r4t5y6`);
    await started(page);
    const error = page.locator('[data-testid="shared-squad-error"]');
    await error
      .getByText('This squadron link is damaged or incomplete', { exact: false })
      .waitFor();
    expect(await page.getByRole('button', { name: 'Add to my squadrons' }).count()).toBe(0);
    expect(await squadsOf(page)).toEqual([FULL]);

    // Any other fragment is not ours to open: the app starts as usual.
    await page.goto(`${app.url}#settings`);
    // Going to an address that differs only in its fragment does not load the page again, so the
    // reload is what makes the app start with this one. The seeded squads are not written a second
    // time, as the sessionStorage mark survives a reload.
    await page.reload();
    await started(page);
    await page.getByText(FULL.name).first().waitFor();
    expect(await squadsOf(page)).toEqual([FULL]);
    await context.close();
  });
});

test('the QR code fills the screen with the squad name and points, and scans as the link', async () => {
  const { context, page, errors } = await newPhone(app.browser);
  await fakeClipboard(page);
  await openEditSquadron(page, FULL);
  await chooseFromMenu(page, 'Show QR code');
  const screen = page.locator('[data-testid="squad-qr-screen"]');
  await screen.getByText(FULL.name).waitFor();
  await screen.getByText(`${FULL.points} points`).waitFor();
  const code = page.locator('[data-testid="squad-qr-code"]');
  await code.waitFor();
  const box = await code.boundingBox();
  // The code may be at most 30 px narrower than the phone's viewport.
  expect(box!.width).toBeGreaterThanOrEqual(PHONE.viewport.width - 30);

  const png = await page.locator('[data-testid="squad-qr"]').screenshot();
  // jsQR expects four bytes per pixel, so an alpha channel is added in case the screenshot has
  // none; the buffer is then width x height x 4 bytes long.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const read = jsQR(new Uint8ClampedArray(data), info.width, info.height);
  expect(read).not.toBeNull();
  // The scanned text goes through the app's own link reader, so this covers the whole way from
  // squad to picture and back, with the upgrades of each ship compared in order.
  const opened = openSquadLink(read!.data);
  if (!opened.ok) throw new Error(opened.reason);
  expect(read!.data.startsWith(app.url)).toBe(true);
  expect(opened.squad.pilots.map((p) => p.upgrades)).toEqual(FULL.pilots.map((p) => p.upgrades));
  expect(errors).toEqual([]);
  await context.close();
});

describe('print', () => {
  // These helpers run command-line PDF tools that must be on the PATH; execFileSync throws if one
  // is absent or exits with an error. The final "-" sends the text to standard output instead of a
  // file.
  const pdfText = (file: string) => execFileSync('pdftotext', ['-layout', file, '-']).toString();
  // Takes the number from the tool's report: a line "Pages:   1" gives 1.
  const pdfPages = (file: string) =>
    Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file]).toString())![1]);
  const pdfFonts = (file: string) => execFileSync('pdffonts', [file]).toString();

  test('the sheet of an 8-ship squad prints on one A4 and one Letter page, with names, points and our fonts', async () => {
    const { context, page, errors } = await newPhone(app.browser);
    // Replaces the browser's print dialog with a counter, which shows when the app has asked to
    // print. The PDFs are then made by page.pdf, which renders with the print styles.
    await page.addInitScript('window.__printed = 0; window.print = () => { window.__printed++; };');
    await openEditSquadron(page, FULL);
    const names = await shownNames(page);
    await chooseFromMenu(page, 'Print');
    await page.waitForFunction('window.__printed === 1');

    // The PDFs go to a temporary folder, while the pictures made from them go to .e2e-artifacts,
    // where they can be looked at after the run.
    const dir = tempDir('corvana-print-');
    const shots = join(__dirname, '..', '.e2e-artifacts');
    mkdirSync(shots, { recursive: true });
    for (const format of ['A4', 'Letter'] as const) {
      const file = join(dir, `${format}.pdf`);
      writeFileSync(file, await page.pdf({ format, printBackground: true }));
      execFileSync('pdftoppm', ['-png', '-r', '60', file, join(shots, `print-sheet-${format}`)]);
      expect(pdfPages(file)).toBe(1);
      const text = pdfText(file);
      expect(text).toContain(FULL.name);
      expect(text).toContain(`${FULL.points} / 100 points`);
      // A name shown on its card as "• Name" is looked for as "Name", so the sheet need not print
      // the bullet the same way.
      for (const name of names) expect(text).toContain(name.replace(/^• /, ''));
      // The app itself is hidden on paper.
      expect(text).not.toContain('Add ship');
      const fonts = pdfFonts(file);
      // Embedded fonts are often listed with a subset prefix before the name, so the pattern is
      // not tied to the start of a line.
      expect(fonts).toMatch(/talvor-miniatures/i);
      // Without -singlefile the tool adds a page number to the file name; this extra picture of
      // the A4 sheet gets the plain name print-sheet.png.
      if (format === 'A4')
        execFileSync('pdftoppm', [
          '-png',
          '-r',
          '60',
          '-singlefile',
          file,
          join(shots, 'print-sheet'),
        ]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('installable web app', () => {
  test('the manifest is linked, served and valid, and its icons have their sizes', async () => {
    const { context, page } = await newPhone(app.browser);
    await page.goto(app.url);
    await started(page);
    // The DevTools protocol returns the manifest as the browser found and parsed it, so a missing
    // link tag or a parse error shows up here, which fetching the file directly would not reveal.
    const cdp = await context.newCDPSession(page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    expect(url).toBe(`${app.url}manifest.json`);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data!);
    expect(manifest).toMatchObject({
      name: 'Corvana',
      short_name: 'Corvana',
      start_url: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Sorting makes the order of the icons in the manifest irrelevant, but an extra or missing one
    // still fails.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const res = await fetch(new URL(icon.src, app.url));
      expect(res.headers.get('content-type')).toBe('image/png');
      // The size is read from the image itself and compared with the declared one, for example
      // "192x192".
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      expect(`${meta.width}x${meta.height}`).toBe(icon.sizes);
    }
    await context.close();
  });

  test('"Install Corvana" shows once the browser offers it and prompts when chosen', async () => {
    const { context, page, errors } = await newPhone(app.browser);
    await seedState(page, DONE_TUTORIAL);
    await page.goto(app.url);
    await started(page);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-close-area').waitFor();
    expect(await page.getByRole('menuitem', { name: 'Install Corvana' }).count()).toBe(0);
    await page.evaluate(`(() => {
      const offer = new Event('beforeinstallprompt', { cancelable: true });
      offer.prompt = async () => { window.__prompted = (window.__prompted || 0) + 1; };
      offer.userChoice = Promise.resolve({ outcome: 'accepted' });
      window.dispatchEvent(offer);
      window.__heldBack = offer.defaultPrevented;
    })()`);
    // dispatchEvent runs the listeners before it returns, so defaultPrevented already tells
    // whether the app held back the browser's own prompt. It can only become true because the
    // event was made cancelable.
    expect(await page.evaluate('window.__heldBack')).toBe(true);
    await page.getByRole('menuitem', { name: 'Install Corvana' }).click();
    await page.waitForFunction('window.__prompted === 1');
    // The faked userChoice resolves as accepted, after which the entry has to leave the menu.
    await page.getByRole('menuitem', { name: 'Install Corvana' }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('after one online visit the app starts offline with its fonts and its on-demand code', async () => {
    const context = await app.browser.newContext({ ...PHONE }); // service workers allowed
    const page = await context.newPage();
    // This context is not made by newPhone, so errors are collected here. Only uncaught exceptions
    // count; requests that fail while offline and are merely logged to the console do not.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await seedState(page, { ...DONE_TUTORIAL, squads: [FULL] });
    await page.goto(app.url);
    await started(page);
    // Offline as soon as the worker controls the page: nothing gets time to be fetched later.
    await page.waitForFunction(
      'navigator.serviceWorker && navigator.serviceWorker.controller !== null',
      undefined,
      { timeout: 20_000 },
    );
    await context.setOffline(true);
    await page.reload();
    await started(page);
    await page.getByText('Squadrons').first().waitFor();
    // The Squadrons screen draws no glyphs: ask for each font as a screen with cards would.
    const faces = (await page.evaluate(
      `Promise.all(['talvor-miniatures', 'talvor-miniatures-ships', 'ionicons'].map((f) =>
        document.fonts.load('16px "' + f + '"', 'A').then((list) => f + ':' + list.map((x) => x.status).join(','), (e) => f + ':' + e)))`,
    )) as string[];
    // Each entry is the font name and the status of every face found. A family the page does not
    // declare would give an empty list, as in "ionicons:", and a failed load gives the error text,
    // so both fail here.
    expect(faces).toEqual([
      'talvor-miniatures:loaded',
      'talvor-miniatures-ships:loaded',
      'ionicons:loaded',
    ]);
    // Code first fetched on use was kept too: the QR code still shows.
    await page.getByText(FULL.name).first().tap();
    await chooseFromMenu(page, 'Show QR code');
    await page.locator('[data-testid="squad-qr-code"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
