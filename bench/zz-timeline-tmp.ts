/*
 * Measures when one labelled element first appears in a served web build, on a phone page with the
 * CPU slowed four times. Each of the two rounds opens its own context, seeds the stored state and
 * plants an observer before navigating. The page leaves its timestamps on window, and the round
 * prints them as JSON beside its resource timings.
 */
import { launchBrowser, newPhone, serveStatic } from '../e2e/harness';
async function main() {
  const site = await serveStatic(process.argv[2]);
  const browser = await launchBrowser();
  for (let r = 0; r < 2; r++) {
  const { page, context } = await newPhone(browser);
  await page.addInitScript(`localStorage.setItem('storedState', JSON.stringify({app:{tutorial:{completed:true},notifications:{lastRead:11}}}))`);
  // The timeout queued inside the animation frame runs after that frame's callbacks, so drawn
  // comes later than seen.
  await page.addInitScript(`new MutationObserver((_, o) => { if (!document.querySelector('[aria-label="${process.argv[3] ?? 'Add squadron'}"]')) return; o.disconnect(); window.__seen = performance.now(); requestAnimationFrame(() => setTimeout(() => { window.__drawnAt = performance.now(); }, 0)); }).observe(document, { childList: true, subtree: true });`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(site.url);
  await page.waitForFunction('window.__drawnAt !== undefined');
  await page.waitForTimeout(1500);
  const out = await page.evaluate(`JSON.stringify({seen: window.__seen, drawn: window.__drawnAt, dcl: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd, res: performance.getEntriesByType('resource').map(e => [e.name.split('/').pop().slice(0,30), Math.round(e.startTime), Math.round(e.responseEnd)])})`);
  console.log(out);
  await context.close();
  }
  await browser.close(); await site.close();
}
main();
