// Tap → first screenful on the exported web build in Chromium at phone size, CPU throttled 4×:
// opening a squad of 8 ships, opening a unit, opening Select Upgrade on its busiest slot, picking
// an upgrade there (back on Edit Unit with the new upgrade and points), and a collection "+".
// Each figure runs from the touch as the browser stamped it to the frame after the page first
// holds the new screenful. Goals: median ≤ 33 ms (two frames), p95 ≤ 50 ms.
// Needs a web build in dist/ (npm run build), or CORVANA_WEB pointing at one.
import type { Page } from 'playwright-core';
import { isMarker, loadEntry } from '../app/rules/assembly';
import { slotToTVK } from '../app/rules/cards';
import { buildUpgradeList } from '../app/rules/offerList';
import { sampleSquad } from '../app/rules/testing/sampleSquads';
import { choiceOptions } from '../app/screens/SelectUpgrade/upgradeList';
import { DIST, launchBrowser, newPhone, serveStatic } from '../e2e/harness';
import { busiestSlot, productCollection } from './fixtures';

const ROOT = process.env.CORVANA_WEB ?? DIST;
const RUNS = 10;
const MEDIAN_MS = 33;
const P95_MS = 50;

const squad = sampleSquad(7, 8, 6);
const collection = productCollection(20);
const best = busiestSlot(squad, collection);
const unit = loadEntry({ ...best.entry, faction: squad.faction })!;
const slotList = unit.upgrades[slotToTVK(best.slot)];
const fitted = new Set(
  Object.values(unit.upgrades)
    .flat()
    .flatMap((x) => (isMarker(x) ? [] : [x.tvk])),
);
// Two upgrades near the top of the list that go in without a choice and are not on the unit yet:
// the picks alternate between them, so every pick changes the slot.
const picks = buildUpgradeList({
  unit,
  slot: best.slot,
  faction: squad.faction,
  squad,
  entry: best.entry,
  collection,
})
  .map((o) => o.upgrade)
  .filter((u) => !choiceOptions(u) && !fitted.has(u.tvk))
  .slice(0, 2);
if (picks.length < 2) throw new Error(`slot ${best.slot} offers fewer than two upgrades to pick`);

// In the page, plain JS: from the next touch to the first mutation after which `ready` holds,
// then to the frame after it.
const ARM = (ready: string) => `(() => {
  window.__tap = null;
  let start = null;
  document.addEventListener('touchstart', (e) => { start = e.timeStamp; }, { capture: true, once: true });
  const ready = () => (${ready});
  const obs = new MutationObserver(() => {
    if (start === null || !ready()) return;
    obs.disconnect();
    const dom = performance.now() - start;
    requestAnimationFrame(() => { window.__tap = { dom, frame: performance.now() - start }; });
  });
  obs.observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

const top = (id: string) => `[...document.querySelectorAll('[data-testid="${id}-screen"]')].pop()`;
const has = (screen: string, inner: string) =>
  `!!(${top(screen)} && ${top(screen)}.querySelector('${inner}'))`;

async function timedTap(page: Page, selector: string, ready: string): Promise<number> {
  const target = page.locator(selector).last();
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(ARM(ready));
  await target.tap();
  await page.waitForFunction('window.__tap !== null', undefined, { timeout: 20_000 });
  return ((await page.evaluate('window.__tap')) as { frame: number }).frame;
}

async function back(page: Page, screen: string) {
  await page.locator(`[data-testid="${screen}-screen"] [data-testid="back-button"]`).last().tap();
  await page.locator(`[data-testid="${screen}-screen"]`).waitFor({ state: 'detached' });
}

const settle = (page: Page) => page.waitForTimeout(400); // the slide of the last push ends

async function seeded(page: Page, state: unknown) {
  await page.addInitScript(`(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('storedState', ${JSON.stringify(JSON.stringify(state))});
  })()`);
}

async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function squadTaps(page: Page, url: string): Promise<Record<string, number[]>> {
  const out: Record<string, number[]> = {
    'open a squad of 8 ships': [],
    'open a unit': [],
    'open Select Upgrade': [],
    'pick an upgrade': [],
  };
  const app = { squads: [squad], collection, tutorial: { completed: true } };
  await seeded(page, { app: { ...app, notifications: { lastRead: 1000 } } });
  await page.goto(url);
  await page.locator('[data-testid="squad-row"]').first().waitFor();
  await page.waitForTimeout(1000); // the other screens' chunk is in
  await throttle(page);

  for (let i = 0; i < RUNS; i++) {
    out['open a squad of 8 ships'].push(
      await timedTap(
        page,
        '[data-testid="squad-row"]',
        has('edit-squadron', '[data-testid^="ship-row-"]'),
      ),
    );
    await settle(page);
    if (i < RUNS - 1) await back(page, 'edit-squadron');
  }

  const row = `[data-testid="edit-squadron-screen"] [data-testid="ship-row-${best.entry.uid}"]`;
  for (let i = 0; i < RUNS; i++) {
    out['open a unit'].push(
      await timedTap(page, row, has('edit-unit', '[data-testid^="upgrade-row-"]')),
    );
    await settle(page);
    if (i < RUNS - 1) await back(page, 'edit-unit');
  }

  // The slot's first empty position (else its first upgrade), then whichever pick went in last.
  const first = slotList.find((x) => !isMarker(x));
  let target = slotList.some(isMarker)
    ? `[data-testid="edit-unit-screen"] [data-testid="empty-slot-${best.slot}"]`
    : `[data-testid="edit-unit-screen"] [data-testid="upgrade-row-${first && !isMarker(first) ? first.tvk : ''}"]`;
  for (let i = 0; i < RUNS; i++) {
    out['open Select Upgrade'].push(
      await timedTap(page, target, has('select-upgrade', '[data-testid^="offer-"]')),
    );
    await settle(page);
    const pick = picks[i % 2];
    out['pick an upgrade'].push(
      await timedTap(
        page,
        `[data-testid="select-upgrade-screen"] [data-testid="offer-${pick.id}"]`,
        has('edit-unit', `[data-testid="upgrade-row-${pick.tvk}"]`),
      ),
    );
    await page.locator('[data-testid="select-upgrade-screen"]').waitFor({ state: 'detached' });
    await settle(page);
    target = `[data-testid="edit-unit-screen"] [data-testid="upgrade-row-${pick.tvk}"]`;
  }
  return out;
}

async function counterTaps(page: Page, url: string): Promise<number[]> {
  await seeded(page, {
    app: { tutorial: { completed: true }, notifications: { lastRead: 1000 } },
    nav: {
      index: 1,
      routes: [
        { key: 'm', routeName: 'Main' },
        { key: 'x', routeName: 'CollectionExpansions' },
      ],
    },
  });
  await page.goto(url);
  const plus = page.locator('[data-testid^="counter-expansions-"][data-testid$="-increase"]');
  await plus.first().waitFor();
  const id = (await plus.first().getAttribute('data-testid'))!.replace(/-increase$/, '');
  await page.waitForTimeout(500);
  await throttle(page);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const before = await page.locator(`[data-testid="${id}-count"]`).last().textContent();
    times.push(
      await timedTap(
        page,
        `[data-testid="${id}-increase"]`,
        `(document.querySelector('[data-testid="${id}-count"]') || {}).textContent !== ${JSON.stringify(before)}`,
      ),
    );
    await page.waitForTimeout(150);
  }
  return times;
}

function report(label: string, values: number[]): boolean {
  const v = [...values].sort((a, b) => a - b);
  const at = (q: number) => v[Math.min(v.length - 1, Math.ceil(q * v.length) - 1)];
  const ok = at(0.5) <= MEDIAN_MS && at(0.95) <= P95_MS;
  console.log(
    `${label.padEnd(26)} median ${at(0.5).toFixed(1).padStart(6)} ms  p95 ${at(0.95).toFixed(1).padStart(6)} ms  first ${values[0].toFixed(1).padStart(6)} ms  ${ok ? 'OK' : 'OVER GOAL'}`,
  );
  return ok;
}

(async () => {
  console.log(
    `squad of ${squad.pilots.length} ships; Select Upgrade on ${best.slot} of ${best.entry.name}: ${best.count} offers; picks ${picks.map((u) => u.tvk).join(', ')}`,
  );
  const site = await serveStatic(ROOT);
  const browser = await launchBrowser();
  let ok = true;
  try {
    const one = await newPhone(browser);
    const taps = await squadTaps(one.page, site.url);
    const two = await newPhone(browser);
    taps['collection "+"'] = await counterTaps(two.page, site.url);
    console.log(`tap → first screenful, 4× CPU throttle, ${RUNS} taps each:`);
    for (const [label, values] of Object.entries(taps)) ok = report(label, values) && ok;
    const errors = [...one.errors, ...two.errors];
    if (errors.length) throw new Error(`errors in the page: ${errors.join('\n')}`);
  } finally {
    await browser.close();
    await site.close();
  }
  if (!ok) process.exitCode = 1;
})().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
