// Takes the tutorial's pictures from the running web build, so they show the app as it looks now:
// the header's menu button, a squad row swiped right and left, a dual-card upgrade being flipped and
// after the flip, the pull-down search badge and the open search field.
// Run: npx tsx tools/tutorial-shots/take.ts [--web <exported build dir>] [--out <dir>]
// (defaults: dist/ and app/assets/tutorial/; rebuild afterwards so the build carries the new pictures)
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { DIST, launchBrowser, newPhone, PHONE, serveStatic } from '../../e2e/harness';
import { DONE_TUTORIAL, entry, seedState, squad, touchDrag } from '../../e2e/shell-helpers';

const ROOT = resolve(__dirname, '..', '..');

/** Each picture's box on its tutorial page: the crop keeps this shape so nothing is letterboxed. */
export const BOXES: Record<string, { width: number; height: number }> = {
  'menu-button': { width: 71, height: 77 },
  'copy-squadron': { width: 260, height: 34 },
  'delete-squadron': { width: 260, height: 45 },
  'flip-upgrade': { width: 260, height: 58 },
  'flip-upgrade-done': { width: 260, height: 58 },
  'search-bubble': { width: 260, height: 49 },
  'search-input': { width: 260, height: 50 },
};

type Rect = { x: number; y: number; width: number; height: number };

/**
 * The smallest rectangle around `r` with the box's proportions, grown about r's centre and then
 * slid (and if need be shrunk) to stay inside the viewport.
 */
export function cropFor(
  r: Rect,
  box: { width: number; height: number },
  view = PHONE.viewport,
): Rect {
  const ratio = box.width / box.height;
  let width = r.width;
  let height = r.height;
  if (width / height < ratio) width = height * ratio;
  else height = width / ratio;
  if (width > view.width) {
    width = view.width;
    height = width / ratio;
  }
  if (height > view.height) {
    height = view.height;
    width = height * ratio;
  }
  const cx = r.x + r.width / 2;
  const cy = r.y + r.height / 2;
  const x = Math.min(Math.max(0, cx - width / 2), view.width - width);
  const y = Math.min(Math.max(0, cy - height / 2), view.height - height);
  return {
    x: Math.round(x),
    y: Math.round(y),
    width: Math.round(width),
    height: Math.round(height),
  };
}

async function boxOf(target: Locator): Promise<Rect> {
  const box = await target.boundingBox();
  if (!box) throw new Error('picture target not on screen');
  return box;
}

async function shoot(page: Page, out: string, name: string, around: Rect) {
  const path = join(out, `${name}.png`);
  await page.screenshot({ path, clip: cropFor(around, BOXES[name]) });
  console.log(`wrote ${path}`);
}

// A tamed squad list: a favourite with two pilots (one flying a dual-card upgrade), and two more.
function sampleSquads() {
  const ravel = entry('larkfighter', 'tamsinravel', 27, { ept: ['coldstart'] });
  const night = squad(
    'Night Raid',
    'korsan',
    [ravel, entry('larkfighter', 'accordreservist', 21)],
    true,
  );
  const dust = squad('Dust Line', 'vesk');
  const throne = squad('Throne Guard', 'domari');
  return { squads: [night, dust, throne], night, ravel };
}

async function phoneAt(browser: Browser, url: string, nav?: unknown) {
  const { squads, night, ravel } = sampleSquads();
  const phone = await newPhone(browser);
  await seedState(phone.page, { ...DONE_TUTORIAL, squads }, nav);
  await phone.page.goto(url);
  return { ...phone, night, ravel };
}

/** Finger travel that uncovers the whole action strip (content moves 50 for 325). */
const REVEAL = 325;

const settle = (page: Page, ms = 700) => page.waitForTimeout(ms);

async function squadronsPictures(browser: Browser, url: string, out: string) {
  const { page, context } = await phoneAt(browser, url);
  const rows = page.getByTestId('squad-row');
  await rows.first().waitFor();
  await settle(page);

  await shoot(page, out, 'menu-button', await boxOf(page.getByTestId('menu-button').first()));

  // Rows held past the threshold, the finger still down, so the action under them shows.
  const rowBox = await boxOf(rows.nth(0));
  await touchDrag(page, rows.nth(0), REVEAL, 0, { release: false, startX: 0.05 });
  await settle(page, 300);
  await shoot(page, out, 'copy-squadron', rowBox);
  await context.close();

  // A fresh phone: letting go above would have copied the squad.
  const other = await phoneAt(browser, url);
  const otherRows = other.page.getByTestId('squad-row');
  await otherRows.first().waitFor();
  await settle(other.page);
  const deleteBox = await boxOf(otherRows.nth(1));
  await touchDrag(other.page, otherRows.nth(1), -REVEAL, 0, { release: false, startX: 0.95 });
  await settle(other.page, 300);
  await shoot(other.page, out, 'delete-squadron', deleteBox);
  await other.context.close();

  // The pull-down badge while the list is held below its top, then the search field it opens.
  const again = await phoneAt(browser, url);
  const list = again.page.getByTestId('squad-row');
  await list.first().waitFor();
  await settle(again.page);
  const drag = await touchDrag(again.page, list.nth(2), 0, 300, { release: false });
  await settle(again.page, 300);
  // Badge and arrow together are taller than the box's shape allows at full width: shot whole, and
  // the page scales the picture to fit.
  const holder = await boxOf(again.page.getByTestId('pull-down-indicator').first());
  const bubble = { x: 0, y: holder.y + 12, width: PHONE.viewport.width, height: 96 };
  await again.page.screenshot({ path: join(out, 'search-bubble.png'), clip: bubble });
  console.log(`wrote ${join(out, 'search-bubble.png')}`);
  await drag.release();
  const field = again.page.getByPlaceholder('Search...');
  await field.waitFor();
  await field.fill('night');
  await field.evaluate('(el) => { el.setSelectionRange(0, 0); }');
  await settle(again.page, 400);
  const fieldBox = await boxOf(field);
  // The bar: back arrow and the field, from the left edge.
  await shoot(again.page, out, 'search-input', {
    x: 0,
    y: fieldBox.y,
    width: 200,
    height: fieldBox.height,
  });
  await again.context.close();
}

async function upgradePictures(browser: Browser, url: string, out: string) {
  const { squads, night, ravel } = sampleSquads();
  const phone = await newPhone(browser);
  await seedState(
    phone.page,
    { ...DONE_TUTORIAL, squads },
    {
      index: 1,
      routes: [
        { key: 'Main', routeName: 'Main' },
        {
          key: 'id-1',
          routeName: 'EditUnit',
          params: { squadUid: night.uid, faction: night.faction, pilotUid: ravel.uid },
        },
      ],
    },
  );
  const { page, context } = phone;
  await page.goto(url);
  const row = page.locator('[data-testid="upgrade-row-coldstart"]').last();
  await row.waitFor();
  await settle(page);
  const rowBox = await boxOf(row);
  const drag = await touchDrag(page, row, REVEAL, 0, { release: false, startX: 0.05 });
  await settle(page, 300);
  await shoot(page, out, 'flip-upgrade', rowBox);
  await drag.release();
  await page.getByText('Hot Pursuit').last().waitFor();
  await settle(page, 900);
  await shoot(page, out, 'flip-upgrade-done', await boxOf(row));
  await context.close();
}

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const web = resolve(argument('--web') ?? DIST);
  const out = resolve(argument('--out') ?? join(ROOT, 'app', 'assets', 'tutorial'));
  mkdirSync(out, { recursive: true });
  const site = await serveStatic(web);
  const browser = await launchBrowser();
  try {
    await squadronsPictures(browser, site.url, out);
    await upgradePictures(browser, site.url, out);
  } finally {
    await browser.close();
    await site.close();
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
