// Squadrons with 1,000 stored squads on the exported web build in Chromium at phone size, CPU
// throttled 4×: frames with blank rows while the list is flung, the time from a search keystroke
// to the frame showing its result, and the JS heap against the same app with no squads.
// A tap on a row's star, to the frame showing it changed, shows what the save that follows every
// action costs the tap (figures only).
// Goals: no blank rows; a keystroke within a frame (16.7 ms), both its echo and the filtered list;
// heap with 1,000 squads ≤ 1.5× the heap with none plus the stored text's size. A plain input
// over the same page gives the keystroke's floor in the same run.
// Needs a web build in dist/ (npm run build), or CORVANA_WEB pointing at one.
import type { Browser, Page } from 'playwright-core';
import { db } from '../app/data/cards';
import { CARDS_REVISION } from '../app/data/cardsRevision';
import { STORED_VERSION } from '../app/reducers/storedState';
import type { SquadRecord } from '../app/rules/types';
import { DIST, launchBrowser, newPhone, serveStatic } from '../e2e/harness';

const ROOT = process.env.CORVANA_WEB ?? DIST;
const FRAME_MS = 1000 / 60;
// Typed, then taken back one at a time: each of these keys changes the first screenful of rows.
const KEYS = [...'halen', ...Array<string>(5).fill('Backspace')];

const groups: Record<string, string[]> = {
  korsan: ['Korsan Accord', 'Korsan Remnant'],
  vesk: ['Vesk Syndicate'],
  domari: ['Domari Throne', 'Domari Ascendancy'],
};
function squads(n: number): SquadRecord[] {
  const out: SquadRecord[] = [];
  for (let i = 0; i < n; i++) {
    const faction = Object.keys(groups)[i % 3];
    const pilots = db.pilots.filter((p) => groups[faction].includes(p.faction));
    const entries = [0, 1, 2, 3].map((k) => {
      const p = pilots[(i * 7 + k * 13) % pilots.length];
      const ship = db.ships.find((s) => s.name === p.ship)!;
      return { uid: `${i}-${k}`, ship: ship.tvk, name: p.tvk, upgrades: {}, points: 20 };
    });
    out.push({
      uid: `squad-${i}`,
      name: `Squadron ${i}`,
      points: 80,
      faction,
      version: '0.0.1',
      pilots: entries,
      vendor: { corvana: { builder: 'Corvana', favourite: i % 5 === 0 } },
    });
  }
  return out;
}

const stateText = (list: SquadRecord[]) =>
  JSON.stringify({
    version: STORED_VERSION,
    app: {
      squads: list,
      tutorial: { completed: true },
      notifications: { lastRead: 1000 },
      // Figures of this build's cards: an ordinary start, not the one-off repricing of every squad.
      figures: { cardsRevision: CARDS_REVISION, notice: null },
    },
  });

async function open(browser: Browser, url: string, text: string) {
  const phone = await newPhone(browser);
  await phone.page.addInitScript(`(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('storedState', ${JSON.stringify(text)});
  })()`);
  await phone.page.goto(url);
  await phone.page.getByLabel('Add squadron').waitFor();
  await phone.page.waitForTimeout(1500); // chunks in, first batches of rows drawn
  const cdp = await phone.context.newCDPSession(phone.page);
  return { ...phone, cdp };
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

// In the page, plain JS: each frame, whether some part of the list's view shows no row.
const WATCH_BLANKS = `(() => {
  window.__frames = 0; window.__blank = 0; window.__watching = true;
  const GAP = 40; // rows stand 20 px apart; a missing row leaves more than twice that
  const tick = () => {
    if (!window.__watching) return;
    const rows = [...document.querySelectorAll('[data-testid="squad-row"]')]
      .map((r) => r.getBoundingClientRect())
      .filter((r) => r.bottom > 0 && r.top < innerHeight)
      .sort((a, b) => a.top - b.top);
    window.__frames++;
    // From the first row in view down to the bottom of the screen, rows must follow each other.
    let edge = rows.length ? Math.max(rows[0].top, 0) : 0;
    let gap = rows.length === 0;
    for (const r of rows) { if (r.top > edge + GAP) gap = true; edge = Math.max(edge, r.bottom); }
    if (edge < innerHeight - 120) gap = true; // the add button's footer space aside
    if (gap) window.__blank++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const FIRST_IN_VIEW = `(() => {
  const rows = [...document.querySelectorAll('[data-testid="squad-row"]')]
    .filter((r) => r.getBoundingClientRect().bottom > 150);
  return rows.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0]?.textContent ?? '';
})()`;

async function flings(
  page: Page,
): Promise<{ frames: number; blank: number; from: string; to: string }> {
  const from = (await page.evaluate(FIRST_IN_VIEW)) as string;
  await page.evaluate(WATCH_BLANKS);
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 6; i++) {
    // A quick upward swipe of the finger through the DevTools protocol: the list flings down.
    const x = 200;
    const points = [700, 600, 500, 400, 300, 200];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: points[0] }],
    });
    for (const y of points.slice(1))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 199.5 }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(700);
  }
  await page.evaluate('window.__watching = false');
  const to = (await page.evaluate(FIRST_IN_VIEW)) as string;
  const seen = (await page.evaluate('({ frames: window.__frames, blank: window.__blank })')) as {
    frames: number;
    blank: number;
  };
  return { ...seen, from, to };
}

// From each keydown to the end of the first frame drawn after the input event (the typed text's
// echo), and to the end of the first frame drawn after the list's rows changed (its result). A
// message posted from a frame callback runs once that frame's layout and paint are done.
const WATCH_KEYS = `(() => {
  window.__keys = [];
  const rows = () => [...document.querySelectorAll('[data-testid="squad-row"]')].map((r) => r.textContent).join('|');
  const afterPaint = (then) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => then(performance.now());
    ch.port2.postMessage(0);
  });
  let key = null;
  document.addEventListener('keydown', (e) => {
    key = { key: e.key, start: e.timeStamp, rows: rows(), echo: null, result: null };
    window.__keys.push(key);
  }, { capture: true });
  document.addEventListener('input', () => {
    const k = key;
    if (k) afterPaint((t) => { k.echo = t - k.start; });
  }, { capture: true });
  new MutationObserver(() => {
    const k = key;
    if (k === null || k.result !== null || rows() === k.rows) return;
    k.result = -1;
    afterPaint((t) => { k.result = t - k.start; });
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

type Key = { key: string; echo: number | null; result: number | null };

async function keystrokes(page: Page): Promise<Key[]> {
  await page.getByLabel('Search').last().tap();
  const input = page.getByPlaceholder('Search...');
  await input.waitFor();
  await page.waitForTimeout(300);
  await page.evaluate(WATCH_KEYS);
  for (const key of KEYS) {
    await page.keyboard.press(key);
    await page.waitForTimeout(1000);
  }
  return (await page.evaluate('window.__keys')) as Key[];
}

// The baseline, on the same page at the same throttle: a plain input the app knows nothing of,
// laid over it. Its echo is what waiting for the next frame and drawing this page cost alone.
const PLAIN_INPUT = `(() => {
  const i = document.createElement('input');
  i.style.cssText = 'position:fixed;top:0;left:0;width:120px;z-index:1000';
  document.body.appendChild(i);
  i.focus();
  window.__plain = [];
  i.addEventListener('keydown', (e) => {
    const start = e.timeStamp;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => window.__plain.push(performance.now() - start);
      ch.port2.postMessage(0);
    });
  });
})()`;

async function plainEchoes(page: Page): Promise<number[]> {
  await page.evaluate(PLAIN_INPUT);
  // Focus leaving the app's search field closes it: its fade and redraw are over before the
  // first key, which would otherwise count them as the page's own cost. Keys as far apart as
  // the app's.
  await page.getByPlaceholder('Search...').waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  for (const key of KEYS) {
    await page.keyboard.press(key);
    await page.waitForTimeout(1000);
  }
  return (await page.evaluate('window.__plain')) as number[];
}

// From the touch on the first row's star to the end of the first frame drawn after its label
// changed: the save of the whole stored text that the tap causes is part of it where it runs
// before that frame.
const STAR = '[aria-label="Mark as favourite"], [aria-label="Remove from favourites"]';
const WATCH_STAR = `(() => {
  window.__star = null;
  const afterPaint = (then) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => then(performance.now());
    ch.port2.postMessage(0);
  });
  let start = null;
  const star = document.querySelector('[data-testid="squad-row"]').querySelector(${JSON.stringify(STAR)});
  document.addEventListener('touchstart', (e) => { start = e.timeStamp; }, { capture: true, once: true });
  const seen = new MutationObserver(() => {
    seen.disconnect();
    afterPaint((t) => { window.__star = t - start; });
  });
  seen.observe(star, { attributes: true, attributeFilter: ['aria-label'] });
})()`;

async function starTaps(page: Page, runs: number): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const star = page.getByTestId('squad-row').first().locator(STAR);
    const box = (await star.boundingBox())!;
    await page.evaluate(WATCH_STAR);
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction('window.__star !== null', undefined, { timeout: 10_000 });
    out.push((await page.evaluate('window.__star')) as number);
    await page.waitForTimeout(600);
  }
  return out;
}

(async () => {
  const many = squads(1000);
  const text = stateText(many);
  const site = await serveStatic(ROOT);
  const browser = await launchBrowser();
  let ok = true;
  try {
    const none = await open(browser, site.url, stateText([]));
    const heapNone = await heapUsed(none.page);
    await none.context.close();
    const full = await open(browser, site.url, text);
    const heapFull = await heapUsed(full.page);
    const limit = 1.5 * heapNone + text.length;
    const mb = (n: number) => (n / 1048576).toFixed(1);
    console.log(
      `JS heap: no squads ${mb(heapNone)} MB, 1,000 squads ${mb(heapFull)} MB; stored text ${mb(text.length)} MB; limit 1.5 × ${mb(heapNone)} + ${mb(text.length)} = ${mb(limit)} MB ${heapFull <= limit ? 'OK' : 'OVER GOAL'}`,
    );
    ok = heapFull <= limit && ok;

    await full.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const taps = await starTaps(full.page, 8);
    console.log(
      `a tap on a row's star (4× throttle), to the frame showing it: ${taps.map((m) => m.toFixed(1)).join(', ')} ms; median ${median(taps).toFixed(1)}, worst ${Math.max(...taps).toFixed(1)} ms`,
    );
    const scroll = await flings(full.page);
    // A fling that moved nothing would show no blank rows either.
    if (scroll.from === scroll.to) throw new Error(`the list did not scroll (${scroll.from})`);
    console.log(
      `flinging the list (4× throttle) from "${scroll.from.slice(0, 14)}" to "${scroll.to.slice(0, 14)}": ${scroll.blank} of ${scroll.frames} frames with blank rows ${scroll.blank === 0 ? 'OK' : 'OVER GOAL'}`,
    );
    ok = scroll.blank === 0 && ok;

    const keys = await keystrokes(full.page);
    const missing = keys.filter((k) => k.echo === null || k.result === null || k.result < 0);
    if (keys.length !== KEYS.length || missing.length > 0)
      throw new Error(
        `every key must echo and change the list: ${JSON.stringify(keys.map(({ key, echo, result }) => ({ key, echo, result })))}`,
      );
    const echo = keys.map((k) => k.echo!);
    const result = keys.map((k) => k.result!);
    const line = (what: string, ms: number[]) => {
      const worst = Math.max(...ms);
      const fits = worst <= FRAME_MS;
      console.log(
        `search keystroke (4× throttle), ${what}: ${ms.map((m) => m.toFixed(1)).join(', ')} ms; median ${median(ms).toFixed(1)}, worst ${worst.toFixed(1)} ms (a frame: ${FRAME_MS.toFixed(1)} ms) ${fits ? 'OK' : 'OVER GOAL'}`,
      );
      return fits;
    };
    const echoFits = line('to the frame showing the typed text', echo);
    const resultFits = line('to the frame showing the list it filters', result);
    const plain = await plainEchoes(full.page);
    console.log(
      `baseline (4× throttle), a plain input laid over the same page, to the frame showing the typed text: ${plain.map((m) => m.toFixed(1)).join(', ')} ms; median ${median(plain).toFixed(1)}, worst ${Math.max(...plain).toFixed(1)} ms`,
    );
    ok = echoFits && resultFits && ok;
    if (full.errors.length) throw new Error(`errors in the page: ${full.errors.join('\n')}`);
  } finally {
    await browser.close();
    await site.close();
  }
  if (!ok) process.exitCode = 1;
})().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
