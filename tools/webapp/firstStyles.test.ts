// The build step that writes the first screen's CSS rules into index.html: how the rules recorded
// at several starts are merged, and how the page takes them.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const SCRIPT = pathToFileURL(join(__dirname, '..', '..', 'scripts', 'first-styles.mjs')).href;

// The script is an ES module Jest does not load: each call runs in a node of its own.
function call(name: string, ...args: unknown[]): unknown {
  // Path, function name and arguments are pasted into the code as JSON literals, so only values
  // that survive JSON can be passed. The result comes back the same way on stdout, and a thrown
  // error comes back as its message alone.
  const code = `import(${JSON.stringify(SCRIPT)}).then((m) => {
    try { process.stdout.write(JSON.stringify({ ok: m[${JSON.stringify(name)}](...${JSON.stringify(args)}) })); }
    catch (e) { process.stdout.write(JSON.stringify({ error: e.message })); }
  });`;
  const r = spawnSync('node', ['-e', code], { encoding: 'utf8' });
  // If the import itself fails, the callback never runs and stdout stays empty, so JSON.parse
  // throws here and the test still fails.
  const out = JSON.parse(r.stdout) as { ok?: unknown; error?: string };
  // Thrown again on this side so that toThrow can match the message as if the function had been
  // called directly.
  if (out.error !== undefined) throw new Error(out.error);
  return out.ok;
}
const merge = (sheets: string[][]) => call('mergeSheets', sheets) as string[];
const write = (html: string, rules: string[], classes: object = {}, resets: string[] = []) =>
  call('withFirstStyles', html, rules, classes, resets) as string;

describe('first screen rules', () => {
  it('merges starts into one sheet: groups by number after their marker, each rule once', () => {
    // This start never recorded group 2.1 or .r-a. Merged first, it shows that order does not
    // follow arrival: 2.1 from the second start must land between 0 and 3, and .r-a ahead of the
    // .r-b seen earlier.
    const returning = [
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="3"]{}',
      '.r-b{height:1px;}',
    ];
    const first = [
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="2.1"]{}',
      '.r-m{margin-left:2px;margin-right:2px;}',
      '[stylesheet-group="3"]{}',
      '.r-a{width:1px;}',
      '.r-b{height:1px;}',
    ];
    expect(merge([returning, first])).toEqual([
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="2.1"]{}',
      '.r-m{margin-left:2px;margin-right:2px;}',
      '[stylesheet-group="3"]{}',
      '.r-a{width:1px;}',
      '.r-b{height:1px;}',
    ]);
  });

  it('refuses a rule recorded outside any group', () => {
    // A rule belongs to the marker above it, so one with no marker has no place in the merged
    // order.
    expect(() => merge([['.r-a{width:1px;}']])).toThrow(/before any group/);
  });

  it('puts the sheet and the classes first in the head, once, where the page reads them back', () => {
    const html = '<html><head><title>x</title></head><body></body></html>';
    // "$$" and "</" are what a careless write would spoil: a replacement pattern, a closing tag.
    const classes = { 'null {"content":"</script>"}': { $$css: true, content: 'r-content-1' } };
    const once = write(html, ['[stylesheet-group="0"]{}', 'body{margin:0;}'], classes);
    // The class data must hold no "<" at all: the pattern allows none before the closing tag,
    // although one of the keys contains "</script>".
    expect(once).toMatch(
      /^<html><head>\s*<style id="react-native-stylesheet">\[stylesheet-group="0"\]\{\}\nbody\{margin:0;\}<\/style><script id="first-style-classes" type="application\/json">[^<]*<\/script><title>/,
    );
    // Whatever stands in for "<" in the page has to be undone by plain JSON parsing, because the
    // keys must come back exactly.
    const json = /type="application\/json">([^<]*)</.exec(once)![1];
    expect(JSON.parse(json)).toEqual(classes);
    // A page that already has the sheet comes back unchanged, even though this call passes fewer
    // rules and no classes.
    expect(write(once, ['[stylesheet-group="0"]{}'])).toBe(once);
    // Style text ends at the first closing tag, even inside a CSS string, so such a rule is
    // refused instead of written.
    expect(() => write(html, ['.a{content:"</style>"}'])).toThrow(/close the style/);
  });

  it("keeps the page's charset first, within the bytes a browser reads for it", () => {
    const html =
      '<html><head><title>x</title>\n<meta charset="utf-8" /></head><body></body></html>';
    // The 2000 spaces make the sheet longer than 1024 bytes, so a charset left behind it would
    // fall outside that range.
    const page = write(html, ['[stylesheet-group="0"]{}', `.a{width:1px;}${' '.repeat(2000)}`]);
    // The tag is 24 characters long, so a start below 994 leaves all of it within the first 1024.
    expect(page.indexOf('<meta charset="utf-8" />')).toBeLessThan(1024 - 30);
    // The tag is moved, not copied: the one further down the head must be gone.
    expect(page.match(/<meta charset/g)).toHaveLength(1);
    expect(page.indexOf('<meta charset')).toBeLessThan(
      page.indexOf('<style id="react-native-stylesheet">'),
    );
  });

  it("puts rules Chromium refuses in a sheet of their own, before react-native-web's", () => {
    // Between rules of equal weight the later one wins, so the resets come first and give way to
    // the library's sheet.
    const page = write('<head></head>', ['[stylesheet-group="0"]{}'], {}, ['b::-moz-x{border:0;}']);
    expect(page).toMatch(
      /<style id="first-style-resets">b::-moz-x\{border:0;\}<\/style><style id="react-native-stylesheet">\[stylesheet-group="0"\]\{\}<\/style>/,
    );
  });
});
