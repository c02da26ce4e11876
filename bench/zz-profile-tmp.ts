/*
 * Profiles a page load on a throttled CPU and prints the wait for a labelled element, then the
 * thirty call frames with the most self time. Sampled time is summed per profile node first, then
 * merged by function name and position.
 */
import { launchBrowser, newPhone, serveStatic } from '../e2e/harness';
async function main() {
  const site = await serveStatic(process.argv[2]);
  const browser = await launchBrowser();
  const { page, context } = await newPhone(browser);
  await page.addInitScript(`localStorage.setItem('storedState', JSON.stringify({app:{tutorial:{completed:true},notifications:{lastRead:11}}}))`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // Microseconds, so 100 asks for a sample every 0.1 ms; the profiler takes a new interval only
  // while stopped, hence before `Profiler.start`.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const t0 = Date.now();
  await page.goto(site.url);
  await page.getByLabel(process.argv[3] ?? 'Add squadron').waitFor();
  console.log('t', Date.now() - t0);
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  const nodes = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const self = new Map<number, number>();
  const dt = profile.timeDeltas; 
  profile.samples.forEach((id: number, i: number) => self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0)));
  const agg = new Map<string, number>();
  // A function has a separate node for each call path, so nodes sharing name, file, line and
  // column are added together here.
  for (const [id, t] of self) { const n = nodes.get(id); const cf = n.callFrame; const k = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}:${cf.columnNumber}`; agg.set(k, (agg.get(k) ?? 0) + t); }
  const tot = [...agg.values()].reduce((a, b) => a + b, 0);
  console.log('total ms', (tot / 1000).toFixed(0));
  for (const [k, v] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log((v / 1000).toFixed(1), k);
  await context.close(); await browser.close(); await site.close();
}
main();
