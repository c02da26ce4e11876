// Shared pieces of the server benchmarks: a server child process, a keep-alive load generator,
// and squads of a realistic size. Everything talks to 127.0.0.1 only.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');

/**
 * Both ways of ending the process resolve only after it has exited, so a caller may then start
 * another one on the same data.
 */
export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Graceful stop. */
  stop(): Promise<void>;
  /** kill -9. */
  kill(): Promise<void>;
}

/**
 * Runs a TypeScript entry point as a node process (no tsx wrapper process, so signals reach it).
 * With CORVANA_BENCH_CPU_PROF=DIR set, the process writes a CPU profile into DIR when it stops.
 */
export function spawnTs(file: string, args: string[], env: Record<string, string>): ChildProcess {
  const prof = process.env.CORVANA_BENCH_CPU_PROF;
  // The child runs in ROOT, so a relative DIR is resolved here, against the caller's own working
  // directory.
  const flags = prof ? ['--cpu-prof', `--cpu-prof-dir=${resolve(prof)}`] : [];
  return spawn(process.execPath, [...flags, '--import', 'tsx', file, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Resolves with the first capture group of the pattern, and rejects if the process exits first or
 * prints no match within 30 seconds. A custom pattern therefore needs a group around the URL.
 */
export async function waitForUrl(
  child: ChildProcess,
  pattern = /listening on (http:\/\/\S+)/,
): Promise<string> {
  return new Promise((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`no URL printed: ${out}`)), 30_000);
    const onData = (c: Buffer) => {
      // Output is collected because a line may arrive split over several chunks.
      out += c;
      const m = pattern.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout!.off('data', onData);
        ok(m[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (c) => process.stderr.write(`[server] ${c}`));
    // This listener stays on after the URL is found; a later exit then calls fail on a settled
    // promise, which does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`server exited with ${code}: ${out}`));
    });
  });
}

/**
 * The exit event does not fire twice, so waiting for a process that has already ended would hang.
 * Both fields are needed: a process ended by a signal has a null exitCode.
 */
const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((ok) => child.once('exit', () => ok()));

export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawnTs(join(ROOT, 'server', 'main.ts'), [], {
    PORT: '0',
    CORVANA_DEV_IDENTITY: '1',
    ...env,
  });
  const url = await waitForUrl(child);
  // Nobody listens to stdout from here on. Resuming throws the output away, since a full pipe
  // could otherwise block the server.
  child.stdout!.resume();
  return {
    url,
    child,
    async stop() {
      child.kill('SIGTERM');
      await exited(child);
    },
    async kill() {
      child.kill('SIGKILL');
      await exited(child);
    },
  };
}

export interface Reply {
  status: number;
  body: string;
}

export function makeAgent(sockets: number): Agent {
  // Node keeps 256 free sockets per host by default. Raising that to the full number stops larger
  // runs from closing and reopening connections between requests.
  return new Agent({ keepAlive: true, maxSockets: sockets, maxFreeSockets: sockets });
}

/**
 * Resolves for any HTTP status, so callers must judge it themselves; it rejects only when the
 * exchange itself fails.
 */
export function post(
  agent: Agent,
  url: string,
  path: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const u = new URL(url);
  return new Promise((ok, fail) => {
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path,
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, so a character split between two of them stays
        // whole.
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    // The timeout alone would not end the request; destroying it with an error is what leads to
    // the rejection.
    req.setTimeout(60_000, () => req.destroy(new Error('request timed out')));
    req.end(body);
  });
}

export async function devToken(
  agent: Agent,
  url: string,
  id: string,
): Promise<{ token: string; userId: string }> {
  const r = await post(agent, url, '/auth/dev/token', JSON.stringify({ id, name: `Bench ${id}` }));
  if (r.status !== 200) throw new Error(`dev login failed: ${r.status} ${r.body}`);
  return { token: (JSON.parse(r.body) as { token: string }).token, userId: `dev_${id}` };
}

export const auth = (who: { token: string; userId: string }) => ({
  Authorization: `Bearer ${who.token}`,
  'X-User-ID': who.userId,
});

/**
 * An error status or GraphQL errors come back as a normal result, but a body that is not JSON
 * throws.
 */
export async function gqlCall(
  agent: Agent,
  url: string,
  who: { token: string; userId: string },
  query: string,
  variables?: object,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<{ status: number; json: any }> {
  const r = await post(
    agent,
    url,
    '/graphql',
    JSON.stringify(variables ? { query, variables } : { query }),
    auth(who),
  );
  return { status: r.status, json: JSON.parse(r.body) };
}

const SLOTS = ['ept', 'crew', 'mod', 'missile', 'torpedo', 'title', 'tech', 'cannon'];

/** A squad much like the app's: a few pilots, each with some upgrades. */
export function benchSquad(uid: string, version: string, pilots = 4): Record<string, unknown> {
  // Pilot i fills the first 3 + (i % 4) slots, so the default four pilots carry 3, 4, 5 and 6
  // upgrades, 18 in all. Apart from uid and version, squads with equally many pilots differ only
  // in what is built from the uid.
  return {
    uid,
    name: `Strike group ${uid.slice(0, 8)}`,
    points: 100,
    faction: 'korsan',
    version,
    description: 'Escort wing with two interceptors and a heavy gunship.',
    favourite: false,
    pilots: Array.from({ length: pilots }, (_, i) => ({
      uid: `${uid}-pilot-${i}`,
      ship: ['vireo', 'talon', 'haldric', 'sparrowhawk'][i % 4],
      name: `ace_of_the_${['north', 'rift', 'ember', 'veil'][i % 4]}_wing`,
      points: 25,
      upgrades: Object.fromEntries(
        SLOTS.slice(0, 3 + (i % 4)).map((s, j) => [s, [`${s}_upgrade_${j}`]]),
      ),
    })),
  };
}

/**
 * The input must be sorted in ascending order; an empty one gives NaN. For 200 values p99 reads
 * index 198, and p100 would give 200, which is capped at 199.
 */
export function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * The fallback applies only when the option is absent. Zero, a negative number or a missing value
 * throws.
 */
export function argNumber(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const v = Number(process.argv[i + 1]);
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} needs a positive number`);
  return v;
}

export function argString(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i < 0 ? undefined : process.argv[i + 1];
}

/**
 * CPU seconds (user + system) a process has used so far, with those of its children by pid
 * (a cluster's workers); Linux only, empty elsewhere.
 */
export function cpuSeconds(pid: number): Map<number, number> {
  const out = new Map<number, number>();
  const read = (p: number) => {
    try {
      const stat = readFileSync(`/proc/${p}/stat`, 'utf8');
      // Fields after the command name, which is in parentheses and may hold spaces.
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // The list starts at the third field of the stat line, so indexes 11 and 12 are fields 14
      // and 15, user and system time in ticks. For example, 150 and 50 ticks make 2 seconds.
      out.set(p, (Number(f[11]) + Number(f[12])) / CLOCK_TICKS);
    } catch {
      // Gone, or not Linux.
    }
  };
  read(pid);
  try {
    const kids = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
    // Splitting an empty string would give one empty entry, read as pid 0, hence the check. Only
    // direct children are listed, not their own children.
    for (const k of kids ? kids.split(' ') : []) read(Number(k));
  } catch {
    // Not Linux.
  }
  return out;
}

// USER_HZ: 100 on every Linux this runs on.
const CLOCK_TICKS = 100;
