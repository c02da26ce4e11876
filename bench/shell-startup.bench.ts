// Cold start in Chromium with 4× CPU throttling: our web build to an interactive Squadrons screen,
// beside a blank Expo app of the same SDK (one screen, one text) exported and served the same way,
// runs interleaved. Also the gzip sizes of the entry bundle and of all the build's JavaScript.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { DIST, launchBrowser, newPhone, serveStatic } from '../e2e/harness';

const ROOT = resolve(__dirname, '..');
const BLANK = join(ROOT, '.tmp', 'blank-app');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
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

async function coldStart(browser: Browser, url: string, label: string): Promise<number> {
  const { page, context } = await newPhone(browser);
  // A finished tutorial, so the first screen is what the player can use at once.
  await page.addInitScript(
    `localStorage.setItem('storedState', JSON.stringify({app:{tutorial:{completed:true},notifications:{lastRead:11}}}))`,
  );
  await page.addInitScript(MARK_DRAWN(label));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
