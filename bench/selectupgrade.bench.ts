// Select Upgrade on an 8-ship squad. In Node: the screen's list build for the slot with the most
// candidates (assembly of the unit included). Budget: 2 ms of JS. In Chromium, on the exported web
// build without throttling: from the tap on that slot in Edit Unit to the Select Upgrade rows of the
// first screenful in the page and to the next frame. Budget: one 16 ms frame.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { db } from '../app/data/cards';
import { isMarker, loadEntry } from '../app/rules/assembly';
import { slotToTVK } from '../app/rules/cards';
import { buildUpgradeList } from '../app/rules/offerList';
import { sampleSquad } from '../app/rules/testing/sampleSquads';
import { busiestSlot, productCollection } from './fixtures';
import { launchBrowser, newPhone, serveStatic, tempDir } from '../e2e/harness';

const LIST_BUDGET_MS = 2;
const FRAME_MS = 16;

const squad = sampleSquad(7, 8, 6);
const collection = productCollection(20);

/**
 * Picked once at load, so the Node timing, the browser run and the printed summary concern the
 * same slot of the same unit.
 */
const best = busiestSlot(squad, collection);

/**
 * Gives the 95th percentile in milliseconds of the synchronous list build, not the mean, so a few
 * slow runs such as garbage collections show up without one outlier deciding the result.
 */
function nodeListBuild(): number {
  // The unit is loaded again on each call, which puts its assembly inside the timed span. Moving
  // loadEntry out of this closure would measure the list alone.
  const build = () => {
    const unit = loadEntry({ ...best.entry, faction: squad.faction })!;
    return buildUpgradeList({
      unit,
      slot: best.slot,
      faction: squad.faction,
      squad,
      entry: best.entry,
      collection,
    });
  };
  // These results are thrown away: they give the engine time to compile the hot paths before
  // timing starts.
  for (let i = 0; i < 300; i++) build();
  const runs = 3000;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    build();
    // hrtime.bigint counts nanoseconds. The subtraction is done in bigint and the small difference
    // then fits a Number exactly: 2500000n becomes 2.5 ms.
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  // With 3000 sorted times the index is 2850, so 2850 samples come before the returned one and 149
  // after it.
  return times[Math.floor(runs * 0.95)];
}

// Runs in the page: times from the click that opens Select Upgrade to its rows in the page and to
// the frame after. Plain JS text, as tsx would rename a TypeScript arrow.
const ARM = `(() => {
  window.__open = null;
  let start = 0;
  window.addEventListener('click', () => { start = performance.now(); }, { capture: true, once: true });
  const obs = new MutationObserver(() => {
    if (!start) return;
    const screens = document.querySelectorAll('[data-testid="select-upgrade-screen"]');
    const top = screens[screens.length - 1];
    const rows = top ? top.querySelectorAll('[data-testid^="offer-"]').length : 0;
    if (rows === 0) return;
    obs.disconnect();
    const dom = performance.now() - start;
    requestAnimationFrame(() => { window.__open = { dom, frame: performance.now() - start, rows }; });
  });
  obs.observe(document.body, { childList: true, subtree: true });
})()`;

/**
 * The page script supplies dom, frame and rows; script and layout are added from the browser's own
 * counters. The four durations are in milliseconds.
 */
type Open = { dom: number; frame: number; rows: number; script: number; layout: number };

async function browserOpen(): Promise<Open[]> {
  // CORVANA_WEB: an exported build to measure as it is (else one is exported from this tree).
  let webRoot = process.env.CORVANA_WEB;
  // An empty variable counts as unset. A given build is served untouched, so it must already hold
  // the code to be measured.
  if (!webRoot) {
    webRoot = join(tempDir('corvana-bench-web-'), 'dist');
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'],
      {
        cwd: join(__dirname, '..'),
        env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
        stdio: 'ignore',
      },
    );
  }
  const site = await serveStatic(webRoot);
  const browser = await launchBrowser();
  try {
    const { page } = await newPhone(browser);
    const params = { squadUid: squad.uid, faction: squad.faction, pilotUid: best.entry.uid };
    // The navigation index counts from zero, so 2 puts EditUnit on top with Main and EditSquad
    // beneath it. The app thus starts on the screen that has the slot to tap.
    const state = {
      app: {
        squads: [squad],
        collection,
        tutorial: { completed: true },
        notifications: { lastRead: 1000 },
      },
      nav: {
        index: 2,
        routes: [
          { key: 'Main', routeName: 'Main' },
          {
            key: 'id-1',
            routeName: 'EditSquad',
            params: { squadUid: squad.uid, faction: squad.faction },
          },
          { key: 'id-2', routeName: 'EditUnit', params },
        ],
      },
    };
    // The inner stringify makes the text to store and the outer one turns that text into a quoted
    // script literal. Init scripts run on each page load, so the sessionStorage flag keeps a
    // reload from overwriting what the app has saved since.
    await page.addInitScript(`(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('storedState', ${JSON.stringify(JSON.stringify(state))});
    })()`);
    await page.goto(site.url);
    const editUnit = page.locator('[data-testid="edit-unit-screen"]').last();
    await editUnit.waitFor();
    // An empty position of the slot when there is one, else its first fitted upgrade.
    const unit = loadEntry({ ...best.entry, faction: squad.faction })!;
    const list = unit.upgrades[slotToTVK(best.slot)];
    const first = list.find((x) => !isMarker(x));
    const target = list.some(isMarker)
      ? editUnit.locator(`[data-testid="empty-slot-${best.slot}"]`).first()
      : editUnit
          .locator(`[data-testid="upgrade-row-${first && !isMarker(first) ? first.tvk : ''}"]`)
          .first();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // The protocol reports these durations in seconds, added up since the page began, so callers
    // must subtract two readings. A metric that is absent reads as 0.
    const metric = async (name: string) =>
      ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ??
        0) * 1000;
    const opens: Open[] = [];
    for (let i = 0; i < 12; i++) {
      // Scrolling comes before the counters are read, so its layout work stays out of the figures.
      await target.scrollIntoViewIfNeeded();
      // Arming must come before the tap in each pass: it sets __open back to null, without which
      // the wait below would return at once with the previous result. Its click listener and
      // observer also serve a single open.
      await page.evaluate(ARM);
      const script0 = await metric('ScriptDuration');
      const layout0 = await metric('LayoutDuration');
      await target.tap();
      await page.waitForFunction('window.__open !== null');
      const open = (await page.evaluate('window.__open')) as Omit<Open, 'script' | 'layout'>;
      opens.push({
        ...open,
        script: (await metric('ScriptDuration')) - script0,
        layout: (await metric('LayoutDuration')) - layout0,
      });
      await page.waitForTimeout(400);
      await page
        .locator('[data-testid="select-upgrade-screen"] [data-testid="back-button"]')
        .last()
        .tap();
      // The page script counts rows in the last Select Upgrade screen it finds. One still attached
      // from this pass could be taken for the next open, so the loop waits for it to go.
      await page.locator('[data-testid="select-upgrade-screen"]').waitFor({ state: 'detached' });
    }
    return opens;
  } finally {
    await browser.close();
    await site.close();
  }
}

async function main() {
  console.log(
    `slot ${best.slot} of ${best.entry.name}: ${best.count} upgrades offered of ${db.upgrades.length}; squad of ${squad.pilots.length} ships`,
  );
  const p95 = nodeListBuild();
  console.log(
    `Select Upgrade list build (Node, p95): ${p95.toFixed(3)} ms (budget ${LIST_BUDGET_MS} ms) ${p95 <= LIST_BUDGET_MS ? 'OK' : 'OVER BUDGET'}`,
  );
  const opens = await browserOpen();
  // The first open carries one-time costs and is printed by itself; the 11 others form the
  // medians.
  const warm = opens.slice(1);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const fmt = (o: Open) =>
    `rows ${o.rows}, in page ${o.dom.toFixed(1)} ms, next frame ${o.frame.toFixed(1)} ms, script ${o.script.toFixed(1)} ms, layout ${o.layout.toFixed(1)} ms`;
  console.log(`Chromium, first open: ${fmt(opens[0])}`);
  // Medians are taken field by field, so this combined record need not match a single real open.
  // Of 11 values the one at index 5 is used.
  const m = {
    rows: median(warm.map((o) => o.rows)),
    dom: median(warm.map((o) => o.dom)),
    frame: median(warm.map((o) => o.frame)),
    script: median(warm.map((o) => o.script)),
    layout: median(warm.map((o) => o.layout)),
  };
  console.log(`Chromium, median of ${warm.length} later opens: ${fmt(m)}`);
  const worst = Math.max(...warm.map((o) => o.dom));
  // The verdict compares the median with the budget and shows the worst open for information.
  // Going over budget changes the text, not the exit code.
  console.log(
    `Select Upgrade first screenful in the page (median, worst): ${m.dom.toFixed(1)} ms, ${worst.toFixed(1)} ms (budget ${FRAME_MS} ms) ${m.dom <= FRAME_MS ? 'OK' : 'OVER BUDGET'}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
