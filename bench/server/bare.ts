// The baseline: a bare node:http server answering every POST with the same bytes.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const bytes = readFileSync(process.argv[2]);
const server = createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': bytes.length,
    });
    res.end(bytes);
  });
});
server.keepAliveTimeout = 10_000;
server.listen(0, '127.0.0.1', () => {
  console.log(
    `bare server listening on http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  );
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
