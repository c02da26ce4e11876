// Tap → first screenful on the exported web build in Chromium at phone size, CPU throttled 4×:
// opening a squad of 8 ships, opening a unit, opening Select Upgrade on its busiest slot, picking
// an upgrade there (back on Edit Unit with the new upgrade and points), and a collection "+".
// Each figure runs from the touch as the browser stamped it to the frame after the page first
// holds the new screenful. Goals: median ≤ 33 ms (two frames), p95 ≤ 50 ms. Printed apart, without
// a goal: the touch to the page first holding the screenful, before the frame that shows it, and
// the floor: the same figure for the three screens' first screenfuls put in by the browser alone.
// Needs a web build in dist/ (npm run build), or CORVANA_WEB pointing at one.
// CORVANA_TAPS_BASELINE=<another build> measures that one too, in turns with ours.
// CORVANA_TAPS_TRACE=1 also records a performance trace of each tap and prints where the main
// thread's time went (script, style, layout, paint, garbage collection), the nodes the tap added to
// the page and, with a build made without minifying, the functions that took the most script time.
import { loadavg } from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import { isMarker, loadEntry } from '../app/rules/assembly';
import { slotToTVK } from '../app/rules/cards';
import { buildUpgradeList } from '../app/rules/offerList';
import { sampleSquad } from '../app/rules/testing/sampleSquads';
import { choiceOptions } from '../app/screens/SelectUpgrade/upgradeList';
import { DIST, launchBrowser, newPhone, serveStatic } from '../e2e/harness';
import { DONE_TUTORIAL, seedState } from '../e2e/shell-helpers';
import { busiestSlot, productCollection } from './fixtures';
import { recordTrace, type TraceEvent } from './trace';

const ROOT = process.env.CORVANA_WEB ?? DIST;
const RUNS = 10;
const MEDIAN_MS = 33;
const P95_MS = 50;
const TRACE = !!process.env.CORVANA_TAPS_TRACE;
// Another build to measure in the same run (the figures before a change), taking turns with ROOT.
const BASELINE = process.env.CORVANA_TAPS_BASELINE;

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

// What the taps land on, and the rows of Edit Unit.
const SQUAD_ROW = '[data-testid="squad-row"]';
const SHIP_ROW = `[data-testid="edit-squadron-screen"] [data-testid="ship-row-${best.entry.uid}"]`;
const firstFitted = slotList.find((x) => !isMarker(x));
// The slot's first empty position, else its first upgrade.
const SLOT_ROW = slotList.some(isMarker)
  ? `[data-testid="edit-unit-screen"] [data-testid="empty-slot-${best.slot}"]`
  : `[data-testid="edit-unit-screen"] [data-testid="upgrade-row-${firstFitted && !isMarker(firstFitted) ? firstFitted.tvk : ''}"]`;
const SHIP_ROWS = '[data-testid^="ship-row-"]';
const OFFER_ROWS = '[data-testid^="offer-"]';
const UNIT_ROWS =
  '[data-testid="unit-row"], [data-testid^="upgrade-row-"], [data-testid^="empty-slot-"]';

// In the page, plain JS: from the next touch to the first mutation after which `ready` holds,
// then to the frame after it. The touch is seen at the window, before anything of the page. `after`
// runs in that frame once the figure is taken.
const ARM = (ready: string, rows: string, after = '') => `(() => {
  window.__tap = null;
  let start = null;
  window.__nodes = document.getElementsByTagName('*').length;
  window.addEventListener('touchstart', (e) => { start = e.timeStamp; performance.mark('tap-start', { startTime: start }); }, { capture: true, once: true });
  const ready = () => (${ready});
  const obs = new MutationObserver(() => {
    if (start === null || !ready()) return;
    obs.disconnect();
    const dom = performance.now() - start;
    requestAnimationFrame(() => {
      performance.mark('tap-frame');
      const shown = ${rows || '[]'};
      const bottom = Math.max(0, ...shown.map((r) => r.getBoundingClientRect().bottom));
      window.__tap = { dom, frame: performance.now() - start, added: document.getElementsByTagName('*').length - window.__nodes, rows: shown.length, bottom };
      ${after}
    });
  });
  obs.observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

const top = (id: string) => `[...document.querySelectorAll('[data-testid="${id}-screen"]')].pop()`;
const has = (screen: string, inner: string) =>
  `!!(${top(screen)} && ${top(screen)}.querySelector('${inner}'))`;

const touchSessions = new WeakMap<Page, CDPSession>();
async function touchOf(page: Page): Promise<CDPSession> {
  let cdp = touchSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    touchSessions.set(page, cdp);
  }
  return cdp;
}

type TapResult = { dom: number; frame: number; added: number; rows: number; bottom: number };
// Touch to the first mutation after which the page holds the screenful (before its frame), by
// label and build: what the tap's own work costs, apart from waiting for the frame.
const domReady = new Map<string, number[]>();
// The elements each tap added by its frame, by label and build.
const addedBy = new Map<string, number[]>();
// Taps whose measured frame did not yet hold the whole first screenful of the list, by label.
const unfilled = new Map<string, number>();
const traces = new Map<string, Breakdown[]>();
let measuring = ''; // the build being measured, for the trace figures
// The floor's taps, by label and build, each with the index of the app's tap that followed it.
const floors = new Map<string, (TapResult & { next: number })[]>();

/** The rows of the top screen's list, as page code giving an array. */
const rowsOf = (screen: string, rows: string) =>
  `(${top(screen)} ? [...${top(screen)}.querySelectorAll('${rows}')] : [])`;

/**
 * `list`: the rows of the screen the tap opens. Once the screen has settled, its list must show no
 * more rows inside the window than it did at the measured frame, or that frame was not the whole
 * first screenful and the tap counts as unfilled.
 */
const settle = (page: Page) => page.waitForTimeout(400); // the slide of the last push ends

/** The value at quantile `q` (0.5 the median) of `values`, not sorted beforehand. */
const quantile = (values: number[], q: number) => {
  const v = [...values].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.ceil(q * v.length) - 1)];
};

/** Touches and lifts at `x`, `y` and gives what the armed page measured. */
async function touchAndLift(page: Page, x: number, y: number): Promise<TapResult> {
  // Straight through the DevTools protocol: a locator's tap runs its own hit checks inside the
  // page's touch handlers, which would count against the app.
  const cdp = await touchOf(page);
  const point = [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction('window.__tap !== null', undefined, { timeout: 20_000 });
  return (await page.evaluate('window.__tap')) as TapResult;
}

/** A traced tap's breakdown under `key`, and its timeline too when `timeline`. */
async function keepTrace(
  key: string,
  tracing: { stop: () => Promise<Breakdown> },
  tap: TapResult,
  timeline: boolean,
): Promise<void> {
  const b = await tracing.stop();
  b.added = tap.added;
  traces.set(key, [...(traces.get(key) ?? []), b]);
  if (lastTimeline && timeline)
    timelines.set(key, [
      ...(timelines.get(key) ?? []),
      { ...lastTimeline, 'page holds it at': tap.dom },
    ]);
  lastTimeline = null;
}

async function timedTap(
  page: Page,
  selector: string,
  ready: string,
  label: string,
  list = '',
  after = '',
): Promise<number> {
  const target = page.locator(selector).last();
  const { x, y } = await pointOf(page, selector);
  // The finger lands on the target, not on something drawn over it; checked before the clock runs.
  await target.evaluate(
    (el, p) => {
      const hit = document.elementFromPoint(p.x, p.y);
      if (!hit || !el.contains(hit)) throw new Error('something covers the tap target');
    },
    { x, y },
  );
  await page.evaluate(ARM(ready, list, after));
  // The first tap of each kind is traced apart from the later ones: it pays one-off costs.
  const seen = `${label} (${measuring})`;
  const first = !tapsSeen.has(seen);
  tapsSeen.add(seen);
  const traced = `${label}${first ? ', first' : ''}`;
  const tracing = TRACE ? await startTrace(page, traced) : null;
  const tap = await touchAndLift(page, x, y);
  const readyKey = `${label} (${measuring})`;
  domReady.set(readyKey, [...(domReady.get(readyKey) ?? []), tap.dom]);
  addedBy.set(readyKey, [...(addedBy.get(readyKey) ?? []), tap.added]);
  if (tracing) await keepTrace(`${traced} (${measuring})`, tracing, tap, !first);
  if (list) {
    await settle(page);
    const later = (await page.evaluate(
      `${list}.filter((r) => r.getBoundingClientRect().top < innerHeight).length`,
    )) as number;
    const wanted = later > tap.rows && tap.bottom < (page.viewportSize()?.height ?? 0);
    const key = `${label} (${measuring})`;
    if (wanted) unfilled.set(key, (unfilled.get(key) ?? 0) + 1);
  }
  return tap.frame;
}

// Main-thread time between the tap's two marks, by kind; self time, so nested events count once.
type Breakdown = Record<string, number> & { added: number };
const KIND: Record<string, string> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.run': 'script',
  'V8.GCScavenger': 'gc',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_MC_BACKGROUND_MARKING': 'gc',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
};
const tapsSeen = new Set<string>();
// Script self time by function, for the first taps of each kind and for the later ones.
const profiles = { first: new Map<string, number>(), later: new Map<string, number>() };
const others = new Map<string, number>(); // main-thread events of no known kind, by name
// Per tap: time under each named function (its callees included), to find the components that cost.
const inclusive = new Map<string, Map<string, number>>();

async function startTrace(
  page: Page,
  label: string,
  // Off for the floor: it runs none of the app's script, and its profile would only blur the app's.
  profiled = true,
): Promise<{ stop: () => Promise<Breakdown> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const trace = await recordTrace(cdp, [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'blink.user_timing',
    'v8',
  ]);
  const { events } = trace;
  return {
    async stop() {
      await trace.stop();
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      await cdp.detach();
      const mark = (n: string) => events.find((e) => e.name === n && e.cat.includes('user_timing'));
      const from = mark('tap-start')?.ts ?? 0;
      const to = mark('tap-frame')?.ts ?? Infinity;
      // The page's own main thread: another page open in the browser has one too.
      const page = mark('tap-start')?.pid;
      const main = events.find(
        (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === page,
      );
      const spans = events
        .filter((e) => e.ph === 'X' && e.dur && main && e.tid === main.tid && e.pid === main.pid)
        .filter((e) => e.ts >= from && e.ts < to)
        .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
      const out: Breakdown = { added: 0, busy: 0 };
      const stack: { end: number; kind: string }[] = [];
      for (const e of spans) {
        while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
        const parent = stack[stack.length - 1];
        const kind = KIND[e.name] ?? parent?.kind ?? 'other';
        if (kind === 'other') others.set(e.name, (others.get(e.name) ?? 0) + e.dur! / 1000);
        const ms = e.dur! / 1000;
        if (parent) out[parent.kind] -= ms;
        else out.busy += ms;
        out[kind] = (out[kind] ?? 0) + ms;
        stack.push({ end: e.ts + e.dur!, kind });
      }
      if (profiled)
        addProfile(profile, from, to, `${label} (${measuring})`, label.endsWith(', first'));
      if (main)
        lastTimeline = timeline(
          events.filter((e) => e.tid === main.tid && e.pid === main.pid),
          from,
          to,
        );
      return out;
    },
  };
}

// Where a tap's time goes on the main thread, ms from the touch: its touchstart and touchend tasks
// (the touchend's holds the press, the render and the commit), the page holding the screenful, the
// style, layout and pre-paint run before the rAF (Chrome handles the tap's gesture cancel first
// when it comes before the frame, and its hit test brings them forward) and the rAF itself.
type Timeline = Record<string, number>;
let lastTimeline: Timeline | null = null;
const timelines = new Map<string, Timeline[]>();
function timeline(events: TraceEvent[], from: number, to: number): Timeline | null {
  const at = (t: number) => (t - from) / 1000;
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur);
  const taskOf = (type: string) => {
    const d = events.find(
      (e) => e.name === 'EventDispatch' && e.args?.data?.type === type && e.ts >= from,
    );
    return d && tasks.find((t) => t.ts <= d.ts && d.ts < t.ts + t.dur!);
  };
  const start = taskOf('touchstart');
  const end = taskOf('touchend');
  const frame = events
    .filter((e) => e.name === 'FireAnimationFrame' && e.ts <= to)
    .reduce((a, e) => (e.ts > a ? e.ts : a), 0);
  if (!start || !end || !frame) return null;
  const lifecycle = events
    .filter((e) => ['UpdateLayoutTree', 'Layout', 'PrePaint'].includes(e.name) && e.dur)
    .filter((e) => e.ts >= end.ts + end.dur! && e.ts < frame)
    .reduce((sum, e) => sum + e.dur! / 1000, 0);
  return {
    'touchstart task at': at(start.ts),
    'touchstart task ms': start.dur! / 1000,
    'touchend task at': at(end.ts),
    'touchend task ms': end.dur! / 1000,
    'page holds it at': NaN, // from the page's own clock, filled in by the tap
    'style/layout/pre-paint before the rAF': lifecycle,
    'rAF at': at(to),
  };
}

type CpuProfile = {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
};

function addProfile(p: CpuProfile, from: number, to: number, label: string, first: boolean) {
  const self = first ? profiles.first : profiles.later;
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes as { id: number; children?: number[] }[])
    for (const c of n.children ?? []) parent.set(c, n.id);
  const under = inclusive.get(label) ?? new Map<string, number>();
  inclusive.set(label, under);
  let t = p.startTime;
  for (let i = 0; i < p.samples.length; i++) {
    t += p.timeDeltas[i];
    if (t < from || t >= to) continue;
    const f = byId.get(p.samples[i])!.callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    const ms = (p.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(key, (self.get(key) ?? 0) + ms);
    const seen = new Set<string>();
    for (let id: number | undefined = p.samples[i]; id !== undefined; id = parent.get(id)) {
      const name = byId.get(id)!.callFrame.functionName;
      if (/^[A-Z]/.test(name)) seen.add(name);
    }
    for (const name of seen) under.set(name, (under.get(name) ?? 0) + ms);
  }
}

function printTraces() {
  for (const [label, list] of traces) {
    const sum: Record<string, number> = {};
    for (const b of list) for (const [k, v] of Object.entries(b)) sum[k] = (sum[k] ?? 0) + v;
    const mean = (k: string) => ((sum[k] ?? 0) / list.length).toFixed(1);
    const kinds = ['busy', 'script', 'gc', 'style', 'layout', 'paint', 'other'];
    console.log(
      `${label.padEnd(38)} ${kinds.map((k) => `${k} ${mean(k)}`).join('  ')}  nodes added ${mean('added')}`,
    );
  }
  for (const [label, under] of inclusive) {
    const n = traces.get(label)?.length ?? 1;
    const top = [...under].sort((a, b) => b[1] - a[1]).slice(0, 30);
    console.log(`${label}: per tap, ms under each capitalised function`);
    console.log('  ' + top.map(([k, v]) => `${k} ${(v / n).toFixed(1)}`).join(', '));
  }
  for (const [label, list] of timelines) {
    const keys = Object.keys(list[0]);
    console.log(
      `${label} timeline, ms from the touch (medians): ${keys
        .map(
          (k) =>
            `${k} ${quantile(
              list.map((t) => t[k]),
              0.5,
            ).toFixed(1)}`,
        )
        .join(', ')}`,
    );
  }
  const other = [...others].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(
    `'other', all taps (ms): ${other.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`,
  );
  for (const [which, self] of Object.entries(profiles)) {
    const hot = [...self].sort((a, b) => b[1] - a[1]).slice(0, 40);
    console.log(`hottest functions, script self time over the ${which} taps of each kind (ms):`);
    for (const [k, v] of hot) console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
  }
}

async function back(page: Page, screen: string) {
  await page.locator(`[data-testid="${screen}-screen"] [data-testid="back-button"]`).last().tap();
  await page.locator(`[data-testid="${screen}-screen"]`).waitFor({ state: 'detached' });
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
  await seedState(page, { squads: [squad], collection, ...DONE_TUTORIAL });
  await page.goto(url);
  await page.locator(SQUAD_ROW).first().waitFor();
  await page.waitForTimeout(1000); // the other screens' chunk is in
  await throttle(page);
  await page.evaluate(FLOOR_STOP);

  for (let i = 0; i < RUNS; i++) {
    out['open a squad of 8 ships'].push(
      await timedTap(
        page,
        SQUAD_ROW,
        has('edit-squadron', SHIP_ROWS),
        'open a squad of 8 ships',
        rowsOf('edit-squadron', SHIP_ROWS),
        i === FLOOR_FROM ? keep('squad', 'edit-squadron') : '',
      ),
    );
    if (i === RUNS - 1) break;
    await back(page, 'edit-squadron');
    if (i >= FLOOR_FROM)
      await floorTap(
        page,
        'open a squad of 8 ships',
        'squad',
        SQUAD_ROW,
        has('edit-squadron', SHIP_ROWS),
      );
  }

  const unitRows = rowsOf('edit-unit', UNIT_ROWS);
  for (let i = 0; i < RUNS; i++) {
    out['open a unit'].push(
      await timedTap(
        page,
        SHIP_ROW,
        has('edit-unit', '[data-testid^="upgrade-row-"]'),
        'open a unit',
        unitRows,
        i === FLOOR_FROM ? keep('unit', 'edit-unit') : '',
      ),
    );
    if (i === RUNS - 1) break;
    await back(page, 'edit-unit');
    if (i >= FLOOR_FROM)
      await floorTap(page, 'open a unit', 'unit', SHIP_ROW, has('edit-unit', UNIT_ROWS));
  }

  // The slot's first empty position (else its first upgrade), then whichever pick went in last.
  let target = SLOT_ROW;
  for (let i = 0; i < RUNS; i++) {
    out['open Select Upgrade'].push(
      await timedTap(
        page,
        target,
        has('select-upgrade', OFFER_ROWS),
        'open Select Upgrade',
        rowsOf('select-upgrade', OFFER_ROWS),
        i === FLOOR_FROM ? keep('upgrade', 'select-upgrade') : '',
      ),
    );
    const pick = picks[i % 2];
    out['pick an upgrade'].push(
      await timedTap(
        page,
        `[data-testid="select-upgrade-screen"] [data-testid="offer-${pick.id}"]`,
        has('edit-unit', `[data-testid="upgrade-row-${pick.tvk}"]`),
        'pick an upgrade',
        unitRows,
      ),
    );
    await page.locator('[data-testid="select-upgrade-screen"]').waitFor({ state: 'detached' });
    await settle(page);
    target = `[data-testid="edit-unit-screen"] [data-testid="upgrade-row-${pick.tvk}"]`;
    if (i >= FLOOR_FROM && i < RUNS - 1)
      await floorTap(
        page,
        'open Select Upgrade',
        'upgrade',
        target,
        has('select-upgrade', OFFER_ROWS),
      );
  }
  return out;
}

async function counterTaps(page: Page, url: string): Promise<number[]> {
  await seedState(page, DONE_TUTORIAL, {
    index: 1,
    routes: [
      { key: 'm', routeName: 'Main' },
      { key: 'x', routeName: 'CollectionExpansions' },
    ],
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
        'collection "+"',
      ),
    );
    await page.waitForTimeout(150);
  }
  return times;
}

// The floor: the browser alone. At the frame the app's second tap of each kind is measured at, the
// new screen is copied from the page as it stands: what the app had drawn by then, its first
// screenful. After each later tap the same tap is made again with the app kept from the touch, and a
// listener puts the copy in at the touchend: what the figure comes to when the app does no work.
// The app's tap of each kind whose frame is copied (its first draws more than the later ones).
const FLOOR_FROM = 1;
const FLOOR_STOP = `(() => {
  window.__floors = {};
  window.__floor = null;
  const stop = (e) => { if (window.__floor) e.stopPropagation(); };
  for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'pointerover', 'pointerout', 'pointerenter', 'pointerleave', 'touchstart', 'touchmove'])
    window.addEventListener(type, stop, { capture: true });
  window.addEventListener('touchend', (e) => {
    const f = window.__floor;
    if (!f) return;
    e.stopPropagation();
    e.preventDefault();
    f.into.appendChild((f.shown = f.copy.cloneNode(true)));
  }, { capture: true });
})()`;

/** Page code keeping, as `name`, a copy of the top `screen`'s box in the stack as it is now. */
const keep = (name: string, screen: string) => `{
  let box = ${top(screen)};
  while (box.parentElement && box.parentElement.children.length < 2) box = box.parentElement;
  window.__floors[${JSON.stringify(name)}] = { into: box.parentElement, copy: box.cloneNode(true) };
}`;

/** Where a tap on `selector` lands: the point the app's taps use. */
async function pointOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const target = page.locator(selector).last();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) };
}

/** The tap on `selector` with the app kept from it, putting in the copy kept as `name`. */
async function floorTap(
  page: Page,
  label: string,
  name: string,
  selector: string,
  ready: string,
): Promise<void> {
  await settle(page);
  const { x, y } = await pointOf(page, selector);
  await page.evaluate(`window.__floor = { ...window.__floors[${JSON.stringify(name)}] }`);
  await page.evaluate(ARM(ready, ''));
  const tracing = TRACE ? await startTrace(page, label, false) : null;
  const tap = await touchAndLift(page, x, y);
  const key = `${label} (${measuring})`;
  // Paired with the app's tap of this kind that comes next: the one at this index.
  const next = domReady.get(key)?.length ?? 0;
  floors.set(key, [...(floors.get(key) ?? []), { ...tap, next }]);
  if (tracing) await keepTrace(`${label} (floor, ${measuring})`, tracing, tap, true);
  await page.evaluate('window.__floor.shown.remove(); window.__floor = null');
  await settle(page);
}

function reportDomReady(build: string) {
  const rows = [...domReady].filter(([k]) => k.endsWith(`(${build})`));
  console.log(
    `  touch → page holds the screenful (before its frame), median: ${rows
      .map(([k, v]) => `${k.replace(` (${build})`, '')} ${quantile(v, 0.5).toFixed(1)} ms`)
      .join(', ')}`,
  );
}

function reportFloor(build: string, app: Record<string, number[]>) {
  console.log(`  the floor: the same first screenful put in by the browser alone, no goal:`);
  const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);
  for (const [key, taps] of floors) {
    if (!key.endsWith(`(${build})`)) continue;
    const label = key.replace(` (${build})`, '');
    const frame = taps.map((t) => t.frame);
    // Each floor tap against the app's tap that came next, a few seconds later on the same page.
    const own = app[label] ?? [];
    const over = taps.filter((t) => t.next < own.length).map((t) => own[t.next] - t.frame);
    const later = (addedBy.get(key) ?? []).filter((_, n) => n % RUNS !== 0);
    const elements = `elements ${mean(taps.map((t) => t.added)).toFixed(0)} (the app's later taps ${mean(later).toFixed(0)})`;
    console.log(
      `    ${label.padEnd(24)} median ${quantile(frame, 0.5).toFixed(1).padStart(6)} ms  p95 ${quantile(frame, 0.95).toFixed(1).padStart(6)} ms  page holds it ${quantile(
        taps.map((t) => t.dom),
        0.5,
      ).toFixed(
        1,
      )} ms  the app's next tap over it, median ${quantile(over, 0.5).toFixed(1)} ms  ${elements}`,
    );
  }
}

function reportUnfilled(build: string): boolean {
  const missed = [...unfilled].filter(([k]) => k.endsWith(`(${build})`));
  for (const [k, n] of missed)
    console.log(`${k}: ${n} taps measured before the first screenful was whole`);
  return missed.length === 0;
}

function report(label: string, values: number[]): boolean {
  const at = (q: number) => quantile(values, q);
  const ok = at(0.5) <= MEDIAN_MS && at(0.95) <= P95_MS;
  // The first tap of each round (each a fresh page), and the later ones' median.
  const firsts = values.filter((_, i) => i % RUNS === 0);
  const laterMedian =
    quantile(
      values.filter((_, i) => i % RUNS !== 0),
      0.5,
    ) ?? NaN;
  console.log(
    `${label.padEnd(26)} median ${at(0.5).toFixed(1).padStart(6)} ms  p95 ${at(0.95).toFixed(1).padStart(6)} ms  first ${firsts.map((f) => f.toFixed(1)).join(' / ')} ms  later median ${laterMedian.toFixed(1)} ms  ${ok ? 'OK' : 'OVER GOAL'}`,
  );
  return ok;
}

async function measure(root: string): Promise<Record<string, number[]>> {
  measuring = root === BASELINE ? 'baseline' : 'ours';
  const site = await serveStatic(root);
  const browser = await launchBrowser();
  try {
    const one = await newPhone(browser);
    const taps = await squadTaps(one.page, site.url);
    const two = await newPhone(browser);
    taps['collection "+"'] = await counterTaps(two.page, site.url);
    const errors = [...one.errors, ...two.errors];
    if (errors.length) throw new Error(`errors in the page: ${errors.join('\n')}`);
    return taps;
  } finally {
    await browser.close();
    await site.close();
  }
}

(async () => {
  console.log(
    `squad of ${squad.pilots.length} ships; Select Upgrade on ${best.slot} of ${best.entry.name}: ${best.count} offers; picks ${picks.map((u) => u.tvk).join(', ')}`,
  );
  console.log(
    `load average ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  // With a baseline build the two take turns, so both see the same machine load.
  const rounds = BASELINE ? 2 : 1;
  const ours: Record<string, number[]> = {};
  const theirs: Record<string, number[]> = {};
  const add = (to: Record<string, number[]>, from: Record<string, number[]>) => {
    for (const [k, v] of Object.entries(from)) to[k] = [...(to[k] ?? []), ...v];
  };
  for (let r = 0; r < rounds; r++) {
    if (BASELINE) add(theirs, await measure(BASELINE));
    add(ours, await measure(ROOT));
  }
  let ok = true;
  if (BASELINE) {
    console.log(`baseline ${BASELINE}, tap → first screenful, 4× CPU throttle:`);
    for (const [label, values] of Object.entries(theirs)) report(label, values);
    reportDomReady('baseline');
    reportUnfilled('baseline');
    reportFloor('baseline', theirs);
  }
  console.log(`${ROOT}, tap → first screenful, 4× CPU throttle, ${RUNS * rounds} taps each:`);
  for (const [label, values] of Object.entries(ours)) ok = report(label, values) && ok;
  reportDomReady('ours');
  ok = reportUnfilled('ours') && ok;
  reportFloor('ours', ours);
  if (TRACE) printTraces();
  console.log(
    `load average ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  if (!ok) process.exitCode = 1;
})().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
