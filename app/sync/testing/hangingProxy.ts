// A loopback proxy in front of a test server that can leave GraphQL requests unanswered: the
// next `hang` of them are read and then never answered (their sockets end when the proxy
// closes); the next ones listed in `refuse` get that HTTP status and a GraphQL error instead;
// every other request goes through and is recorded in the order it reached the server.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type HangingProxy = {
  url: string;
  /** how many of the coming GraphQL requests to leave hanging */
  hang: number;
  /** statuses to answer the coming GraphQL requests with, before any reach the server */
  refuse: number[];
  /** the bodies of the GraphQL requests passed on to the server, in order */
  forwarded: { query: string; variables?: Record<string, unknown> }[];
  hung: number;
  close(): Promise<void>;
};

const readBody = (req: IncomingMessage) =>
  new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });

export async function startHangingProxy(target: string): Promise<HangingProxy> {
  const sockets = new Set<Socket>();
  const proxy: HangingProxy = {
    url: '',
    hang: 0,
    refuse: [],
    forwarded: [],
    hung: 0,
    close: async () => undefined,
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      const body = await readBody(req);
      const graphql = req.method === 'POST' && req.url === '/graphql';
      if (graphql && proxy.hang > 0) {
        proxy.hang--;
        proxy.hung++;
        return; // never answered
      }
      const status = graphql ? proxy.refuse.shift() : undefined;
      if (status !== undefined) {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ errors: [{ message: `refused with ${status}` }] }));
        return;
      }
      if (graphql) proxy.forwarded.push(JSON.parse(body.toString('utf8')));
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers))
        if (typeof v === 'string' && k !== 'host' && k !== 'content-length') headers[k] = v;
      const answer = await fetch(`${target}${req.url}`, {
        method: req.method,
        headers,
        body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body.toString('utf8'),
      });
      res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? '' });
      res.end(Buffer.from(await answer.arrayBuffer()));
    })().catch(() => res.destroy());
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy.close = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      server.close(() => resolve());
    });
  return proxy;
}
