// After a web export: index.html names the build's other chunks (the card database, the screens
// after Squadrons) as preloads, so the browser fetches them beside the entry bundle instead of
// after it, and the service worker keeps them with the shell. Low priority: the entry comes first.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export function addChunkPreloads(dist) {
  const htmlPath = join(dist, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const entry = /<script src="\/_expo\/static\/js\/web\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`no entry script in ${htmlPath}`);
  const chunks = readdirSync(dir).filter((f) => f.endsWith('.js') && f !== entry);
  const links = chunks
    .filter((f) => !html.includes(`/_expo/static/js/web/${f}"`))
    .map(
      (f) =>
        `<link rel="preload" as="script" fetchpriority="low" href="/_expo/static/js/web/${f}">`,
    )
    .join('');
  if (links) writeFileSync(htmlPath, html.replace('</head>', `${links}</head>`));
  return chunks;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const chunks = addChunkPreloads(process.argv[2] ?? 'dist');
  console.log(`preloads in index.html: ${chunks.join(', ') || 'none'}`);
}
