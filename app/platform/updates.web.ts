// Web builds update through a service worker (public/sw.js), which also keeps the app shell for
// starting offline. Same policy as phones: each time the page resumes it looks for a new build and,
// when there is one, switches to it at once, without a dialog.
import { releaseName } from './updates';

export { releaseName };

// The entry bundle is named after index.ts; the page may also name shared chunks (the runtime,
// common modules) whose names do not change with each build.
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[^"'?#\s]+\.js/;

/** The entry bundle's path of the running build, which changes with every build. */
export function runningBuild(doc: Document = document): string | null {
  for (const script of Array.from(doc.scripts)) {
    const m = ENTRY_SCRIPT.exec(script.src);
    if (m) return m[0];
  }
  return null;
}

/** The entry bundle's path named by a page of HTML. */
export function buildInHtml(html: string): string | null {
  return ENTRY_SCRIPT.exec(html)?.[0] ?? null;
}

async function latestBuild(): Promise<string | null> {
  const res = await fetch('/', { cache: 'no-store', headers: { 'X-Corvana-Update-Check': '1' } });
  if (!res.ok) return null;
  return buildInHtml(await res.text());
}

let started = false;

export function startUpdatePolicy(): void {
  if (started || typeof window === 'undefined' || typeof document === 'undefined') return;
  started = true;
  const build = runningBuild();
  const nav = window.navigator;
  if (build && nav.serviceWorker && window.isSecureContext) {
    // The build goes into the worker's URL, so every new build installs a new worker (and shell).
    const url = `/sw.js?build=${encodeURIComponent(build)}`;
    const register = () => {
      nav.serviceWorker
        .register(url, { scope: '/' })
        .then(() => nav.serviceWorker.ready)
        .then((registration) => {
          // What the page fetched before the worker took over (fonts, pictures) is kept as well.
          const urls = performance.getEntriesByType('resource').map((e) => e.name);
          registration.active?.postMessage({
            type: 'CACHE_URLS',
            urls: [window.location.pathname, ...urls],
          });
        })
        .catch((error: unknown) => console.log('Service worker not registered', error));
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
  let checking = false;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || checking || !build) return;
    checking = true;
    latestBuild()
      .then((latest) => {
        if (latest && latest !== build) window.location.reload();
      })
      .catch(() => undefined) // offline: keep running this build
      .finally(() => {
        checking = false;
      });
  });
}
