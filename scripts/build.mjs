// Build-time generators first (fonts, pictures), then the static web export.
import { existsSync } from 'node:fs';
import { run } from './lib.mjs';

for (const gen of ['tools/fonts/build.ts', 'tools/pictures/build.ts']) {
  if (existsSync(gen)) run('npx', ['tsx', gen]);
}
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear']);
