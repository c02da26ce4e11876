// Service worker of the web build: keeps the app shell so the app starts offline, and installs
// each new build (its URL carries the build) as soon as it is registered. Server calls are never
// touched: /graphql, /auth/* and /analytics/* always go to the network.
/* global self, caches, fetch, URL */
const BUILD = new URL(self.location.href).searchParams.get('build') || 'unversioned';
const CACHE = 'corvana-shell-' + BUILD;
const BYPASS = [/^\/graphql(\/|$)/, /^\/auth\//, /^\/analytics\//];

function sameOrigin(url) {
  return url.origin === self.location.origin;
}

async function precache() {
  const cache = await caches.open(CACHE);
  const res = await fetch('/', { cache: 'no-store' });
  if (!res.ok) return;
  const html = await res.clone().text();
  await cache.put('/', res);
  const urls = new Set();
  for (const m of html.matchAll(/(?:src|href)="([^"]+)"/g)) {
    const url = new URL(m[1], self.location.origin);
    if (sameOrigin(url) && url.pathname !== '/') urls.add(url.pathname + url.search);
  }
  // What the page asks for only from code (fonts, icons) is listed by the build.
  const listed = await fetch('/precache.json', { cache: 'no-store' })
    .then((r) => (r.ok ? r.json() : []))
    .catch(() => []);
  for (const u of Array.isArray(listed) ? listed : []) urls.add(u);
  await Promise.all([...urls].map((u) => cache.add(u).catch(() => undefined)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('corvana-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

// The page tells us what it loaded before we took control (fonts, pictures), so they are kept too.
self.addEventListener('message', (event) => {
  const data = event.data || {};
  if (data.type !== 'CACHE_URLS' || !Array.isArray(data.urls)) return;
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        data.urls
          .map((u) => new URL(u, self.location.origin))
          .filter((url) => sameOrigin(url) && !BYPASS.some((re) => re.test(url.pathname)))
          .map((url) => cache.match(url.pathname + url.search).then((hit) => hit || cache.add(url.pathname + url.search).catch(() => undefined))),
      ),
    ),
  );
});

async function networkFirst(request, fallbackKey) {
  const cache = await caches.open(CACHE);
  try {
    const res = await fetch(request);
    if (res.ok) await cache.put(fallbackKey || request, res.clone());
    return res;
  } catch (error) {
    const hit = await cache.match(fallbackKey || request);
    if (hit) return hit;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(request);
  if (hit) return hit;
  const res = await fetch(request);
  if (res.ok) await cache.put(request, res.clone());
  return res;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!sameOrigin(url) || BYPASS.some((re) => re.test(url.pathname))) return;
  if (request.headers.get('X-Corvana-Update-Check')) return; // the page asks the network itself
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, '/'));
  } else if (url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/')) {
    event.respondWith(cacheFirst(request));
  } else {
    event.respondWith(networkFirst(request));
  }
});
