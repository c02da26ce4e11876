// Serves a static single-page web build: files by path, index.html for every other path.
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/**
 * Keys are lowercase because the extension is lowercased before the lookup; an extension not
 * listed is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Gives null for directories as well as missing paths, so "/" falls through to index.html.
 */
function fileAt(path: string): string | null {
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  const base = resolve(root);
  let pathname: string;
  try {
    // The host is a placeholder, needed only because req.url is relative. Decoding comes before
    // the folder check, so encoded slashes are judged as real ones.
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request path');
    return;
  }
  if (pathname.includes('\0')) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request path');
    return;
  }
  // join keeps the leading slash of pathname from making it absolute. The separator in the prefix
  // test matters: without it, a sibling such as /srv/web-old would pass for /srv/web.
  const wanted = resolve(join(base, pathname));
  // Anything resolving outside the build folder is treated like an unknown path.
  const inside = wanted === base || wanted.startsWith(base + sep);
  const file = (inside && fileAt(wanted)) || fileAt(join(base, 'index.html'));
  // Reached only when index.html itself is absent.
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const headers: Record<string, string> = {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(statSync(file).size),
    'X-Content-Type-Options': 'nosniff',
  };
  // The page itself must never be stale; hashed bundles may be kept.
  headers['Cache-Control'] = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600';
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
  res.writeHead(200);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The status and headers are already set for success here, so a read error can only cut the
  // connection.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
