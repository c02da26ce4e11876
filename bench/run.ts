// Runs every benchmark under bench/ (files named *.bench.ts) one after another, or those named.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

const only = process.argv.slice(2);
const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
const missed: string[] = [];
for (const f of files) {
  console.log(`\n=== ${f}`);
  const r = spawnSync('npx', ['tsx', join(__dirname, f)], { stdio: 'inherit' });
  if (r.status !== 0) missed.push(f);
}
// A benchmark exits non-zero when it misses its goal or fails; name them once more at the end.
if (missed.length) {
  console.log(`\nGoals missed or runs failed: ${missed.join(', ')}`);
  process.exit(1);
}
