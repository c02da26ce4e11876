// Renders every glyph of both fonts and every palette colour on one page in Chromium and saves a
// screenshot, so anyone can look at what the fonts draw. Run: npx tsx tools/glyph-sheet/render.ts [out.png]
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { palette } from '../../app/widgets/palette';
import { symbolFontCharacters } from '../../app/widgets/glyphs/tables';
import { shipGlyphRows } from '../../app/widgets/glyphs/shipGlyphs';
import { buildAll } from '../fonts/build';

const root = resolve(__dirname, '..', '..');
/**
 * The ampersand has to be replaced first, or the entities made by the later replacements would be
 * escaped again. Glyph characters need this too, since the symbol font has drawings for &, < and
 * >.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

async function main(out: string) {
  // The fonts are built afresh into a temporary directory, so the sheet shows the current drawings
  // and leaves the font files under app/assets untouched.
  const dir = mkdtempSync(join(tmpdir(), 'glyph-sheet-'));
  await buildAll(dir);
  // Fonts go into the page as base64 data, because a page filled through setContent has no
  // directory of its own to load them from.
  const font = (f: string) => readFileSync(join(dir, f)).toString('base64');
  const symbols = [...symbolFontCharacters()];
  const ships = new Map<string, string[]>();
  // Groups ship keys by glyph, so ships that share a silhouette get one cell labelled with all
  // their keys. The heading therefore counts silhouettes, not ships.
  for (const [key, g] of shipGlyphRows()) ships.set(g, [...(ships.get(g) ?? []), key]);

  // One cell: the glyph at 56 px, then at 15, 20 and 25 px to judge it at reading sizes, then its
  // label. JSON.stringify puts quotes round the character, which keeps a blank or unusual one
  // visible.
  const cell = (fam: string, ch: string, label: string) =>
    `<div class="c"><div class="${fam} big">${esc(ch)}</div><div class="${fam} small"><span style="font-size:15px">${esc(ch)}</span> <span style="font-size:20px">${esc(ch)}</span> <span style="font-size:25px">${esc(ch)}</span></div><div class="l">${esc(JSON.stringify(ch))} ${esc(label)}</div></div>`;
  // The chequered background of each palette swatch lies under the colour fill, so any
  // transparency in a colour shows up.
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face{font-family:sym;src:url(data:font/ttf;base64,${font('talvor-miniatures.ttf')})}
@font-face{font-family:shp;src:url(data:font/ttf;base64,${font('talvor-miniatures-ships.ttf')})}
body{font-family:sans-serif;margin:12px;color:${palette.black};width:1540px}
h2{font-size:16px;margin:10px 0 4px}
.g{display:flex;flex-wrap:wrap;gap:4px}
.c{width:120px;border:1px solid #ddd;padding:4px;text-align:center}
.sym{font-family:sym}.shp{font-family:shp}.big{font-size:56px;line-height:64px;background:#f4f4f6}
.small{height:30px;line-height:30px}.l{font-size:10px;color:#666;height:26px;overflow:hidden}
.sw{width:86px;height:86px;border:1px solid #ccc;font-size:10px;display:flex;align-items:flex-end;padding:3px;box-sizing:border-box;
 background-image:linear-gradient(45deg,#ddd 25%,transparent 25%,transparent 75%,#ddd 75%);background-size:12px 12px}
.sw{position:relative}.fill{position:absolute;inset:0}.n{position:relative;background:#fff;padding:1px 2px}
.line{font-size:20px;margin:4px 0}
</style></head><body>
<h2>talvor-miniatures (${symbols.length} glyphs)</h2><div class="g">${symbols.map(([ch, n]) => cell('sym', ch, n)).join('')}</div>
<h2>In a line at 20 and 15</h2>
<div class="line"><span class="sym">f l b r e k o j v i = s R</span> — Focus [<span class="sym">d</span>] hits <span class="sym" style="font-size:15px">7 8 9 4 6 5</span> banks</div>
<div class="line" style="font-size:15px"><b style="color:${palette.orange}">5 </b><span class="sym" style="color:${palette.red}">%</span><b style="color:${palette.red}">3 </b><span class="sym" style="color:${palette.green}">^</span><b style="color:${palette.green}">2 </b><span class="sym" style="color:${palette.yellow}">&amp;</span><b style="color:${palette.yellow}">3 </b><span class="sym" style="color:${palette.blue}">*</span><b style="color:${palette.blue}">2</b> <span class="shp" style="font-size:25px">a b r M</span></div>
<h2>talvor-miniatures-ships (${ships.size} silhouettes)</h2><div class="g">${[...ships].map(([g, keys]) => cell('shp', g, keys.join(' '))).join('')}</div>
<h2>palette</h2><div class="g">${Object.entries(palette)
    .map(
      ([n, v]) =>
        `<div class="sw"><div class="fill" style="background-color:${v}"></div><div class="n">${n} ${v}</div></div>`,
    )
    .join('')}</div>
</body></html>`;

  // The playwright-core package brings no browser with it, so an installed Chromium is used;
  // CHROMIUM_PATH overrides the default location.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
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
  // The browser is a separate process, so it is closed even when rendering fails; otherwise it
  // would be left running.
  try {
    // The width is the body's 1540 px plus its two 12 px margins. The height is only a start, as
    // the full-page screenshot takes in everything below it.
    const page = await browser.newPage({ viewport: { width: 1564, height: 900 } });
    await page.setContent(html);
    // The expression yields a promise that evaluate waits for. Without it the screenshot could be
    // taken before the embedded fonts are ready and show fallback letters.
    await page.evaluate('document.fonts.ready');
    await page.screenshot({ path: out, fullPage: true });
  } finally {
    await browser.close();
  }
  console.log(`glyph sheet: ${out}`);
}

// A path given on the command line is resolved against the working directory, while the default
// lies under the repository root wherever the command is run.
main(resolve(process.argv[2] ?? join(root, '.tmp', 'glyph-sheet.png'))).catch((err) => {
  console.error(err);
  process.exit(1);
});
