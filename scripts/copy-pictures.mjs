// After a web export: the card pictures, copied to the URLs the web image map names
// (app/data/images.web.ts: Metro's asset layout, each file named by the start of its MD5). The web bundle
// holds no asset module per picture, so Metro does not copy them itself.
import { copyFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const SOURCE = join('app', 'assets', 'images');
// The image map's URLs carry this many hex digits of the file's MD5 (app/data/pictureFiles.ts).
const TAG_LENGTH = 8;

function pngs(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? pngs(join(dir, e.name)) : e.name.endsWith('.png') ? [join(dir, e.name)] : [],
  );
}

/** Copies every picture into dist; gives the number copied. */
export function copyPictures(root, dist) {
  const files = pngs(join(root, SOURCE));
  const tags = new Set();
  for (const file of files) {
    const md5 = createHash('md5').update(readFileSync(file)).digest('hex').slice(0, TAG_LENGTH);
    const path = relative(join(root, SOURCE), file).split(sep).join('/');
    const out = join(
      dist,
      'assets',
      'app',
      'assets',
      'images',
      path.replace(/\.png$/, `.${md5}.png`),
    );
    mkdirSync(dirname(out), { recursive: true });
    copyFileSync(file, out);
    tags.add(md5);
  }
  // A table older than the pictures (or cut to another length) would name files that are not here.
  const table = readFileSync(join(root, 'app', 'data', 'images.web.ts'), 'utf8');
  const named = [...table.matchAll(/^ {2}"[^"]+": "([0-9a-f]+)",$/gm)].map((m) => m[1]);
  const missing = named.filter((tag) => !tags.has(tag));
  if (named.length === 0 || missing.length > 0) {
    throw new Error(
      `images.web.ts names ${missing.length} of ${named.length} pictures that were not built: rerun tools/pictures/build.ts`,
    );
  }
  return files.length;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`pictures copied: ${copyPictures('.', process.argv[2] ?? 'dist')}`);
}
