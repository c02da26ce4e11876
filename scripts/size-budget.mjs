// After a web export: fails the build when the JavaScript outgrows its budget, gzip -9 sizes in KB
// of 1024, measured as the start-up bench measures them: the entry bundle (index-*.js, named by
// index.html; all its parts when the build cuts it up) and every script of the build together.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

export const BUDGET_KB = { main: 200, all: 350 };
const KB = 1024;

function scripts(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? scripts(join(dir, e.name))
      : e.name.endsWith('.js')
        ? [join(dir, e.name)]
        : [],
  );
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The entry bundle's scripts named by the page: the entry and the parts cut from it. */
export function entryScripts(html) {
  return [...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/index-[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
}

/** Gzip sizes in bytes: the entry bundle and all scripts under _expo. */
export function jsSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = entryScripts(html);
  if (entry.length === 0) throw new Error(`no entry script in ${dist}/index.html`);
  const all = scripts(join(dist, '_expo'));
  return {
    main: entry.reduce((t, f) => t + gz(join(dist, f)), 0),
    all: all.reduce((t, f) => t + gz(f), 0),
    files: all.length,
  };
}

/** Throws when a size is over budget; gives the report line otherwise. */
export function checkSizeBudget(dist, budget = BUDGET_KB) {
  const s = jsSizes(dist);
  const line = `JS gzip -9: main ${(s.main / KB).toFixed(1)} KB (budget ${budget.main}), all ${(s.all / KB).toFixed(1)} KB in ${s.files} files (budget ${budget.all})`;
  if (s.main > budget.main * KB || s.all > budget.all * KB) throw new Error(`over budget: ${line}`);
  return line;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(checkSizeBudget(process.argv[2] ?? 'dist'));
}
