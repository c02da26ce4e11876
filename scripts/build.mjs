// Build-time generators first (fonts, pictures), then the static web export, then what makes the
// export an installable web app (manifest, icons, the files the service worker keeps).
// A local build logs in through the server's development identity provider unless told otherwise.
import { run } from './lib.mjs';
import { addChunkPreloads } from './preload-chunks.mjs';
import { copyPictures } from './copy-pictures.mjs';
import { checkSizeBudget } from './size-budget.mjs';
import { addCompileHints } from './compile-hints.mjs';
import { splitEntry } from './split-entry.mjs';
import { addFirstStyles } from './first-styles.mjs';

// The entry's parts of modules the first screen runs, once those are known (see below).
const WARM_PART_BYTES = 300 * 1024;

run('npx', ['tsx', 'tools/fonts/build.ts']);
run('npx', ['tsx', 'tools/pictures/build.ts']);
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  env: { EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_IDENTITY_PROVIDER: 'dev', ...process.env },
});
copyPictures('.', 'dist');
splitEntry('dist');
console.log(checkSizeBudget('dist'));
addChunkPreloads('dist');
addCompileHints('dist');
const first = await addFirstStyles('dist');
console.log(
  `first screen in index.html: ${first.rules} CSS rules, the classes of ${first.styles} styles`,
);
// The same starts told which modules the first screen runs: the entry is cut again with the others
// apart, left lazy. In fewer parts: each cut costs compression, and the size budget has no room.
if (first.modules) {
  const parts = splitEntry('dist', WARM_PART_BYTES, first.modules);
  addCompileHints('dist');
  console.log(`entry in ${parts.length} parts, ${first.modules.length} modules run at start`);
  console.log(checkSizeBudget('dist'));
}
run('npx', ['tsx', 'tools/webapp/build.ts']);
