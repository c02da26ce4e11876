/*
 * Profiles the same kind of throttled page load, but charges the time to original source files
 * through the bundles' source maps. Each sample counts once as self time for the file on top of
 * the stack and once as inclusive time for every file on it.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { launchBrowser, newPhone, serveStatic } from '../e2e/harness';
// eslint-disable-next-line
const { SourceMapConsumer } = require('source-map');
async function main() {
  const root = process.argv[2];
  const dir = root + '/_expo/static/js/web/';
  const consumers = new Map<string, any>();
  // Every `.js` file here needs a `.map` beside it: a missing one throws before the browser
  // starts.
  for (const f of readdirSync(dir).filter((f) => f.endsWith('.js'))) consumers.set(f, await new SourceMapConsumer(JSON.parse(readFileSync(dir + f + '.map', 'utf8'))));
  const site = await serveStatic(root);
  const browser = await launchBrowser();
  const { page, context } = await newPhone(browser);
  await page.addInitScript(`localStorage.setItem('storedState', JSON.stringify({app:{tutorial:{completed:true},notifications:{lastRead:11}}}))`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(site.url);
  await page.getByLabel(process.argv[3] ?? 'Add squadron').waitFor();
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  const nodes = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const parent = new Map<number, number>();
  // Nodes list only their children; this inverts the links so a sample can be walked up to the
  // root, which has no parent.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const src = (n: any) => { const cf = n.callFrame; const f = cf.url.split('/').pop(); const c = consumers.get(f); if (!c) return cf.functionName ? '(' + cf.functionName + ')' : '(native)'; const p = c.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber }); return (p.source ?? '?').replace(/.*node_modules\//, 'nm/'); };
  const incl = new Map<string, number>(); const self = new Map<string, number>();
  profile.samples.forEach((id: number, i: number) => {
    // The delta at `i + 1` is the time until the next sample, so the last sample adds 0.
    const dt = profile.timeDeltas[i + 1] ?? 0; const seen = new Set<string>(); let cur: number | undefined = id; let first = true;
    while (cur !== undefined) { const k = src(nodes.get(cur)); if (first) { self.set(k, (self.get(k) ?? 0) + dt); first = false; } seen.add(k); cur = parent.get(cur); }
    // The set stops double counting: a 200 µs sample with stack A, B, A adds 200 to A, not 400.
    for (const k of seen) incl.set(k, (incl.get(k) ?? 0) + dt);
  });
  const show = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => (v / 1000).toFixed(1) + ' ' + k).join('\n');
  console.log('--- self\n' + show(self, 30)); console.log('--- inclusive\n' + show(incl, 60));
  await context.close(); await browser.close(); await site.close();
}
main();
