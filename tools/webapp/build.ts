// Makes the exported web build installable: the app's icons at the sizes browsers ask for (and a
// maskable one with room for any mask shape), the web app manifest, links to both from the page,
// and the list of files the service worker keeps at install (fonts among them, whether or not the
// first visit fetched them before the worker took over). Output is the same run to run.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import sharp from 'sharp';

const root = join(__dirname, '..', '..');
const ICON = join(root, 'app', 'assets', 'icon.png');

type AppJson = {
  expo: {
    name: string;
    web?: { name?: string; shortName?: string; themeColor?: string; backgroundColor?: string };
  };
};

export const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

export function webAppManifest(app: AppJson, background: string): Record<string, unknown> {
  const web = app.expo.web ?? {};
  const theme = web.themeColor ?? background;
  return {
    name: web.name ?? app.expo.name,
    short_name: web.shortName ?? app.expo.name,
    description: 'Squad builder for Talvor',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: theme,
    background_color: web.backgroundColor ?? theme,
    icons: ICONS,
  };
}

const HEAD_LINKS = [
  '<link rel="manifest" href="/manifest.json">',
  '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png">',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
];

/** The page with the manifest and icon links in its head; a page that has them is left as it is. */
export function withManifestLinks(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  return html.replace('</head>', `${HEAD_LINKS.join('\n')}\n</head>`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((f) => {
      const p = join(dir, f);
      return statSync(p).isDirectory() ? filesUnder(p) : [p];
    });
}

/** Same-origin paths the worker fetches at install beyond what the page names: fonts, code chunks, icons. */
export function precacheList(dist: string): string[] {
  const fonts = filesUnder(join(dist, 'assets'))
    .filter((f) => /\.(ttf|otf|woff2?)$/i.test(f))
    .map((f) => '/' + relative(dist, f).split(sep).join('/'));
  // Code fetched on first use (QR code, print sheet) must be there offline before that use.
  const chunks = filesUnder(join(dist, '_expo', 'static', 'js'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => '/' + relative(dist, f).split(sep).join('/'));
  return [...fonts, ...chunks, '/manifest.json', ...ICONS.map((i) => i.src)];
}

async function main(dist = join(root, 'dist')) {
  const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as AppJson;
  mkdirSync(join(dist, 'icons'), { recursive: true });
  const png = { compressionLevel: 9, adaptiveFiltering: false } as const;
  await sharp(ICON)
    .resize(192, 192)
    .png(png)
    .toFile(join(dist, 'icons', 'icon-192.png'));
  await sharp(ICON)
    .resize(512, 512)
    .png(png)
    .toFile(join(dist, 'icons', 'icon-512.png'));
  // A mask may cut away everything outside the middle 80 %: the drawing shrinks into it and its
  // edge pixels are drawn out to the border, so no mask shape shows a seam.
  await sharp(ICON)
    .resize(410, 410)
    .extend({ top: 51, bottom: 51, left: 51, right: 51, extendWith: 'copy' })
    .png(png)
    .toFile(join(dist, 'icons', 'maskable-512.png'));
  const { data } = await sharp(ICON)
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const corner = `#${[data[0], data[1], data[2]].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

  writeFileSync(
    join(dist, 'manifest.json'),
    JSON.stringify(webAppManifest(app, corner), null, 2) + '\n',
  );
  const page = join(dist, 'index.html');
  writeFileSync(page, withManifestLinks(readFileSync(page, 'utf8')));
  writeFileSync(join(dist, 'precache.json'), JSON.stringify(precacheList(dist), null, 2) + '\n');
  console.log(
    `web app: manifest, ${ICONS.length} icons, ${precacheList(dist).length} files kept at install`,
  );
}

if (require.main === module) {
  main(process.argv[2]).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
