// Shared browser-test harness: serves a built web app on 127.0.0.1 and drives Debian's Chromium
// through playwright-core at a phone viewport with touch.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

export const DIST = resolve(__dirname, '..', 'dist');

export async function serveStatic(
  root = DIST,
): Promise<{ url: string; close: () => Promise<void> }> {
  // Checked up front because the fallback further down serves index.html too. Without this check a
  // missing build would only show up as requests failing inside the handler.
  if (!existsSync(join(root, 'index.html')))
    throw new Error(`no web build at ${root}: run npm run build`);
  const server: Server = createServer(async (req, res) => {
    // The query is cut off before decoding, so a percent-encoded question mark stays part of the
    // path. "/a/../b.js?v=1" becomes "/b.js".
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    const file = path.endsWith('/') ? join(root, path, 'index.html') : join(root, path);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res
        .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      // A path that cannot be read gets index.html with status 200, so an address that exists only
      // in the app's own routing still loads it. A misspelt asset therefore arrives as HTML, not
      // as a 404.
      res
        .writeHead(200, { 'content-type': TYPES['.html'] })
        .end(await readFile(join(root, 'index.html')));
    }
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side. The real
  // number is known only once listening has begun, hence the await before address().
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

export function chromiumPath(): string {
  const p = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(p)) throw new Error(`Chromium not found at ${p} (apt-get install -y chromium)`);
  return p;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

/** A fresh "device": its own storage, phone viewport, touch. Collects console errors. */
export async function newPhone(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  // The caller gets this same array, and the handlers keep adding to it while the page lives.
  // Tests therefore compare it with an empty list at their end, once everything has run.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return { context, page, errors };
}

export function tempDir(prefix = 'corvana-e2e-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** For a test file: serves the web build and starts Chromium before its tests, closes both after. */
export function servedBuild(root = DIST): { browser: Browser; url: string } {
  // Empty until beforeAll has run. Read app.url and app.browser inside a test: destructuring them
  // at the top of a test file would capture undefined.
  const app = {} as { browser: Browser; url: string };
  let site: { close: () => Promise<void> } | undefined;
  beforeAll(async () => {
    const served = await serveStatic(root);
    // Kept before Chromium starts, so that afterAll can still close the server if the launch
    // throws.
    site = served;
    app.url = served.url;
    app.browser = await launchBrowser();
  });
  afterAll(async () => {
    await app.browser?.close();
    await site?.close();
  });
  return app;
}
