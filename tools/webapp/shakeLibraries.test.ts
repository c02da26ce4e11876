/*
 * Checks which names importedNames finds in source text for one library: the exported name rather
 * than the local alias, members read through a namespace import, and "default" for a default
 * import. Type-only imports add nothing, and text that uses the library as a whole value makes it
 * throw.
 */
import { importedNames } from '../../scripts/shake-libraries';

describe('names the app imports from a library it cuts down', () => {
  test.each([
    ["import { a, b as c } from 'lib';", ['a', 'b']],
    ["import {\n  deflateSync,\n  type Opts,\n} from 'lib';", ['deflateSync']],
    ["import type { Schema } from 'lib';", []],
    [
      "import * as v from 'lib';\nconst s = v.object({ n: v.number() }); type T = v.Infer;",
      ['object', 'number', 'Infer'],
    ],
    ["import lib, { x } from 'lib';", ['x', 'default']],
    ['import { a } from \'lib-other\';\nimport { b } from "lib";', ['b']],
  ])('%s', (text, names) => {
    // Both sides are sorted, so order is free, but a name given twice would fail.
    expect([...importedNames(text, 'lib')].sort()).toEqual([...names].sort());
  });

  it('refuses a library loaded whole, which a cut-down copy would break', () => {
    expect(() => importedNames("const lib = require('lib');", 'lib')).toThrow(/loaded whole/);
    expect(() => importedNames("void import('lib');", 'lib')).toThrow(/loaded whole/);
    for (const use of ['check(v);', 'const { object } = v;', 'const all = { ...v };'])
      expect(() => importedNames(`import * as v from 'lib';\n${use}`, 'lib')).toThrow(/used whole/);
  });
});
