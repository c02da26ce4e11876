// Fails when two tracked module paths differ only in letter case: on the case-insensitive disks of
// most Mac and Windows machines one of them shadows the other.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { encoding: 'utf8' })
  .split('\n')
  .filter((file) => file && existsSync(file));
const moduleName = (path) => path.replace(/\.[^./]+$/, '');
const seen = new Map();
const clashes = [];
for (const file of files) {
  const name = moduleName(file);
  const key = name.toLowerCase();
  const other = seen.get(key);
  if (other === undefined) seen.set(key, file);
  else if (moduleName(other) !== name) clashes.push(`${other}  ~  ${file}`);
}
if (clashes.length > 0) {
  console.error('Paths that differ only in letter case:\n  ' + clashes.join('\n  '));
  process.exit(1);
}
