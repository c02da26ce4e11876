// Cold start of the exported web build to an interactive Squadrons screen in Chromium with 4×
// CPU throttling, and the total size of the build's JavaScript, gzipped (card data included).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DIST, launchBrowser, newPhone, serveStatic } from '../e2e/harness';

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? jsFiles(p) : p.endsWith('.js') ? [p] : [];
  });
}

async function main() {
  // CORVANA_WEB: another exported build to measure (default dist/).
  const root = process.env.CORVANA_WEB ?? DIST;
  const files = jsFiles(root);
  const gz = files.reduce((t, f) => t + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  console.log(
    `total JS gzip: ${(gz / 1024).toFixed(1)} KB in ${files.length} file(s) (target ≤ 400 KB)`,
  );
  // What the page loads before the first screen: the scripts it names; chunks come on first use.
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="\/([^"?]+\.js)"/g)].map((m) =>
    join(root, m[1]),
  );
  const first = named.reduce((t, f) => t + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  console.log(`first-load JS gzip: ${(first / 1024).toFixed(1)} KB in ${named.length} file(s)`);

  const site = await serveStatic(root);
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let run = 0; run < 5; run++) {
      const { page, context } = await newPhone(browser);
      // A finished tutorial, so the first screen is what the player can use at once.
      await page.addInitScript(
        `localStorage.setItem('storedState', JSON.stringify({app:{tutorial:{completed:true},notifications:{lastRead:11}}}))`,
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const t0 = Date.now();
      await page.goto(site.url);
      await page.getByLabel('Add squadron').waitFor();
      times.push(Date.now() - t0);
      await context.close();
    }
  } finally {
    await browser.close();
    await site.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `cold start to interactive Squadrons (4× CPU throttle): median ${times[2]} ms, runs ${times.join(', ')} ms (target ≤ 1000 ms)`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
