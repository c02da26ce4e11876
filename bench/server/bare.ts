// The baseline: a bare node:http server answering every POST with the same bytes, or, when a
// second file is given, mutations with that file's bytes.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const bytes = readFileSync(process.argv[2]);
const mutationBytes = process.argv[3] ? readFileSync(process.argv[3]) : bytes;
const MUTATION = Buffer.from('{"query":"mutation');
const server = createServer((req, res) => {
  let first: Buffer | null = null;
  req.on('data', (c: Buffer) => (first ??= c));
  req.on('end', () => {
    const answer =
      first && first.subarray(0, MUTATION.length).equals(MUTATION) ? mutationBytes : bytes;
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': answer.length,
    });
    res.end(answer);
  });
});
server.keepAliveTimeout = 10_000;
server.listen(0, '127.0.0.1', () => {
  console.log(
    `bare server listening on http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  );
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
