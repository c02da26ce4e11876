// After a web export: the CSS rules react-native-web puts in the page for the first screen are
// written into index.html as its own style sheet (same element id, same groups), so at start the
// browser parses them with the page and react-native-web, finding them there, inserts none of them
// one by one. Beside them go the classes each of the first screen's styles compiled to, by the
// style's text, which the web StyleSheet (scripts/web-shims/styleSheet.js) takes instead of
// compiling. Both are recorded while the built app starts in Chromium: class names are hashes of
// the style values, so they are the ones the live app asks for. A style or rule missing from the
// page (a screen drawn later, a player's own squads) is compiled and inserted at run time as before.
import { createServer } from 'node:http';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const SHEET_ID = 'react-native-stylesheet';
export const CLASSES_ID = 'first-style-classes';
export const RESETS_ID = 'first-style-resets';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const GROUP = /^\[stylesheet-group="([\d.]+)"\]\s*\{\s*\}$/;

/** The starts recorded: a returning player on Squadrons, and a first start under the tutorial. */
export const STARTS = [
  {
    storage: { storedState: JSON.stringify({ app: { tutorial: { completed: true } } }) },
    label: 'Add squadron',
  },
  { storage: {}, label: 'Add squadron' },
];

/** Rules in react-native-web's order (each group after its marker rule, groups by number), from
 *  several recorded sheets, each rule once. */
export function mergeSheets(sheets) {
  const groups = new Map();
  for (const rules of sheets) {
    let group = null;
    for (const rule of rules) {
      const marker = GROUP.exec(rule);
      if (marker) {
        group = Number(marker[1]);
        if (!groups.has(group)) groups.set(group, new Set());
      } else if (group === null) {
        throw new Error(`a rule before any group: ${rule}`);
      } else {
        groups.get(group).add(rule);
      }
    }
  }
  return [...groups.keys()]
    .sort((a, b) => a - b)
    .flatMap((g) => [`[stylesheet-group="${g}"]{}`, ...[...groups.get(g)].sort()]);
}

/** index.html with the rules as its style sheet and the classes beside them (a page that has
 *  them keeps its own). `resets`: page-wide rules of react-native-web's that Chromium refuses
 *  (another browser's pseudo-elements), in a sheet of their own before it: the browser that takes
 *  them has them, and react-native-web's sheet holds only lines Chromium keeps, so that it can be
 *  read from its text. */
export function withFirstStyles(html, rules, classes, resets = []) {
  if (html.includes(`<style id="${SHEET_ID}">`)) return html;
  if ([...rules, ...resets].some((r) => r.includes('</'))) {
    throw new Error('a rule would close the style element');
  }
  const others = resets.length ? `<style id="${RESETS_ID}">${resets.join('\n')}</style>` : '';
  const sheet = `<style id="${SHEET_ID}">${rules.join('\n')}</style>`;
  const json = JSON.stringify(classes).replace(/</g, '\\u003c');
  const data = `<script id="${CLASSES_ID}" type="application/json">${json}</script>`;
  // First in the head, where react-native-web puts its own sheet, but after the page's charset:
  // a browser looks for it in the first 1,024 bytes only, and the sheet is far longer.
  // (A function: "$" in a replacement text is special, and the classes hold "$$css".)
  const charset = /<meta charset=[^>]*>/i.exec(html)?.[0] ?? '';
  const rest = charset ? html.replace(charset, '') : html;
  return rest.replace(/<head>/, () => `<head>\n    ${charset}${others}${sheet}${data}`);
}

// Records, in the page, each rule react-native-web's sheet takes, in the sheet's own order, and
// each style the web StyleSheet compiles, by its text. A rule this browser refuses (another's own
// pseudo-element) is kept in its group too: the page's text is parsed by every browser.
const RECORD = `(() => {
  const classes = (window.__firstClasses = {});
  window.recordStyleClasses = (text, compiled) => (classes[text] = compiled);
  const rules = (window.__firstStyles = []);
  const refused = (window.__refusedStyles = []);
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (text, index) {
    if (!this.ownerNode || this.ownerNode.id !== ${JSON.stringify(SHEET_ID)}) return insert.call(this, text, index);
    try {
      const at = insert.call(this, text, index);
      rules.splice(at, 0, text);
      return at;
    } catch (e) {
      const group = rules.slice(0, index).reverse().find((r) => r.startsWith('[stylesheet-group='));
      if (group) refused.push([group, text]);
      throw e;
    }
  };
  const remove = CSSStyleSheet.prototype.deleteRule;
  CSSStyleSheet.prototype.deleteRule = function (index) {
    remove.call(this, index);
    if (this.ownerNode && this.ownerNode.id === ${JSON.stringify(SHEET_ID)}) rules.splice(index, 1);
  };
})();`;

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

function serve(dist) {
  const root = resolve(dist);
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    const file = join(root, path.endsWith('/') ? join(path, 'index.html') : path);
    try {
      if (!file.startsWith(root)) throw new Error('outside');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({ url: `http://127.0.0.1:${server.address().port}/`, server }),
    ),
  );
}

/** The rules and classes each start's first frame put in the page, recorded in Chromium. */
export async function recordFirstStyles(dist, starts = STARTS) {
  const { chromium } = await import('playwright-core');
  const { url, server } = await serve(dist);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const sheets = [];
    for (const start of starts) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.addInitScript(
        (storage) => Object.entries(storage).forEach(([k, v]) => localStorage.setItem(k, v)),
        start.storage,
      );
      await page.addInitScript(RECORD);
      await page.goto(url);
      await page.getByLabel(start.label, { exact: true }).first().waitFor({ timeout: 30_000 });
      // The frame that drew it, and nothing the idle time after it brings in.
      const recorded = await page.evaluate(
        () =>
          new Promise((ok) =>
            requestAnimationFrame(() =>
              ok({
                rules: [...window.__firstStyles],
                refused: [...window.__refusedStyles],
                classes: { ...window.__firstClasses },
              }),
            ),
          ),
      );
      await context.close();
      if (errors.length) throw new Error(`the app failed to start: ${errors.join('\n')}`);
      if (recorded.rules.length === 0) throw new Error('react-native-web inserted no rule');
      sheets.push(recorded);
    }
    return sheets;
  } finally {
    await browser.close();
    server.close();
  }
}

/** Records the first screen's rules and classes and writes them into index.html; gives how many
 *  rules and styles. */
export async function addFirstStyles(dist) {
  const htmlPath = join(dist, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  if (html.includes(`<style id="${SHEET_ID}">`)) return { rules: 0, styles: 0 };
  // Without a browser to record in, the page works as before: its styles compiled at run time.
  if (!existsSync(CHROMIUM)) {
    console.warn(`no Chromium at ${CHROMIUM}: the first screen's styles are compiled at start`);
    return { rules: 0, styles: 0 };
  }
  const recorded = await recordFirstStyles(dist);
  const rules = mergeSheets(recorded.map((r) => r.rules));
  // Refused rules of later groups are left to run time: a sheet before would lose their order.
  const resets = new Set(
    recorded.flatMap((r) =>
      r.refused.filter(([g]) => g === '[stylesheet-group="0"]{}').map(([, rule]) => rule),
    ),
  );
  const classes = Object.assign({}, ...recorded.map((r) => r.classes));
  // Our web StyleSheet tells of each style it compiles: none told, and it is not the one built in.
  if (Object.keys(classes).length === 0) throw new Error('no style was compiled');
  writeFileSync(htmlPath, withFirstStyles(html, rules, classes, [...resets]));
  return { rules: rules.length, styles: Object.keys(classes).length };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = process.argv[2] ?? 'dist';
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no web build at ${dist}`);
  const { rules, styles } = await addFirstStyles(dist);
  console.log(`first screen in index.html: ${rules} CSS rules, the classes of ${styles} styles`);
}
