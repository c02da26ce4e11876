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
run('npx', ['tsx', 'tools/webapp/build.ts']);
