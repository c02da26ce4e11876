// Build-time generators first (fonts, pictures), then the static web export.
// A local build logs in through the server's development identity provider unless told otherwise.
import { existsSync } from 'node:fs';
import { run } from './lib.mjs';
import { addChunkPreloads } from './preload-chunks.mjs';

for (const gen of ['tools/fonts/build.ts', 'tools/pictures/build.ts']) {
  if (existsSync(gen)) run('npx', ['tsx', gen]);
}
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  env: { EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_IDENTITY_PROVIDER: 'dev', ...process.env },
});
addChunkPreloads('dist');
