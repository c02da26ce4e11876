// After a web export: index.html names the build's other chunks (the card database, the screens
// after Squadrons, the login code) and its fonts as preloads or prefetches, so the browser fetches
// them beside the entry bundle instead of after it, and the service worker keeps them with the shell. The fonts
// are also declared there (@font-face), so start-up needs no font loader.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

// Metro names a chunk after the module it was split at: app/data/cards.json.
const CARDS_CHUNK = /\/cards-[0-9a-f]+\.js$/;

/** Adds the preload links (once: a second run changes nothing) and gives the URLs preloaded. */
export function addChunkPreloads(dist) {
  const htmlPath = join(dist, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  // The scripts the page runs (the runtime, shared modules, the entry bundle) load at their own
  // priority: a low-priority hint for one of them would slow the start.
  const named = new Set(
    [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+)"/g)].map((m) => m[1]),
  );
  if (named.size === 0) throw new Error(`no entry script in ${htmlPath}`);
  const url = (f) => '/' + relative(dist, f).split(sep).join('/');
  const chunks = files(join(dist, '_expo', 'static', 'js', 'web'))
    .filter((f) => f.endsWith('.js'))
    .map(url)
    .filter((u) => !named.has(u));
  // The first screen waits for the fonts, which the entry bundle would ask for only once it runs.
  const fonts = files(join(dist, 'assets'))
    .filter((f) => f.endsWith('.ttf'))
    .map(url);
  // Declared here, the page needs no font loader: each file is named after its family
  // ("Ionicons.<hash>.ttf" is "ionicons"). "block": glyphs never show in a stand-in font.
  const faces = fonts
    .map((u) => {
      const family = u.split('/').pop().split('.')[0].toLowerCase();
      return `@font-face{font-family:"${family}";src:url("${u}") format("truetype");font-display:block}`;
    })
    .join('');
  const links = [
    ...fonts.map((u) => `<link rel="preload" as="font" type="font/ttf" crossorigin href="${u}">`),
    ...(faces ? [`<style id="app-fonts">${faces}</style>`] : []),
    // Low priority: the entry bundle comes first. The card database is wanted as soon as the
    // first screen is drawn, so it is fetched and parsed beside start-up; the other chunks (the
    // later screens, the login and sharing code) only go into the cache, parsed when asked for:
    // parsing them then would take cores from start-up.
    ...chunks.map((u) =>
      CARDS_CHUNK.test(u)
        ? `<link rel="preload" as="script" fetchpriority="low" href="${u}">`
        : `<link rel="prefetch" as="script" href="${u}">`,
    ),
  ];
  const missing = links.filter((link) => !html.includes(link)).join('');
  if (missing) writeFileSync(htmlPath, html.replace('</head>', `${missing}</head>`));
  return [...fonts, ...chunks];
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const urls = addChunkPreloads(process.argv[2] ?? 'dist');
  console.log(`preloads in index.html: ${urls.join(', ') || 'none'}`);
}
