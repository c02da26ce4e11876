// Every suite in one command: lint and types, Node and component tests, the phone bundle guard,
// the web export, and the browser tests against that export.
import { run } from './lib.mjs';

const jestArgs = process.env.CI ? ['--ci'] : [];
run('npx', ['eslint', '.']);
run('npx', ['tsc', '--noEmit']);
run('npx', ['prettier', '--check', '--log-level', 'warn', '.']);
run('node', ['scripts/check-case.mjs']);
run('npx', ['jest', '--selectProjects', 'node', 'component', ...jestArgs]);
run('node', ['scripts/build.mjs']);
run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', '.tmp/android-export']);
run('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...jestArgs]);
