// The squad screen's first draw makes only the cards its least heights say fill the screen: in the
// browser, every card is at least as tall as that, or the first frame would end short of the bottom.
import { sampleSquad } from '../app/rules/testing/sampleSquads';
import sharp from 'sharp';
import { cardMinHeight, shownUnits } from '../app/screens/EditSquadron/squadronUnits';
import { chartLines, chartText } from '../app/widgets/cards/maneuverLayout';
import { palette } from '../app/widgets/palette';
import { newPhone, servedBuild } from './harness';
import { DONE_TUTORIAL, seedState } from './shell-helpers';

jest.setTimeout(120_000);
const app = servedBuild();

// Squads of varied ships, some with many upgrades (and problems), some with none.
const squads = [
  sampleSquad(7, 8, 6),
  sampleSquad(3, 6, 0),
  sampleSquad(11, 5, 3),
  sampleSquad(19, 4, 8),
].map((s, i) => ({ ...s, uid: `s${i}`, name: `Sample ${i}` }));

test('each card on the squad screen is at least as tall as the least height it is counted at', async () => {
  const { page, errors } = await newPhone(app.browser);
  await seedState(page, { squads, ...DONE_TUTORIAL });
  await page.goto(app.url);
  const short: string[] = [];
  for (const squad of squads) {
    await page.locator('[data-testid="squad-row"]', { hasText: squad.name }).first().tap();
    const screen = page.locator('[data-testid="edit-squadron-screen"]').last();
    await screen.locator('[data-testid^="ship-row-"]').first().waitFor();
    await page.waitForTimeout(500);
    const measured = (await screen.evaluate((el) =>
      Array.from(el.querySelectorAll('[data-testid^="ship-row-"]')).map((row) => ({
        uid: row.getAttribute('data-testid')!.replace('ship-row-', ''),
        // the row and the gap under it, as the list stacks them
        height: row.getBoundingClientRect().height + parseFloat(getComputedStyle(row).marginBottom),
        problems: row.querySelectorAll('[data-testid="warning-line"]').length,
      })),
    )) as { uid: string; height: number; problems: number }[];
    const units = new Map(shownUnits(squad, undefined).map((u) => [u.uid, u]));
    expect(measured.length).toBe(units.size);
    for (const m of measured) {
      const least = cardMinHeight(units.get(m.uid)!, m.problems);
      if (m.height < least) short.push(`${squad.name} ${m.uid}: ${m.height} < ${least}`);
    }
    await screen.locator('[data-testid="back-button"]').tap();
    await screen.waitFor({ state: 'detached' });
  }
  expect(short).toEqual([]);
  expect(errors).toEqual([]);
});

test('a squad opened again draws first just the cards that start in the window, and the rest after', async () => {
  const { page, errors } = await newPhone(app.browser);
  await seedState(page, { squads: [squads[0]], ...DONE_TUTORIAL });
  await page.goto(app.url);
  const screen = page.locator('[data-testid="edit-squadron-screen"]').last();
  const rows = '[data-testid="edit-squadron-screen"] [data-testid^="ship-row-"]';
  const open = async () => {
    // The cards in the page when the first of them comes in.
    await page.evaluate((sel) => {
      const w = window as unknown as { drawnFirst?: number };
      w.drawnFirst = undefined;
      const obs = new MutationObserver(() => {
        const n = document.querySelectorAll(sel).length;
        if (n === 0) return;
        w.drawnFirst = n;
        obs.disconnect();
      });
      obs.observe(document.body, { childList: true, subtree: true });
    }, rows);
    await page.locator('[data-testid="squad-row"]').first().tap();
    await screen.locator('[data-testid^="ship-row-"]').first().waitFor();
    await page.waitForTimeout(500);
    const drawn = await page.evaluate(
      (sel) => ({
        first: (window as unknown as { drawnFirst: number }).drawnFirst,
        all: document.querySelectorAll(sel).length,
        inWindow: Array.from(document.querySelectorAll(sel)).filter(
          (r) => r.getBoundingClientRect().top < innerHeight,
        ).length,
      }),
      rows,
    );
    await screen.locator('[data-testid="back-button"]').tap();
    await screen.waitFor({ state: 'detached' });
    return drawn;
  };
  const before = await open();
  const again = await open();
  expect(before.all).toBe(squads[0].pilots.length);
  expect(again.all).toBe(squads[0].pilots.length);
  // never short of the window; the second time no card below it
  expect(before.first).toBeGreaterThanOrEqual(before.inWindow);
  expect(again.first).toBe(again.inWindow);
  expect(again.first).toBeLessThan(before.first);
  expect(errors).toEqual([]);
});

/** A screenshot's pixels, four bytes each. */
async function pixelsOf(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

test('a maneuver chart draws as the same glyphs in coloured runs would', async () => {
  const { page, errors } = await newPhone(app.browser);
  await seedState(page, { squads: [squads[0]], ...DONE_TUTORIAL });
  await page.goto(app.url);
  await page.locator('[data-testid="squad-row"]').first().tap();
  const unit = shownUnits(squads[0], undefined)[0];
  const glyphs = page
    .locator(`[data-testid="ship-row-${unit.uid}"] [data-testid="maneuver-glyphs"]`)
    .last();
  await glyphs.waitFor();
  await page.waitForTimeout(500);
  const drawn = await pixelsOf(await glyphs.screenshot());
  // The same text as a span per run of one colour, in the same box.
  const runs = chartText(chartLines(unit.maneuvers)).runs.map((r) => ({
    text: r.text,
    color: r.color ? palette[r.color] : 'transparent',
  }));
  await glyphs.evaluate((el, list) => {
    el.style.backgroundImage = 'none';
    el.replaceChildren(
      ...list.map((r) => {
        const span = document.createElement('span');
        span.style.color = r.color;
        span.textContent = r.text;
        return span;
      }),
    );
  }, runs);
  const spans = await pixelsOf(await glyphs.screenshot());
  expect([drawn.width, drawn.height]).toEqual([spans.width, spans.height]);
  let inked = 0;
  let apart = 0;
  for (let i = 0; i < spans.data.length; i += 4) {
    const [r, g, b] = [0, 1, 2].map((c) => spans.data[i + c]);
    if (r + g + b < 600) inked++;
    const d = Math.max(...[0, 1, 2].map((c) => Math.abs(spans.data[i + c] - drawn.data[i + c])));
    if (d > 96) apart++;
  }
  expect(inked).toBeGreaterThan(100);
  // glyph edges may blend a little differently; bands a pixel a cell out leave 1-2 % of the ink
  expect(apart).toBeLessThan(inked * 0.005);
  expect(errors).toEqual([]);
});
