// A tap on a collection counter in Chromium at phone size, on the exported web build. Three
// figures: from the click that fires the press handler to the redrawn count (our JS: dispatch,
// reducers, saver, React), from the touch as the browser stamped it to the redrawn count (adds the
// browser's own touch and compatibility-mouse dispatch), and from the touch to the next frame.
// Target: the tap's work within one 16 ms frame.
// Needs a web build in dist/ (npm run build), or CORVANA_DIST pointing at one.
import { DIST, launchBrowser, newPhone, serveStatic } from '../e2e/harness';

const ROOT = process.env.CORVANA_DIST ?? DIST;
const TAPS = 60;

// Browser-side probe, plain JS: notes the first touch event of each tap and the moment the
// count's text changes, then the next frame.
const PROBE = `
  window.__taps = [];
  window.__saveMs = 0;
  let input = null, press = null;
  // The finger's touch as the browser stamped it, and the click that fires the press handler.
  document.addEventListener('touchstart', (e) => { input = e.timeStamp; press = null; }, { capture: true });
  document.addEventListener('click', () => { press = performance.now(); }, { capture: true });
  // Time spent writing the saved state, which runs inside each tap's work.
  if (!Storage.prototype.__timed) {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k, v) { const t = performance.now(); set.call(this, k, v); window.__saveMs += performance.now() - t; };
    Storage.prototype.__timed = true;
  }
  window.__watch = (el) => {
    new MutationObserver(() => {
      if (input === null || press === null) return;
      const i = input, p = press, drawn = performance.now();
      input = null;
      requestAnimationFrame(() => window.__taps.push([drawn - p, drawn - i, performance.now() - i]));
    }).observe(el, { childList: true, characterData: true, subtree: true });
  };
`;

function stats(label: string, values: number[]) {
  const v = [...values].sort((a, b) => a - b);
  const at = (q: number) => v[Math.min(v.length - 1, Math.floor(q * v.length))];
  console.log(
    `${label.padEnd(34)} median ${at(0.5).toFixed(2).padStart(6)} ms  p95 ${at(0.95).toFixed(2).padStart(6)} ms  max ${v[v.length - 1].toFixed(2).padStart(6)} ms  ${at(0.95) <= 16 ? 'ok' : 'OVER 16 ms'}`,
  );
}

(async () => {
  const site = await serveStatic(ROOT);
  const browser = await launchBrowser();
  try {
    const { page, errors } = await newPhone(browser);
    await page.addInitScript(
      `if (!localStorage.getItem('storedState')) localStorage.setItem('storedState', JSON.stringify({ app: { tutorial: { completed: true } }, nav: { index: 0, routes: [{ key: 'c', routeName: 'Collection' }] } }));`,
    );
    await page.goto(site.url);
    await page.locator('[data-testid="startup"]').waitFor({ state: 'detached' });
    for (const screen of ['expansions', 'pilots', 'upgrades']) {
      await page.locator(`[data-testid="collection-${screen}"]`).last().tap();
      // The first counter of the list.
      await page.locator(`[data-testid^="counter-${screen}-"]`).first().waitFor();
      await page.waitForTimeout(400);
      const counter = await page
        .locator(`[data-testid^="counter-${screen}-"]`)
        .first()
        .getAttribute('data-testid');
      const plus = page.locator(`[data-testid="${counter}-increase"]`).last();
      await page.evaluate(PROBE);
      await page.evaluate(
        `window.__watch(document.querySelector('[data-testid="${counter}-count"]'))`,
      );
      const box = (await plus.boundingBox())!;
      for (let i = 0; i < TAPS; i++) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(80);
      }
      await page.waitForTimeout(300);
      const taps = (await page.evaluate('window.__taps')) as [number, number, number][];
      const shown = await page.locator(`[data-testid="${counter}-count"]`).last().textContent();
      const saveMs = (await page.evaluate('window.__saveMs')) as number;
      console.log(
        `${screen}: ${taps.length} of ${TAPS} taps measured, count shows ${shown}; saving the state ${(saveMs / TAPS).toFixed(2)} ms a tap`,
      );
      stats(
        `${screen}: press to redrawn count`,
        taps.map((t) => t[0]),
      );
      stats(
        `${screen}: touch to redrawn count`,
        taps.map((t) => t[1]),
      );
      stats(
        `${screen}: touch to next frame`,
        taps.map((t) => t[2]),
      );
      await page.locator('[data-testid="back-button"]').last().tap();
      await page.waitForTimeout(500);
    }
    if (errors.length) console.log('page errors:', errors);
  } finally {
    await browser.close();
    await site.close();
  }
})();
