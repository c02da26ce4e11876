// A closed-loop load generator spread over worker threads, so that the client side is not the
// bottleneck when answers are large.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { percentile } from './harness';

export interface LoadResult {
  requests: number;
  failures: number;
  seconds: number;
  rps: number;
  p50: number;
  p99: number;
}

/** One request of a connection's round; `expectedLength` checks the answer's size. */
export interface Step {
  label: string;
  path: string;
  body: string;
  expectedLength?: number;
}

/** A client connection: its own headers, going round its steps, one request in flight. */
export interface Connection {
  headers: Record<string, string>;
  steps: Step[];
}

// Plain JavaScript so that the worker needs no TypeScript loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, connections, seconds } = workerData;
const u = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections.length, maxFreeSockets: connections.length });
const latencies = {};
const failures = {};
const end = performance.now() + seconds * 1000;
function once(c, step, payload) {
  return new Promise((resolve) => {
    const t = performance.now();
    const done = (failed) => {
      if (failed) failures[step.label] = (failures[step.label] || 0) + 1;
      (latencies[step.label] ||= []).push(performance.now() - t);
      resolve();
    };
    const req = http.request({ host: u.hostname, port: u.port, path: step.path, method: 'POST', agent,
      headers: Object.assign({ 'Content-Type': 'application/json', 'Content-Length': payload.length }, c.headers) }, (res) => {
      let size = 0;
      res.on('data', (chunk) => { size += chunk.length; });
      res.on('end', () => done(res.statusCode !== 200 || (step.expectedLength != null && size !== step.expectedLength)));
      res.on('error', () => done(true));
    });
    req.on('error', () => done(true));
    req.end(payload);
  });
}
async function loop(c, n) {
  const payloads = c.steps.map((s) => Buffer.from(s.body));
  // Connections start at different steps, so the kinds of request overlap.
  let i = n % c.steps.length;
  while (performance.now() < end) { await once(c, c.steps[i], payloads[i]); i = (i + 1) % c.steps.length; }
}
Promise.all(connections.map(loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, failures });
});
`;

/**
 * Runs every connection for `seconds`, then stops. Latencies in ms, per step label and over all
 * requests (`total`).
 */
export async function closedLoopSteps(
  url: string,
  connections: Connection[],
  seconds: number,
): Promise<Record<string, LoadResult>> {
  const threads = Math.max(
    1,
    Math.min(connections.length, Math.floor(availableParallelism() / 2), 8),
  );
  const start = performance.now();
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const mine = connections.filter((_c, n) => n % threads === i);
      return new Promise<{
        latencies: Record<string, number[]>;
        failures: Record<string, number>;
      }>((ok, fail) => {
        const w = new Worker(WORKER, {
          eval: true,
          workerData: { url, connections: mine, seconds },
        });
        w.once('message', ok);
        w.once('error', fail);
      });
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  const result = (latencies: number[], failures: number): LoadResult => {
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
  const labels = new Set(connections.flatMap((c) => c.steps.map((s) => s.label)));
  const out: Record<string, LoadResult> = {};
  for (const label of labels) {
    out[label] = result(
      parts.flatMap((p) => p.latencies[label] ?? []),
      parts.reduce((s, p) => s + (p.failures[label] ?? 0), 0),
    );
  }
  out.total = result(
    parts.flatMap((p) => Object.values(p.latencies).flat()),
    parts.reduce((s, p) => s + Object.values(p.failures).reduce((a, b) => a + b, 0), 0),
  );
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
  const r = await closedLoopSteps(
    url,
    Array.from({ length: connections }, () => ({ headers, steps })),
    seconds,
  );
  return r.request;
}
