// The build step that cuts the entry bundle into parts the page runs in order, run as the build
// runs it, on an export made up here: module definitions, one spread over two lines, then the
// start-up calls.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { runInNewContext } from 'node:vm';
import { tempDir } from '../../e2e/harness';

const SCRIPT = join(__dirname, '..', '..', 'scripts', 'split-entry.mjs');
const WEB = '_expo/static/js/web';
const ENTRY = `${WEB}/index-0123abcd.js`;
const PAGE = `<html><body><script src="/${WEB}/runtime-1.js" defer></script><script src="/${ENTRY}" defer></script></body></html>`;

// 120 modules of about 4 KB each: a little under 500 KB, so three parts of at most 180 KB.
// Module 0 requires every other one and sums what they export; module 7 holds a line break.
function bundle(): string {
  const pad = 'x'.repeat(4000);
  const defs = Array.from({ length: 120 }, (_, id) =>
    id === 0
      ? `__d(function(g,r,i,a,m,e,d){e.sum=d.reduce((t,n)=>t+r(n).n,0)},0,[${Array.from({ length: 119 }, (_, k) => k + 1)}]);`
      : id === 7
        ? `__d(function(g,r,i,a,m,e,d){e.n=\`7\n\`.length;e.s="${pad}"},7,[]);`
        : `__d(function(g,r,i,a,m,e,d){e.n=${id};e.s="${pad}"},${id},[]);`,
  );
  return `${defs.join('\n')}\n__r(0);\n//# debugId=0`;
}

function exportDir(files: Record<string, string>): string {
  const dir = tempDir('corvana-split-');
  mkdirSync(join(dir, WEB), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

const run = (dir: string) => spawnSync('node', [SCRIPT, dir], { encoding: 'utf8' });
const named = (dir: string) =>
  [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script src="\/([^"]+)"/g)].map(
    (m) => m[1],
  );

/** Runs the page's entry scripts in order under a tiny module runtime; gives module 0's sum. */
type Exports = { n?: number; sum?: number };
type Factory = (
  g: null,
  r: (id: number) => Exports,
  i: null,
  a: null,
  m: { exports: Exports },
  e: Exports,
  d: number[],
) => void;

function start(dir: string, scripts: string[]): number {
  const factories = new Map<number, { f: Factory; d: number[] }>();
  const done = new Map<number, Exports>();
  const r = (id: number): Exports => {
    if (!done.has(id)) {
      const e = {};
      done.set(id, e);
      factories.get(id)!.f(null, r, null, null, { exports: e }, e, factories.get(id)!.d);
    }
    return done.get(id)!;
  };
  const sandbox = {
    __d: (f: Factory, id: number, d: number[]) => factories.set(id, { f, d }),
    __r: r,
  };
  for (const s of scripts) runInNewContext(readFileSync(join(dir, s), 'utf8'), sandbox);
  return r(0).sum!;
}

describe('entry bundle in parts', () => {
  const expected = Array.from({ length: 119 }, (_, k) => k + 1).reduce((t, n) => t + n, 0) + 2 - 7;

  it('cuts between module definitions only, the start-up calls a part alone, and the parts in page order start the app as the whole did', () => {
    const text = bundle();
    const dir = exportDir({ [ENTRY]: text });
    expect(run(dir).status).toBe(0);
    const scripts = named(dir).slice(1);
    expect(scripts).toEqual([
      `${WEB}/index-0123abcd-1.js`,
      `${WEB}/index-0123abcd-2.js`,
      `${WEB}/index-0123abcd-3.js`,
      `${WEB}/index-0123abcd.js`,
    ]);
    const parts = scripts.map((s) => readFileSync(join(dir, s), 'utf8'));
    expect(parts.join('\n')).toBe(text);
    for (const part of parts.slice(0, -1)) {
      expect(part.startsWith('__d(')).toBe(true);
      expect(part).not.toMatch(/__r\(/);
      expect(part.length).toBeLessThanOrEqual(180 * 1024 + 4100);
    }
    // The script that starts the app is on the stack all through start-up: it holds nothing else.
    expect(parts.at(-1)).toBe('__r(0);\n//# debugId=0');
    expect(start(dir, scripts)).toBe(expected);
  });

  it('keeps the last definitions in the entry of a bundle that starts nothing', () => {
    const text = bundle().replace('\n__r(0);', '');
    const dir = exportDir({ [ENTRY]: text });
    expect(run(dir).status).toBe(0);
    const parts = named(dir)
      .slice(1)
      .map((s) => readFileSync(join(dir, s), 'utf8'));
    expect(parts).toHaveLength(3);
    expect(parts.join('\n')).toBe(text);
    expect(parts.at(-1)).toMatch(/^__d\(.*\n\/\/# debugId=0$/s);
  });

  it('leaves a page whose entry is in parts already as it is', () => {
    const dir = exportDir({ [ENTRY]: bundle() });
    run(dir);
    const once = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(run(dir).status).toBe(0);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(once);
    expect(start(dir, named(dir).slice(1))).toBe(expected);
  });

  it('keeps an entry with a source map whole', () => {
    const dir = exportDir({ [ENTRY]: bundle(), [`${ENTRY}.map`]: '{}' });
    expect(run(dir).status).toBe(0);
    expect(named(dir)).toEqual([`${WEB}/runtime-1.js`, ENTRY]);
    expect(existsSync(join(dir, `${WEB}/index-0123abcd-1.js`))).toBe(false);
  });
});
