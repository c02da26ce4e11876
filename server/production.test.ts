// The compiled server with production dependencies only: what `npm ci --omit=dev` and
// `npm run server:build` leave on a machine, started with plain node.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { devLogin, gql } from './testing/client';
import { FETCH_SQUADRONS, SET_SQUADRON } from './testing/documents';

const ROOT = resolve(__dirname, '..');
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvana-prod-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** node_modules holding only what the lock file marks as not for development. */
function productionModules(into: string): void {
  const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { dev?: boolean }>;
  };
  for (const [path, meta] of Object.entries(lock.packages)) {
    // Keys of the lock file are paths from the project root, so the same path works under both
    // ROOT and `into`. The project's own entry does not begin with node_modules/ and is passed
    // over.
    if (!path.startsWith('node_modules/') || meta.dev) continue;
    const target = join(into, path);
    // A scoped or nested package needs its parent folder before the link can be made.
    mkdirSync(dirname(target), { recursive: true });
    try {
      symlinkSync(join(ROOT, path), target, 'dir');
    } catch (e) {
      // A package nested inside one already linked is there through its parent.
      if (
        (e as NodeJS.ErrnoException).code !== 'EEXIST' &&
        (e as NodeJS.ErrnoException).code !== 'ENOENT'
      )
        throw e;
    }
  }
}

test('the compiled server starts without TypeScript or development packages', async () => {
  const out = join(dir, 'app');
  // The build runs to its end first, since both the links and the started process need the output
  // folder.
  const built = spawnSync(process.execPath, [join(ROOT, 'scripts/build-server.mjs'), out], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  expect(built.status).toBe(0);
  productionModules(out);

  // The environment is written out in full rather than spread from this process, so no setting of
  // the test run leaks in. Two workers make the compiled code take the cluster path as well.
  const child = spawn(process.execPath, [join(out, 'server', 'main.js')], {
    cwd: out,
    env: {
      NODE_ENV: 'production',
      PATH: process.env.PATH ?? '',
      PORT: '0',
      CORVANA_DATA_DIR: join(dir, 'data'),
      CORVANA_DEV_IDENTITY: '1',
      CORVANA_WORKERS: '2',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the wait for the URL, so an early exit rejects that wait with the output so
  // far. An exit after the URL was found calls fail on a settled promise, which does nothing.
  const exited = new Promise<number | null>((ok) => child.once('exit', ok));
  try {
    const url = await new Promise<string>((ok, fail) => {
      let text = '';
      const onData = (c: Buffer) => {
        // Chunks may split the line anywhere, so the pattern is tried on all text received so far.
        text += c;
        const m = /listening on (http:\/\/\S+)/.exec(text);
        if (m) ok(m[1]);
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', onData);
      void exited.then((code) => fail(new Error(`exited with ${code}: ${text}`)));
    });
    expect((await fetch(`${url}/readyz`)).status).toBe(200);
    const who = await devLogin(url, 'prod');
    const squadron = { uid: 'p1', version: '1', name: 'Compiled', pilots: [] };
    expect((await gql(url, SET_SQUADRON, { squadron }, who)).body.data.set.success).toBe(true);
    const data = (await gql(url, FETCH_SQUADRONS, undefined, who)).body.data;
    expect(data.squadrons.map((s: { name: string }) => s.name)).toEqual(['Compiled']);
  } finally {
    // Sent even when an expectation above failed, so that no server process outlives the test.
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
}, 60_000);
