/*
 * Holds the web picture map to two outside sources: the keys written in the bundled map's text,
 * and the PNG files on disk, whose names, sizes and MD5 prefixes the map's entries must match.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { images as web } from './images.web';
import { fileForKey, PICTURE_SIZE, TAG_LENGTH } from './pictureFiles';

const pictures = join(__dirname, '..', 'assets', 'images');
/**
 * The greedy first group runs to the last hex tag, so a name may hold dots: `a.b.0f3c.png` splits
 * into `a.b` and `0f3c`.
 */
const URL = /^\/assets\/app\/assets\/images\/(.+)\.([0-9a-f]+)\.png$/;

describe('web image map', () => {
  it('names a picture for every key the bundled map has, and no other', () => {
    // Read as text: the bundled map require()s the pictures themselves.
    const text = readFileSync(join(__dirname, 'images.ts'), 'utf8');
    const bundled = [...text.matchAll(/^ {2}("[^"]+"): require\(/gm)].map((m) => JSON.parse(m[1]));
    expect(bundled.length).toBeGreaterThan(0);
    expect(Object.keys(web).sort()).toEqual(bundled.sort());
  });

  it("points each key at its file, tagged with the start of that file's MD5", () => {
    // Failures are gathered as texts, so one run reports each wrong key instead of stopping at the
    // first.
    const wrong = Object.entries(web).flatMap(([key, source]) => {
      const { uri, width, height } = source as { uri: string; width: number; height: number };
      const m = URL.exec(uri);
      const file = join(pictures, fileForKey(key));
      if (!m || `${m[1]}.png` !== fileForKey(key) || !existsSync(file)) return [`${key}: ${uri}`];
      const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
      const sized = width === PICTURE_SIZE.width && height === PICTURE_SIZE.height;
      return m[2] === md5.slice(0, TAG_LENGTH) && sized ? [] : [`${key}: ${uri} (${md5})`];
    });
    expect(wrong).toEqual([]);
  });
});
