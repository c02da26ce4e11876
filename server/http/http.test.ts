// The HTTP surface around GraphQL: CORS, the static web build, analytics reading, methods.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer, type RunningServer } from '../index';
import { devLogin, gql } from '../testing/client';
import { FETCH_SQUADRONS } from '../testing/documents';

/**
 * One server and one temporary folder serve all tests in this process, so state written through
 * one test stays visible to the next; the exact view count checked further down relies on no other
 * test recording a view.
 */
let server: RunningServer;
let dir: string;

// Port 0 lets the system pick a free port, so tests must build addresses from server.url. The
// build lives one level below the temporary folder.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvana-http-'));
  const web = join(dir, 'web');
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<html>corvana app</html>');
  writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
  // Sits directly above the web root, so a path that climbed out of the build would find a real
  // file and return this text instead of the page.
  writeFileSync(join(dir, 'secret.txt'), 'outside the build');
  server = await startServer({
    port: 0,
    dataDir: join(dir, 'data'),
    devIdentity: true,
    webRoot: web,
    adminToken: 'admin-test-token',
  });
});
// The server is closed before its data folder, which lies inside dir, is deleted.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET, so that paths like /../ reach the server unnormalised. */
function rawGet(path: string): Promise<{ status: number; body: string; type?: string }> {
  return new Promise((ok, fail) => {
    const u = new URL(server.url);
    request({ host: u.hostname, port: u.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      // Resolves only at the end of the response, since the body may arrive in several chunks.
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] }),
      );
    })
      .on('error', fail)
      .end();
  });
}

test.each(['/graphql', '/auth/dev/token', '/analytics/views'])(
  'CORS preflight for %s allows the headers the app sends',
  async (path) => {
    const res = await fetch(server.url + path, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-user-id,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lowercased before the comparison.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'x-user-id', 'content-type']) expect(allowed).toContain(h);
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  },
);

test('a cross-origin GraphQL answer carries the CORS header', async () => {
  const who = await devLogin(server.url, 'cors');
  // Node's fetch does not enforce CORS, so the request succeeds either way and the header has to
  // be checked explicitly. No Content-Type is set, so the string body goes out as text/plain and
  // must still be accepted.
  const res = await fetch(server.url + '/graphql', {
    method: 'POST',
    headers: {
      Origin: 'http://localhost:8081',
      Authorization: `Bearer ${who.token}`,
      'X-User-ID': who.userId,
    },
    body: JSON.stringify({ query: FETCH_SQUADRONS }),
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
});

// The first two climbing paths are collapsed to /secret.txt by the URL parser, which also reads
// %2e%2e as dots; that file is not in the build, so the page is returned. With %2f the dots
// survive parsing, and decoding yields /assets/../../secret.txt, which the folder check has to
// catch. The last path ends in an incomplete escape, so decodeURIComponent throws and the answer
// is 400.
test.each([
  ['/', 200, '<html>corvana app</html>'],
  ['/assets/app.js', 200, 'console.log(1)'],
  ['/squads/123', 200, '<html>corvana app</html>'],
  ['/../secret.txt', 200, '<html>corvana app</html>'],
  ['/%2e%2e/secret.txt', 200, '<html>corvana app</html>'],
  ['/assets/..%2f..%2fsecret.txt', 200, '<html>corvana app</html>'],
  ['/%E0%A4%A', 400, 'Bad request path'],
])('the web build answers %s without leaving its folder', async (path, status, body) => {
  const r = await rawGet(path);
  expect([r.status, r.body]).toEqual([status, body]);
});

test('the app script is served with a script type', async () => {
  expect((await rawGet('/assets/app.js')).type).toMatch(/^text\/javascript/);
});

test('GraphQL answers only POST, and unknown methods on the API paths are refused', async () => {
  expect((await fetch(server.url + '/graphql')).status).toBe(405);
  expect((await fetch(server.url + '/analytics/views', { method: 'PUT', body: '{}' })).status).toBe(
    405,
  );
});

test('screen-view counts can be read with the admin token only', async () => {
  // The first ten characters of the ISO string are the UTC date, such as 2030-01-31.
  const day = new Date().toISOString().slice(0, 10);
  await fetch(server.url + '/analytics/views', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ trackerId: 't', screen: 'Account', day }),
  });
  expect((await fetch(server.url + '/analytics/views')).status).toBe(401);
  const bad = await fetch(server.url + '/analytics/views', {
    headers: { Authorization: 'Bearer wrong' },
  });
  expect(bad.status).toBe(401);
  const ok = await fetch(server.url + '/analytics/views', {
    headers: { Authorization: 'Bearer admin-test-token' },
  });
  // Compares the whole answer, so a view left by another test would break it; the PUT in the test
  // above is refused and must add nothing.
  expect(await ok.json()).toEqual({ views: [{ screen: 'Account', day, count: 1 }], next: null });
});

test('main.ts starts from the environment, prints its URL and serves the web build beside GraphQL', async () => {
  const tsx = resolve(__dirname, '../../node_modules/.bin/tsx');
  let child: ChildProcess | undefined;
  try {
    child = spawn(tsx, [resolve(__dirname, '../main.ts'), '--serve-web', join(dir, 'web')], {
      env: {
        ...process.env,
        PORT: '0',
        CORVANA_DATA_DIR: join(dir, 'main-data'),
        CORVANA_DEV_IDENTITY: '1',
        DATABASE_URL: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Settles on whichever comes first: the printed URL, the child's exit or 20 seconds. That
    // limit is below the test's own 30 seconds, so a hang fails with the collected output and
    // leaves time for the cleanup.
    const url = await new Promise<string>((ok, fail) => {
      let out = '';
      const timer = setTimeout(() => fail(new Error(`no URL printed: ${out}`)), 20_000);
      child!.stdout!.on('data', (c) => {
        // Output is accumulated because the line may be split across chunks.
        out += c;
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          ok(m[1]);
        }
      });
      child!.on('exit', (code) => fail(new Error(`server exited with ${code}: ${out}`)));
    });
    expect(await (await fetch(url + '/')).text()).toBe('<html>corvana app</html>');
    const who = await devLogin(url, 'main');
    expect((await gql(url, FETCH_SQUADRONS, undefined, who)).body.data.removed).toEqual([]);
  } finally {
    // A child that has already exited with a code would not emit exit again, and waiting for it
    // would hang.
    if (child && child.exitCode === null) {
      // The listener is attached before the signal is sent, and the wait keeps afterAll from
      // deleting the data folder under a running process.
      const exited = new Promise((ok) => child!.once('exit', ok));
      child.kill('SIGTERM');
      await exited;
    }
  }
}, 30_000);
