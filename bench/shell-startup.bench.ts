// Cold start in Chromium with 4× CPU throttling: our web build to an interactive Squadrons screen,
// beside a blank Expo app of the same SDK (one screen, one text) exported and served the same way,
// runs interleaved. Also the gzip sizes of the entry bundle and of all the build's JavaScript.
// CORVANA_STARTUP_TRACE=1 then traces a few more starts of each (after the timed ones, which it
// leaves as they are) and prints both timelines side by side: the page, the scripts' fetch and
// background compile, the entry's run, the first screen in the page, its frame.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { DIST, launchBrowser, newPhone, serveStatic } from '../e2e/harness';
import { recordTrace, type TraceEvent } from './trace';

const ROOT = resolve(__dirname, '..');
const BLANK = join(ROOT, '.tmp', 'blank-app');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TRACE = !!process.env.CORVANA_STARTUP_TRACE;
const TRACE_RUNS = 3;
const KB = 1024;

/** A blank app: one screen with one text, our Metro settings, exported like ours. */
function exportBlankApp(): string {
  mkdirSync(BLANK, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank-app', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
    // Same transform options as ours; packages come from our node_modules.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');
const config = getDefaultConfig(__dirname);
const root = ${JSON.stringify(ROOT)};
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
`,
    'index.js': `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityLabel="Blank app">Blank app</Text>
    </View>
  );
}
registerRootComponent(App);
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(BLANK, name), text);
  const out = join(BLANK, 'dist');
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    { cwd: BLANK, env: { ...process.env, EXPO_NO_TELEMETRY: '1' }, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`blank app export failed:\n${r.stdout}\n${r.stderr}`);
  return out;
}

/** A copy of the blank app's export given the steps our build takes after exporting that any app
 *  would gain from alike (the entry in parts, compile hints): ours is measured against that. */
function finishLikeOurs(exported: string): string {
  const out = `${exported}-finished`;
  rmSync(out, { recursive: true, force: true });
  cpSync(exported, out, { recursive: true });
  for (const step of ['split-entry.mjs', 'compile-hints.mjs']) {
    const r = spawnSync('node', [join(ROOT, 'scripts', step), out], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${step} on the blank app failed:\n${r.stderr}`);
  }
  return out;
}

/** A further copy of the blank app's finished export, given our first-screen CSS step too
 *  (scripts/first-styles.mjs): reported beside the goal's figures, not part of the goal. */
async function withFirstStyles(finished: string): Promise<string> {
  const out = `${finished}-styles`;
  rmSync(out, { recursive: true, force: true });
  cpSync(finished, out, { recursive: true });
  const step = (await import(pathToFileURL(join(ROOT, 'scripts', 'first-styles.mjs')).href)) as {
    recordFirstStyles: (dist: string, starts: object[]) => Promise<{ rules: string[] }[]>;
    mergeSheets: (sheets: string[][]) => string[];
    withFirstStyles: (html: string, rules: string[], classes: object) => string;
  };
  const recorded = await step.recordFirstStyles(out, [{ storage: {}, label: 'Blank app' }]);
  const rules = step.mergeSheets(recorded.map((r) => r.rules));
  const page = join(out, 'index.html');
  writeFileSync(page, step.withFirstStyles(readFileSync(page, 'utf8'), rules, {}));
  return out;
}

// Time from navigation start until the labelled element is in the page and the frame holding it
// has been drawn: noted by the page itself, and handed over as a console message. Polling from the
// driver (waitForFunction) would inject its own script into the page while it starts, a cost
// that lands inside either app's measured time.
const DRAWN = 'corvana-bench-drawn';
const MARK_DRAWN = (label: string) => `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[aria-label=${JSON.stringify(label)}]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => console.debug(${JSON.stringify(DRAWN)}, performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
`;

/** A phone page at 4× CPU throttle, with `marks` run in it before the app, as a returning
 *  player's: a finished tutorial, so the first screen is what the player can use at once. */
async function throttledPhone(browser: Browser, marks: string) {
  const { page, context } = await newPhone(browser);
  await page.addInitScript(
    `localStorage.setItem('storedState', JSON.stringify({app:{tutorial:{completed:true},notifications:{lastRead:11}}}))`,
  );
  await page.addInitScript(marks);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, context, cdp };
}

async function coldStart(browser: Browser, url: string, label: string): Promise<number> {
  const { page, context } = await throttledPhone(browser, MARK_DRAWN(label));
  const drawn = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(DRAWN),
    timeout: 30_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const message = await drawn;
  const t = Number(message.text().slice(DRAWN.length));
  if (!Number.isFinite(t)) throw new Error(`no time in "${message.text()}"`);
  await context.close();
  return t;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
  'toplevel',
];
// In the traced page: the moments the bench's own figure is made of, as user timing marks.
const MARK_PHASES = (label: string) => `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[aria-label=${JSON.stringify(label)}]')) return;
    observer.disconnect();
    performance.mark('in-page');
    requestAnimationFrame(() => {
      performance.mark('frame');
      setTimeout(() => { performance.mark('drawn'); console.debug(${JSON.stringify(DRAWN)}); }, 0);
    });
  }).observe(document, { childList: true, subtree: true });
`;

/** One traced cold start: the times (ms from navigation) and main-thread costs of its phases. */
async function tracedStart(browser: Browser, url: string, label: string) {
  const { page, context, cdp } = await throttledPhone(browser, MARK_PHASES(label));
  const trace = await recordTrace(cdp, TRACE_CATEGORIES);
  const { events } = trace;
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === DRAWN });
  await page.goto(url, { waitUntil: 'commit' });
  await drawn;
  await trace.stop();
  await context.close();
  const script = (e: TraceEvent) =>
    /\/_expo\/static\/js\/web\//.test(String(e.args?.data?.url ?? ''));
  const first = events.find((e) => e.name === 'EvaluateScript' && script(e));
  if (!first) throw new Error('no script of the build ran in the trace');
  const { pid, tid } = first;
  const nav = events.filter((e) => e.name === 'navigationStart' && e.pid === pid).at(-1)?.ts;
  if (nav === undefined) throw new Error('no navigation start in the trace');
  const at = (ts: number) => (ts - nav) / 1000;
  const mark = (name: string) => {
    const e = events.find((x) => x.name === name && x.cat.includes('user_timing'));
    if (!e) throw new Error(`no mark ${name} in the trace`);
    return at(e.ts);
  };
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const onMain = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && at(e.ts) < mark('drawn'),
  );
  const total = (name: string, on = onMain) =>
    on.filter((e) => e.name === name).reduce((t, e) => t + (e.dur ?? 0) / 1000, 0);
  // The page itself: the request for the address ending in "/", and its end.
  const asked = events.find(
    (e) => e.name === 'ResourceSendRequest' && /\/$/.test(String(e.args?.data?.url ?? '')),
  );
  const received = events.find(
    (e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === asked?.args?.data?.requestId,
  );
  if (!received) throw new Error('the page is not in the trace');
  const sent = events.filter((e) => e.name === 'ResourceSendRequest' && script(e));
  const compiled = events.filter(
    (e) =>
      e.pid === pid && e.name === 'v8.parseOnBackground' && script(e) && at(e.ts) < mark('drawn'),
  );
  const evals = onMain.filter((e) => e.name === 'EvaluateScript' && script(e));
  const start = evals.reduce((a, b) => ((b.dur ?? 0) > (a.dur ?? 0) ? b : a));
  const parse = onMain.filter((e) => e.name === 'ParseHTML');
  return {
    'page received': at(received.ts),
    'page parsed': at(Math.max(...parse.map(end))),
    'parsing the page (main thread)': total('ParseHTML'),
    'start-up scripts asked for': at(Math.min(...sent.map((e) => e.ts))),
    'their compile begun': at(Math.min(...compiled.map((e) => e.ts))),
    'their compile done': at(Math.max(...compiled.map(end))),
    'compiling (background CPU)': compiled.reduce((t, e) => t + (e.tdur ?? 0) / 1000, 0),
    'first script run': at(evals[0].ts),
    'the app started': at(start.ts),
    'its first task (modules, render, commit)': (start.dur ?? 0) / 1000,
    'first screen in the page': mark('in-page'),
    'its frame begun': mark('frame'),
    'drawn (the figure)': mark('drawn'),
    'style (main thread)': total('UpdateLayoutTree'),
    'layout (main thread)': total('Layout'),
    'garbage collection': total('MinorGC') + total('MajorGC'),
    'line numbers for stack traces': total('V8.CollectSourcePositions'),
  };
}

/** The median timeline of each build, side by side, with ours minus the blank app's. */
async function traceTimelines(
  browser: Browser,
  sites: { name: string; url: string; label: string }[],
) {
  const runs = sites.map(() => [] as Record<string, number>[]);
  for (let run = 0; run < TRACE_RUNS; run++)
    for (const [i, site] of sites.entries())
      runs[i].push(await tracedStart(browser, site.url, site.label));
  const rows = Object.keys(runs[0][0]);
  const med = (i: number, row: string) => median(runs[i].map((r) => r[row]));
  console.log(`traced starts (medians of ${TRACE_RUNS}, ms; tracing slows both):`);
  console.log(
    `${''.padEnd(42)}${sites.map((s) => s.name.padStart(10)).join('')}${'ours-blank'.padStart(12)}`,
  );
  for (const row of rows) {
    const cells = sites.map((_, i) => med(i, row).toFixed(1).padStart(10)).join('');
    console.log(`${row.padEnd(42)}${cells}${(med(0, row) - med(1, row)).toFixed(1).padStart(12)}`);
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  // CORVANA_WEB: another exported build to measure (default dist/). CORVANA_BASE: an earlier
  // build (a copy of main's, say), measured in the same turns, to compare a change against.
  const ours = process.env.CORVANA_WEB ?? DIST;
  const base = process.env.CORVANA_BASE;
  const plain = exportBlankApp();
  const blank = finishLikeOurs(plain);
  const blankStyled = await withFirstStyles(blank);
  // Measured as the build's size budget measures them.
  const { jsSizes } = (await import(
    pathToFileURL(join(ROOT, 'scripts', 'size-budget.mjs')).href
  )) as { jsSizes: (dist: string) => { main: number; all: number; files: number } };
  const o = jsSizes(ours);
  const b = jsSizes(blank);
  console.log(
    `JS gzip: main ${(o.main / KB).toFixed(1)} KB (target ≤ 200 KB), all ${(o.all / KB).toFixed(1)} KB in ${o.files} file(s) (target ≤ 350 KB); blank app ${(b.all / KB).toFixed(1)} KB`,
  );
  // What the page loads before the first screen: the scripts it names; chunks come on first use.
  const html = readFileSync(join(ours, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="\/([^"?]+\.js)"/g)].map((m) =>
    join(ours, m[1]),
  );
  const first = named.reduce((t, f) => t + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  console.log(`first-load JS gzip: ${(first / 1024).toFixed(1)} KB in ${named.length} file(s)`);

  const oursSite = await serveStatic(ours);
  const blankSite = await serveStatic(blank);
  const plainSite = await serveStatic(plain);
  const styledSite = await serveStatic(blankStyled);
  const baseSite = base ? await serveStatic(resolve(base)) : null;
  const browser = await launchBrowser();
  const times = {
    ours: [] as number[],
    blank: [] as number[],
    plain: [] as number[],
    styled: [] as number[],
    base: [] as number[],
  };
  try {
    await coldStart(browser, blankSite.url, 'Blank app'); // warm-up: first launch of the browser
    for (let run = 0; run < RUNS; run++) {
      times.blank.push(await coldStart(browser, blankSite.url, 'Blank app'));
      times.ours.push(await coldStart(browser, oursSite.url, 'Add squadron'));
      times.plain.push(await coldStart(browser, plainSite.url, 'Blank app'));
      times.styled.push(await coldStart(browser, styledSite.url, 'Blank app'));
      if (baseSite) times.base.push(await coldStart(browser, baseSite.url, 'Add squadron'));
    }
    if (TRACE) {
      await traceTimelines(browser, [
        { name: 'ours', url: oursSite.url, label: 'Add squadron' },
        { name: 'blank', url: blankSite.url, label: 'Blank app' },
        ...(baseSite ? [{ name: 'baseline', url: baseSite.url, label: 'Add squadron' }] : []),
      ]);
    }
  } finally {
    await browser.close();
    await oursSite.close();
    await blankSite.close();
    await plainSite.close();
    await styledSite.close();
    await baseSite?.close();
  }
  const mo = median(times.ours);
  const mb = median(times.blank);
  const mp = median(times.plain);
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(
    `cold start to interactive, 4× CPU throttle: ours median ${mo.toFixed(0)} ms (${fmt(times.ours)}); blank app median ${mb.toFixed(0)} ms (${fmt(times.blank)}); blank app as Expo exports it ${mp.toFixed(0)} ms (${fmt(times.plain)})`,
  );
  console.log(
    `ours / blank: ${(mo / mb).toFixed(2)}× (target ≤ 1.5×); ours / blank as Expo exports it: ${(mo / mp).toFixed(2)}×`,
  );
  const ms = median(times.styled);
  console.log(
    `blank app given our first-screen CSS step too: median ${ms.toFixed(0)} ms (${fmt(times.styled)}); ours / that: ${(mo / ms).toFixed(2)}×`,
  );
  if (baseSite) {
    const mB = median(times.base);
    console.log(
      `baseline build ${base}: median ${mB.toFixed(0)} ms (${fmt(times.base)}); ours / baseline: ${(mo / mB).toFixed(2)}×`,
    );
  }
  const missed = mo > 1.5 * mb || o.main > 200 * KB || o.all > 350 * KB ? 'goal missed' : null;
  if (missed) {
    console.log(missed);
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
