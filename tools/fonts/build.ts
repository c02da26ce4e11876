// Builds the symbol and ship fonts from our drawings: SVG glyphs → SVG font → TrueType.
// The output is byte-identical run to run (fixed timestamp, fixed glyph order).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import { svgOf, type Shape } from './geometry';
import { symbolDrawings } from './symbols';
import { shipDrawings } from './ships';

const root = join(__dirname, '..', '..');
export const fontDir = join(root, 'app', 'assets', 'fonts');

type GlyphSource = { char: string; shape: Shape; width?: number };

/**
 * Wraps the glyph stream in a promise. The listeners are attached before the first write, so
 * neither early data nor an error raised while writing is lost.
 */
function svgFont(family: string, glyphs: GlyphSource[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: family,
      fontHeight: 1000,
      ascent: 850,
      descent: 150,
      normalize: false,
      round: 1,
    });
    stream.on('data', (c: Buffer) => chunks.push(Buffer.from(c)));
    // Chunks are joined as bytes before decoding, so a multi-byte character split between two
    // chunks stays whole.
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
    glyphs.forEach((g, i) => {
      // An empty shape still needs a path to become a glyph: the degenerate path draws no ink but
      // keeps the advance width, 350 for the space.
      const svg = g.shape.length
        ? svgOf(g.shape, g.width)
        : `<svg xmlns="http://www.w3.org/2000/svg" width="${g.width ?? 1000}" height="1000" viewBox="0 0 ${g.width ?? 1000} 1000"><path d="M0 0Z"/></svg>`;
      const src = Readable.from([svg]) as Readable & { metadata?: unknown };
      // The font stream takes a glyph's character and name from this property, so it has to be set
      // before the write. Names follow position: the third glyph is g002.
      src.metadata = { unicode: [g.char], name: `g${String(i).padStart(3, '0')}` };
      stream.write(src);
    });
    stream.end();
  });
}

export async function buildFont(family: string, drawings: Record<string, Shape>): Promise<Buffer> {
  // Sorting by character code makes glyph order independent of how the drawings are listed. Adding
  // a character therefore shifts the names of the glyphs after it.
  const glyphs: GlyphSource[] = Object.keys(drawings)
    .sort()
    .map((char) => ({ char, shape: drawings[char] }));
  // A space keeps glyph strings joined by spaces in this font rather than falling back.
  glyphs.push({ char: ' ', shape: [], width: 350 });
  const svg = await svgFont(family, glyphs);
  const ttf = svg2ttf(svg, {
    ts: 0,
    version: '1.0',
    copyright: 'Corvana',
    description: family,
    url: '',
  });
  return Buffer.from(ttf.buffer);
}

export async function buildAll(outDir = fontDir): Promise<string[]> {
  mkdirSync(outDir, { recursive: true });
  const out: string[] = [];
  // Each family name is also the file name, and the glyph sheet opens the files by these names, so
  // a rename has to be made there too.
  for (const [family, drawings] of [
    ['talvor-miniatures', symbolDrawings],
    ['talvor-miniatures-ships', shipDrawings],
  ] as const) {
    const file = join(outDir, `${family}.ttf`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await buildFont(family, drawings));
    out.push(file);
  }
  return out;
}

// Importing this module, as the glyph sheet does, must not start a build; only running it directly
// does.
if (require.main === module) {
  const t0 = Date.now();
  buildAll().then(
    (files) => console.log(`fonts: ${files.length} written in ${Date.now() - t0} ms`),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
