// Rasterises the application icon (icon.svg, our own drawing) into app/assets/icon.png.
// Run: npx tsx tools/tutorial-shots/icon.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const ROOT = join(__dirname, '..', '..');

async function main() {
  const svg = readFileSync(join(__dirname, 'icon.svg'), 'utf8');
  // The playwright-core package comes without a browser, so a path to an installed one is needed;
  // CHROMIUM_PATH overrides the default.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
    // Without the zero margin the browser's default body margin would shift the drawing, and the
    // clip would cut off its right and bottom edges.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    await page.screenshot({
      path: join(ROOT, 'app/assets/icon.png'),
      clip: { x: 0, y: 0, width: 512, height: 512 },
    });
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
