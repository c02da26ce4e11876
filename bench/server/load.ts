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

// Plain JavaScript so that the worker needs no TypeScript loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, path, body, headers, connections, seconds, expectedLength } = workerData;
const u = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections, maxFreeSockets: connections });
const payload = Buffer.from(body);
const latencies = [];
let failures = 0;
const end = performance.now() + seconds * 1000;
function once() {
  return new Promise((resolve) => {
    const t = performance.now();
    const req = http.request({ host: u.hostname, port: u.port, path, method: 'POST', agent,
      headers: Object.assign({ 'Content-Type': 'application/json', 'Content-Length': payload.length }, headers) }, (res) => {
      let size = 0;
      res.on('data', (c) => { size += c.length; });
      res.on('end', () => {
        if (res.statusCode !== 200 || (expectedLength !== undefined && size !== expectedLength)) failures++;
        latencies.push(performance.now() - t);
        resolve();
      });
      res.on('error', () => { failures++; resolve(); });
    });
    req.on('error', () => { failures++; latencies.push(performance.now() - t); resolve(); });
    req.end(payload);
  });
}
async function loop() { while (performance.now() < end) await once(); }
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, failures });
});
`;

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
  const threads = Math.max(1, Math.min(connections, Math.floor(availableParallelism() / 2), 8));
  const start = performance.now();
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const share = Math.floor(connections / threads) + (i < connections % threads ? 1 : 0);
      return new Promise<{ latencies: number[]; failures: number }>((ok, fail) => {
        const w = new Worker(WORKER, {
          eval: true,
          workerData: { url, path, body, headers, connections: share, seconds, expectedLength },
        });
        w.once('message', ok);
        w.once('error', fail);
      });
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  return {
    requests: latencies.length,
    failures: parts.reduce((s, p) => s + p.failures, 0),
    seconds: elapsed,
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}
