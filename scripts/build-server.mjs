// npm run server:build [-- OUT]: the sync server and the modules it imports compiled to plain
// JavaScript (default build/server), its migrations beside it, so production runs it with node alone.
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { run } from './lib.mjs';

const out = process.argv[2] ?? 'build/server';
rmSync(out, { recursive: true, force: true });
run('npx', ['tsc', '-p', 'tsconfig.server.json', '--outDir', out]);
cpSync('server/migrations', join(out, 'server', 'migrations'), { recursive: true });
console.log(`Server built: node ${join(out, 'server', 'main.js')}`);
