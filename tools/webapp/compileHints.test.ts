// The build step that marks the page's start-up scripts for eager compilation, run as the build
// runs it, on a small export.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { tempDir } from '../../e2e/harness';

const SCRIPT = join(__dirname, '..', '..', 'scripts', 'compile-hints.mjs');
/**
 * The marker ends in a newline, so a marked script gains one whole line at its top and everything
 * below it moves down by one.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';
const WEB = '_expo/static/js/web';

/**
 * Names in files are bare file names written into the script folder, while the page goes to the
 * root of the export. The folder has to be made first, since writeFileSync creates no directories.
 */
function exportDir(html: string, files: Record<string, string>): string {
  const dir = tempDir('corvana-hints-');
  mkdirSync(join(dir, WEB), { recursive: true });
  writeFileSync(join(dir, 'index.html'), html);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, WEB, name), text);
  return dir;
}

/**
 * The script runs in a process of its own, so a failure shows up as an exit status and stderr
 * text, not as a thrown error.
 */
const run = (dir: string) => spawnSync('node', [SCRIPT, dir], { encoding: 'utf8' });
const read = (dir: string, name: string) => readFileSync(join(dir, WEB, name), 'utf8');

/**
 * later-1.js is named only by a prefetch link, so the page mentions it without running it; the
 * other two stand in script tags.
 */
const PAGE = `<html><head><link rel="prefetch" as="script" href="/${WEB}/later-1.js"></head><body>
<script src="/${WEB}/runtime-1.js" defer></script><script src="/${WEB}/index-1.js" defer></script></body></html>`;

describe('compile hints', () => {
  it('marks the scripts the page runs, once, and leaves chunks fetched later lazy', () => {
    const dir = exportDir(PAGE, {
      'runtime-1.js': 'var r=1;',
      'index-1.js': '__d(function(){},0,[]);\n__r(0);',
      'later-1.js': '__d(function(){},9,[]);',
    });
    expect(run(dir).status).toBe(0);
    // The second run has to find the marker already there: a second copy would break the exact
    // comparisons below.
    expect(run(dir).status).toBe(0);
    expect(read(dir, 'runtime-1.js')).toBe(`${HINT}var r=1;`);
    expect(read(dir, 'index-1.js')).toBe(`${HINT}__d(function(){},0,[]);\n__r(0);`);
    expect(read(dir, 'later-1.js')).toBe('__d(function(){},9,[]);');
  });

  it('keeps a source map beside a marked script pointing at the same code', () => {
    // In mappings a semicolon ends a generated line, so AAAA covers the first line and AACA the
    // second. The marker pushes both down one line, which takes one empty entry in front, and
    // still just one after two runs.
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    const dir = exportDir(`<script src="/${WEB}/index-1.js"></script>`, {
      'index-1.js': 'a;\nb;',
      'index-1.js.map': JSON.stringify(map),
    });
    run(dir);
    run(dir);
    expect(JSON.parse(read(dir, 'index-1.js.map')).mappings).toBe(';AAAA;AACA');
  });

  it('fails on a page that names no script', () => {
    const r = run(exportDir('<html><body></body></html>', {}));
    expect(r.status).not.toBe(0);
    expect(r.stderr).toMatch(/no script named/);
  });
});
