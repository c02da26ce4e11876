// One command for a newcomer: install what is missing, build, serve.
import { existsSync } from 'node:fs';
import { run } from './lib.mjs';

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci']);
run('node', ['scripts/build.mjs']);
run('npx', ['tsx', 'server/main.ts', '--serve-web', 'dist'], {
  env: { CORVANA_DEV_IDENTITY: '1', ...process.env },
});
