// After a web export: the entry bundle is cut into a few scripts, run in order (all deferred).
// Chromium compiles each script on a background thread of its own while it streams in, so
// several parts are ready sooner than one large file. The bundle is a list of module
// definitions (`__d(...)`, each on lines of its own) and then the calls that start the app
// (`__r(...)`), so a cut between two definitions changes nothing. Those calls are the last part,
// alone, which keeps the entry's name: the script that starts the app stays on the stack all
// through start-up, and a stack trace taken meanwhile with a debugger attached (each error React
// makes as it loads) reads that whole script again for its line numbers. A build with source maps
// keeps its entry whole, so the map fits.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Largest part aimed at, in bytes of minified code; a module longer than this is a part alone. */
export const PART_BYTES = 180 * 1024;

const ENTRY_TAG = /<script src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;
// The start-up calls, and the comments after them, that end the bundle.
const START_LINE = /^(?:__r\(.*\);|\/\/#.*|)$/;

/** The entry's lines in parts: the module definitions in parts of about `maxBytes`, cut only
 *  where a definition begins, then the start-up calls alone. */
export function splitModules(text, maxBytes = PART_BYTES) {
  const lines = text.split('\n');
  let end = lines.length;
  while (end > 0 && START_LINE.test(lines[end - 1])) end--;
  const total = lines.slice(0, end).reduce((n, line) => n + line.length + 1, 0);
  const count = Math.max(1, Math.ceil(total / maxBytes));
  const parts = [];
  let part = [];
  let size = 0;
  for (let i = 0; i < end; i++) {
    const line = lines[i];
    const startsModule = line.startsWith('__d(') && i > 0 && lines[i - 1].endsWith(');');
    if (startsModule && parts.length < count - 1 && size >= (total / count) * (parts.length + 1)) {
      parts.push(part.join('\n'));
      part = [];
    }
    part.push(line);
    size += line.length + 1;
  }
  const start = lines.slice(end);
  // A bundle that starts nothing (no such export is known) ends with its last definitions.
  if (!start.some((line) => line.startsWith('__r(')))
    return [...parts, [...part, ...start].join('\n')];
  if (part.length) parts.push(part.join('\n'));
  return [...parts, start.join('\n')];
}

/** Splits the entry named by index.html (once: a page naming parts already is left alone). */
export function splitEntry(dist, maxBytes = PART_BYTES) {
  const htmlPath = join(dist, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tag = ENTRY_TAG.exec(html);
  if (!tag) throw new Error(`no entry script in ${htmlPath}`);
  const entry = tag[1];
  const file = join(dist, entry);
  if (existsSync(`${file}.map`) || html.includes(entry.replace(/\.js$/, '-1.js'))) return [entry];
  const parts = splitModules(readFileSync(file, 'utf8'), maxBytes);
  const names = parts.map((_, i) =>
    i === parts.length - 1 ? entry : entry.replace(/\.js$/, `-${i + 1}.js`),
  );
  parts.forEach((text, i) => writeFileSync(join(dist, names[i]), text));
  const tags = names.map((name) => `<script src="/${name}" defer></script>`).join('');
  writeFileSync(htmlPath, html.replace(tag[0], tags));
  return names;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`entry in parts: ${splitEntry(process.argv[2] ?? 'dist').join(', ')}`);
}
