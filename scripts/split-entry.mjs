// After a web export: the entry bundle is cut into a few scripts, run in order (all deferred).
// Chromium compiles each script on a background thread of its own while it streams in, so
// several parts are ready sooner than one large file. The bundle is a list of module
// definitions (`__d(...)`, each on lines of its own) and then the calls that start the app
// (`__r(...)`), so a cut between two definitions changes nothing. Those calls are the last part,
// alone, which keeps the entry's name: the script that starts the app stays on the stack all
// through start-up, and a stack trace taken meanwhile with a debugger attached (each error React
// makes as it loads) reads that whole script again for its line numbers. Given the modules the
// first screen runs (recorded in Chromium by first-styles.mjs), the others go in a part of their
// own just before it, which the compile hint leaves out (compile-hints.mjs): still defined before
// the app starts, but compiled only if they ever run. A build with source maps keeps its entry
// whole, so the map fits.
import { existsSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { COMPILE_HINT } from './compile-hints.mjs';

/** Largest part aimed at, in bytes of minified code; a module longer than this is a part alone. */
export const PART_BYTES = 180 * 1024;

/** How the name of the part of modules the first screen does not run ends. */
export const COLD_PART = '-cold.js';

/** Whether a script the page names is the part of modules the first screen does not run. */
export const isColdPart = (path) => path.endsWith(COLD_PART);

const ENTRY_TAG = /<script src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;
const PART_TAGS =
  /<script src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+(?:-\d+|-cold)?\.js)" defer><\/script>/g;
// The start-up calls, and the comments after them, that end the bundle.
const START_LINE = /^(?:__r\(.*\);|\/\/#.*|)$/;
// A definition ends with its module's id and those of its dependencies.
const MODULE_ID = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);$/;

/** The module definitions (each with all its lines, and its id when it shows one) and the lines
 *  that start the app. */
function readBundle(text) {
  const lines = text.split('\n');
  let end = lines.length;
  while (end > 0 && START_LINE.test(lines[end - 1])) end--;
  const modules = [];
  for (let i = 0; i < end; i++) {
    const startsModule = lines[i].startsWith('__d(') && i > 0 && lines[i - 1].endsWith(');');
    if (startsModule || modules.length === 0) modules.push([]);
    modules[modules.length - 1].push(lines[i]);
  }
  return {
    modules: modules.map((m) => ({
      text: m.join('\n'),
      id: Number(MODULE_ID.exec(m[m.length - 1])?.[1] ?? NaN),
    })),
    start: lines.slice(end),
  };
}

/** Texts joined in parts of about `maxBytes` each, in order. */
function inParts(texts, maxBytes) {
  const total = texts.reduce((n, t) => n + t.length + 1, 0);
  const count = Math.max(1, Math.ceil(total / maxBytes));
  const parts = [];
  let part = [];
  let size = 0;
  for (const text of texts) {
    if (part.length && parts.length < count - 1 && size >= (total / count) * (parts.length + 1)) {
      parts.push(part.join('\n'));
      part = [];
    }
    part.push(text);
    size += text.length + 1;
  }
  if (part.length) parts.push(part.join('\n'));
  return parts;
}

/** The entry in the parts the page runs in order: `warm`, the definitions of the modules whose
 *  ids are in `warmIds` (of all, when not given; a definition showing no id counts as warm) in
 *  parts of about `maxBytes`; `cold`, the others together (null when none); `start`, the calls
 *  that start the app (null for a bundle that starts nothing: its last part ends it). */
export function splitModules(text, maxBytes = PART_BYTES, warmIds = null) {
  const { modules, start } = readBundle(text);
  const isWarm = (m) => !warmIds || Number.isNaN(m.id) || warmIds.has(m.id);
  const warm = inParts(
    modules.filter(isWarm).map((m) => m.text),
    maxBytes,
  );
  const cold = modules.filter((m) => !isWarm(m)).map((m) => m.text);
  if (!start.some((line) => line.startsWith('__r('))) {
    warm.push([warm.pop(), ...start].filter((t) => t !== undefined).join('\n'));
    return { warm, cold: cold.length ? cold.join('\n') : null, start: null };
  }
  return { warm, cold: cold.length ? cold.join('\n') : null, start: start.join('\n') };
}

/** Splits the entry named by index.html; gives the scripts the page then names for it. A page
 *  naming parts already is left alone, unless `warmIds` (the ids of the modules the first screen
 *  runs) is given and none of its parts keeps the others apart yet: its parts are then read back
 *  as the bundle they came from and cut again. */
export function splitEntry(dist, maxBytes = PART_BYTES, warmIds = null) {
  const htmlPath = join(dist, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tag = ENTRY_TAG.exec(html);
  if (!tag) throw new Error(`no entry script in ${htmlPath}`);
  const entry = tag[1];
  if (existsSync(join(dist, `${entry}.map`))) return [entry];
  const tags = [...html.matchAll(PART_TAGS)];
  const named = tags.map((t) => t[1]);
  if (named.length > 1 && (!warmIds || named.some(isColdPart))) return named;
  const text = named
    .map((name) => readFileSync(join(dist, name), 'utf8'))
    .map((t) => (t.startsWith(COMPILE_HINT) ? t.slice(COMPILE_HINT.length) : t))
    .join('\n');
  const parts = splitModules(text, maxBytes, warmIds && new Set(warmIds));
  const files = [
    ...parts.warm.map((t, i) => [entry.replace(/\.js$/, `-${i + 1}.js`), t]),
    [entry.replace(/\.js$/, COLD_PART), parts.cold],
    [entry, parts.start],
  ].filter(([, t]) => t !== null);
  // The last part there is keeps the entry's name.
  files[files.length - 1][0] = entry;
  for (const name of named) if (name !== entry) unlinkSync(join(dist, name));
  for (const [name, t] of files) writeFileSync(join(dist, name), t);
  const scripts = files.map(([name]) => `<script src="/${name}" defer></script>`).join('');
  let first = true;
  writeFileSync(
    htmlPath,
    html.replace(PART_TAGS, () => (first ? ((first = false), scripts) : '')),
  );
  return files.map(([name]) => name);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`entry in parts: ${splitEntry(process.argv[2] ?? 'dist').join(', ')}`);
}
