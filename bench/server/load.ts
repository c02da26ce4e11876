// A closed-loop load generator spread over worker threads, so that the client side is not the
// bottleneck when answers are large.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { percentile } from './harness';

/**
 * Used both for one label and for `total`. `requests` counts every finished request, failed ones
 * included, so `failures` is a part of it and not an addition to it.
 */
export interface LoadResult {
  requests: number;
  failures: number;
  /**
   * Measured wall time, the same in each result of a run. It comes out longer than the time asked
   * for, since it includes starting the workers and the requests still in flight at the deadline.
   */
  seconds: number;
  rps: number;
  /**
   * In ms, over failed requests too: a connection refused at once pulls the figure down, so read
   * it together with `failures`.
   */
  p50: number;
  p99: number;
  /** On `total`: how busy the generator's threads were (0–1, the busiest), to tell when it is the limit. */
  generatorBusy?: number;
  /** On `total`: failed requests by what went wrong (HTTP status or error). */
  failureKinds?: Record<string, number>;
}

/** One request of a connection's round; `expectedLength` checks the answer's size. */
export interface Step {
  /**
   * Results are grouped by this, so steps with the same label are pooled, even across connections.
   * `total` is taken: the overall result is written last under that key.
   */
  label: string;
  /**
   * Goes into the request as it stands; of the run's URL only host and port are used.
   */
  path: string;
  body: string;
  /**
   * In bytes of the body, not characters. It is compared only when the status is 200; left out,
   * any size passes.
   */
  expectedLength?: number;
}

/** A client connection: its own headers, going round its steps, one request in flight. */
export interface Connection {
  /**
   * With node:http these override a default header spelled the same; the raw client appends them
   * to its own, so a repeated name would be sent twice.
   */
  headers: Record<string, string>;
  /**
   * Needs at least one step: the starting step is the connection's position modulo this length.
   */
  steps: Step[];
}

// Plain JavaScript so that the worker needs no TypeScript loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const net = require('node:net');
const { url, connections, seconds, raw } = workerData;
const u = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections.length, maxFreeSockets: connections.length });
const latencies = {};
const failures = {};
const kinds = {};
const elu = performance.eventLoopUtilization();
const end = performance.now() + seconds * 1000;
function once(c, step, payload) {
  return new Promise((resolve) => {
    const t = performance.now();
    const done = (failed) => {
      if (failed) {
        failures[step.label] = (failures[step.label] || 0) + 1;
        kinds[failed] = (kinds[failed] || 0) + 1;
      }
      (latencies[step.label] ||= []).push(performance.now() - t);
      resolve();
    };
    const req = http.request({ host: u.hostname, port: u.port, path: step.path, method: 'POST', agent,
      headers: Object.assign({ 'Content-Type': 'application/json', 'Content-Length': payload.length }, c.headers) }, (res) => {
      let size = 0;
      res.on('data', (chunk) => { size += chunk.length; });
      res.on('end', () => done(res.statusCode !== 200 ? 'HTTP ' + res.statusCode
        : step.expectedLength != null && size !== step.expectedLength ? 'wrong length' : null));
      res.on('error', (e) => done(e.code || e.message));
    });
    req.on('error', (e) => done(e.code || e.message));
    req.end(payload);
  });
}
async function loop(c, n) {
  const payloads = c.steps.map((s) => Buffer.from(s.body));
  // Connections start at different steps, so the kinds of request overlap.
  let i = n % c.steps.length;
  while (performance.now() < end) { await once(c, c.steps[i], payloads[i]); i = (i + 1) % c.steps.length; }
}
// The raw client: each connection one socket, each request's bytes built once, and of each answer
// only the status line and Content-Length read. Measured on the cores bench it takes about a third
// of the CPU of node:http's client, which leaves the server more of the cores it is measured on.
const CRLF2 = Buffer.from('\\r\\n\\r\\n');
function rawLoop(c, n) {
  const requests = c.steps.map((s) => {
    const body = Buffer.from(s.body);
    let head = 'POST ' + s.path + ' HTTP/1.1\\r\\nHost: ' + u.host + '\\r\\nContent-Type: application/json\\r\\n' +
      'Content-Length: ' + body.length + '\\r\\n';
    for (const [k, v] of Object.entries(c.headers)) head += k + ': ' + v + '\\r\\n';
    return Buffer.concat([Buffer.from(head + '\\r\\n'), body]);
  });
  let i = n % c.steps.length;
  return new Promise((resolve) => {
    let socket = null;
    let t = 0;
    let waiting = false;
    let head = null;
    let status = 0;
    let left = 0;
    let size = 0;
    let closing = false;
    const open = () => {
      socket = net.connect(Number(u.port), u.hostname);
      socket.setNoDelay(true);
      const mine = socket;
      socket.on('data', (chunk) => mine === socket && onData(chunk));
      socket.on('error', () => {});
      socket.on('close', () => { if (mine === socket && waiting) finish('closed'); });
    };
    const next = () => {
      if (performance.now() >= end) { socket?.destroy(); socket = null; resolve(); return; }
      if (!socket || closing) { socket?.destroy(); closing = false; open(); }
      head = Buffer.alloc(0); status = 0; size = 0; left = -1; waiting = true;
      t = performance.now();
      socket.write(requests[i]);
    };
    const finish = (failed) => {
      waiting = false;
      const step = c.steps[i];
      if (failed) {
        failures[step.label] = (failures[step.label] || 0) + 1;
        kinds[failed] = (kinds[failed] || 0) + 1;
        closing = true;
      }
      (latencies[step.label] ||= []).push(performance.now() - t);
      i = (i + 1) % c.steps.length;
      next();
    };
    const onData = (chunk) => {
      if (!waiting) return;
      if (left < 0) {
        head = head.length ? Buffer.concat([head, chunk]) : chunk;
        const at = head.indexOf(CRLF2);
        if (at < 0) return;
        const text = head.toString('latin1', 0, at).toLowerCase();
        status = Number(text.slice(9, 12));
        const m = /\\r\\ncontent-length: *(\\d+)/.exec(text);
        if (!m) return finish('no Content-Length');
        closing = /\\r\\nconnection: *close/.test(text);
        size = head.length - at - 4;
        left = Number(m[1]) - size;
      } else {
        size += chunk.length;
        left -= chunk.length;
      }
      if (left > 0) return;
      const step = c.steps[i];
      finish(status !== 200 ? 'HTTP ' + status
        : left < 0 ? 'bytes after the answer'
        : step.expectedLength != null && size !== step.expectedLength ? 'wrong length' : null);
    };
    next();
  });
}
Promise.all(connections.map(raw ? rawLoop : loop)).then(() => {
  const busy = performance.eventLoopUtilization(elu).utilization;
  agent.destroy();
  parentPort.postMessage({ latencies, failures, kinds, busy });
});
`;

export interface LoadOptions {
  /**
   * A bare HTTP/1.1 client over sockets instead of node:http: about a third of the CPU per
   * request, for runs where the generator would otherwise compete with the server for cores. It
   * reads answers by Content-Length only (a chunked answer counts as failed).
   */
  raw?: boolean;
  /** Generator threads (default: half the cores, at most 8). */
  threads?: number;
}

/**
 * Runs every connection for `seconds`, then stops. Latencies in ms, per step label and over all
 * requests (`total`).
 */
export async function closedLoopSteps(
  url: string,
  connections: Connection[],
  seconds: number,
  options: LoadOptions = {},
): Promise<Record<string, LoadResult>> {
  // Never more threads than connections, which would leave a worker idle, and never fewer than
  // one. With 16 connections, 32 cores give min(16, 8) = 8 threads and one core gives floor(0.5) =
  // 0, raised to 1. The cap of 8 applies to the default only, not to `threads`.
  const threads = Math.max(
    1,
    Math.min(
      connections.length,
      options.threads ?? Math.min(Math.floor(availableParallelism() / 2), 8),
    ),
  );
  const start = performance.now();
  // A worker's error rejects the whole run, so no result is ever built from only some of the
  // threads.
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      // Deals connections out in turn: 5 over 2 threads gives 0, 2, 4 and 1, 3. The worker numbers
      // its share afresh from 0, and that position picks each connection's first step.
      const mine = connections.filter((_c, n) => n % threads === i);
      // Must match what the worker script posts at its end; the script is a string, so the type
      // checker can't compare the two.
      return new Promise<{
        latencies: Record<string, number[]>;
        failures: Record<string, number>;
        kinds: Record<string, number>;
        busy: number;
      }>((ok, fail) => {
        // `eval` because the source is text and not a file path. `workerData` is copied by
        // structured clone, so connections must hold plain data, no functions.
        const w = new Worker(WORKER, {
          eval: true,
          workerData: { url, connections: mine, seconds, raw: options.raw === true },
        });
        w.once('message', ok);
        // Only for an exception that escapes the worker script. A failed request is counted inside
        // the worker and the run goes on.
        w.once('error', fail);
      });
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  // Every label is divided by the same elapsed time, so the labels' rates add up to the total's.
  const result = (latencies: number[], failures: number): LoadResult => {
    // Sorts in place, which is harmless as `flatMap` made a new array. The comparator is needed:
    // the default order compares as text and puts 10 before 9.
    latencies.sort((a, b) => a - b);
    return {
      requests: latencies.length,
      failures,
      seconds: elapsed,
      rps: latencies.length / elapsed,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
    };
  };
  // Taken from the steps asked for, not from the answers, so a label that no request finished for
  // still gets an entry.
  const labels = new Set(connections.flatMap((c) => c.steps.map((s) => s.label)));
  const out: Record<string, LoadResult> = {};
  for (const label of labels) {
    // A thread has no key for a label it never finished, nor a failure count for one that never
    // failed.
    out[label] = result(
      parts.flatMap((p) => p.latencies[label] ?? []),
      parts.reduce((s, p) => s + (p.failures[label] ?? 0), 0),
    );
  }
  // Worked out again from the raw latencies, because percentiles of separate labels can't be
  // combined into one.
  out.total = result(
    parts.flatMap((p) => Object.values(p.latencies).flat()),
    parts.reduce((s, p) => s + Object.values(p.failures).reduce((a, b) => a + b, 0), 0),
  );
  // The maximum and not the mean: with threads at 0.98 and 0.40, the first already delays its own
  // connections.
  out.total.generatorBusy = Math.max(...parts.map((p) => p.busy));
  out.total.failureKinds = {};
  // Adds up equal kinds across threads, so 3 and 2 of `HTTP 500` become 5. The worker counts each
  // failure once by label and once by kind, so these sum to `total.failures`.
  for (const p of parts)
    for (const [k, n] of Object.entries(p.kinds))
      out.total.failureKinds[k] = (out.total.failureKinds[k] ?? 0) + n;
  return out;
}

/** Keeps `connections` requests in flight for `seconds`, then stops; latencies in ms. */
export async function closedLoop(
  url: string,
  path: string,
  body: string,
  headers: Record<string, string>,
  connections: number,
  seconds: number,
  expectedLength?: number,
): Promise<LoadResult> {
  const steps = [{ label: 'request', path, body, expectedLength }];
  // No options are passed, so this runs on the node:http client with the default thread count.
  const r = await closedLoopSteps(
    url,
    Array.from({ length: connections }, () => ({ headers, steps })),
    seconds,
  );
  // The single label's entry, not `total`, so `generatorBusy` and `failureKinds` are not set on
  // it.
  return r.request;
}
