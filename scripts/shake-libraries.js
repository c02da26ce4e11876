// Libraries that ship as one big ES module (valibot: every schema and action; fflate: every codec)
// cost their whole size in a Metro bundle, which has no tree shaking. For the web build each one
// is cut down to the names the app imports from it: the app's sources are read for those imports
// ("import { a, b as c } from 'lib'" and "import * as v from 'lib'" with "v.a"), and esbuild
// bundles just those exports into .tmp/shaken/<lib>.js, which Metro resolves in place of the library.
const { readdirSync, readFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const LIBRARIES = ['valibot', 'fflate'];
const SOURCE_DIRS = ['app', 'contract'];

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(p);
    return /\.(ts|tsx|js|jsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The names imported from `lib` in `text` (types included: the caller drops those). */
function importedNames(text, lib) {
  const from = `from\\s+['"]${escape(lib)}['"]`;
  const names = new Set();
  for (const m of text.matchAll(
    new RegExp(`import\\s+(type\\s+)?(?:\\w+\\s*,\\s*)?\\{([^}]*)\\}\\s*${from}`, 'g'),
  )) {
    if (m[1]) continue;
    for (const part of m[2].split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0];
      if (name && !part.trim().startsWith('type ')) names.add(name);
    }
  }
  for (const m of text.matchAll(new RegExp(`import\\s+\\*\\s+as\\s+(\\w+)\\s+${from}`, 'g'))) {
    for (const use of text.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) names.add(use[1]);
    // The namespace handed on whole (an argument, a spread, a destructuring) hides what is used.
    const rest = text.replace(m[0], '').replaceAll('...', ' ');
    if (new RegExp(`(?<![.\\w$])${m[1]}\\b(?!\\s*\\.)`).test(rest)) {
      throw new Error(`${lib} is used whole through "${m[1]}": use it only as ${m[1]}.name`);
    }
  }
  if (new RegExp(`import\\s+\\w+\\s*(,|${from})`).test(text)) names.add('default');
  if (new RegExp(`(require|import)\\(\\s*['"]${escape(lib)}['"]\\s*\\)`).test(text)) {
    throw new Error(`${lib} is loaded whole somewhere (require/import()): add it to no shaking`);
  }
  return names;
}

/** Builds the cut-down copies; gives library name -> file. */
function shakenLibraries(root) {
  const esbuild = require('esbuild');
  const texts = SOURCE_DIRS.flatMap((d) => sources(join(root, d))).map((f) =>
    readFileSync(f, 'utf8'),
  );
  const outDir = join(root, '.tmp', 'shaken');
  mkdirSync(outDir, { recursive: true });
  const files = {};
  for (const lib of LIBRARIES) {
    const runtime = new Set(Object.keys(require(require.resolve(lib, { paths: [root] }))));
    const names = [...new Set(texts.flatMap((t) => [...importedNames(t, lib)]))]
      .filter((n) => runtime.has(n))
      .sort();
    if (names.length === 0) continue;
    const outfile = join(outDir, `${lib}.js`);
    esbuild.buildSync({
      stdin: { contents: `export { ${names.join(', ')} } from '${lib}';\n`, resolveDir: root },
      bundle: true,
      format: 'esm',
      platform: 'browser',
      target: 'es2020',
      outfile,
      logLevel: 'error',
      legalComments: 'none',
    });
    files[lib] = outfile;
  }
  return files;
}

module.exports = { shakenLibraries, importedNames };
