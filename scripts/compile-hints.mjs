// After a web export: the scripts the page runs at start (those index.html names) open with V8's
// compile hint, so Chromium compiles all their functions while the file streams in, on a
// background thread. Without it each function is compiled on the main thread the first time it
// runs, which is most of start-up's main-thread time. Chunks fetched later are left lazy: most of
// their code may never run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts the page names itself, as paths under `dist`. */
export function startupScripts(html) {
  return [...html.matchAll(/<script[^>]+src="\/([^"?]+\.js)"/g)].map((m) => m[1]);
}

/** Adds the hint to each start-up script (once: a second run changes nothing); gives their paths. */
export function addCompileHints(dist) {
  const scripts = startupScripts(readFileSync(join(dist, 'index.html'), 'utf8'));
  if (scripts.length === 0) throw new Error(`no script named in ${dist}/index.html`);
  for (const script of scripts) {
    const file = join(dist, script);
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + text);
    // A source map beside it (a build made with maps) moves down by the line added.
    if (existsSync(`${file}.map`)) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(`${file}.map`, JSON.stringify(map));
    }
  }
  return scripts;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`compile hints: ${addCompileHints(process.argv[2] ?? 'dist').join(', ')}`);
}
