/*
 * Runs a command to its end, ending this whole process if it fails.
 */
import { spawnSync } from 'node:child_process';

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { EXPO_NO_TELEMETRY: '1', ...process.env },
    ...opts,
  });
  if (r.status !== 0) {
    console.error(`\n✖ ${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    // A signal leaves status null, so the exit code becomes 1.
    process.exit(r.status || 1);
  }
}
