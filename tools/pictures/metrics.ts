// Advance widths from a TrueType file (cmap format 4 + hmtx), so the generator can wrap text for
// the font that will draw it.
import { readFileSync } from 'node:fs';

export type Metrics = { width(text: string, size: number): number };

export function loadMetrics(file: string): Metrics {
  const buf = readFileSync(file);
  const tables = new Map<string, number>();
  const n = buf.readUInt16BE(4);
  // Directory records are 16 bytes each and start at byte 12; the tag comes first and the table's
  // file offset sits 8 bytes in.
  for (let i = 0; i < n; i++) {
    const rec = 12 + i * 16;
    tables.set(buf.toString('latin1', rec, rec + 4), buf.readUInt32BE(rec + 8));
  }
  const head = tables.get('head')!;
  const unitsPerEm = buf.readUInt16BE(head + 18);
  const hhea = tables.get('hhea')!;
  const numberOfHMetrics = buf.readUInt16BE(hhea + 34);
  const hmtx = tables.get('hmtx')!;
  // Glyphs past the last full metric share its advance, as in monospaced fonts, so the index is
  // clamped.
  const advance = (gid: number) => buf.readUInt16BE(hmtx + 4 * Math.min(gid, numberOfHMetrics - 1));

  const cmap = tables.get('cmap')!;
  let sub = -1;
  for (let i = 0; i < buf.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    const platform = buf.readUInt16BE(rec);
    const encoding = buf.readUInt16BE(rec + 2);
    const off = cmap + buf.readUInt32BE(rec + 4);
    // When several subtables qualify, the last one is used.
    if (
      buf.readUInt16BE(off) === 4 &&
      (platform === 3 || platform === 0) &&
      (encoding === 1 || platform === 0)
    )
      sub = off;
  }
  if (sub < 0) throw new Error(`no cmap format 4 in ${file}`);
  const segX2 = buf.readUInt16BE(sub + 6);
  const ends = sub + 14;
  // The extra 2 skips the padding word between the end and start arrays.
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const ranges = deltas + segX2;
  const glyphOf = (code: number): number => {
    for (let s = 0; s < segX2 / 2; s++) {
      const end = buf.readUInt16BE(ends + 2 * s);
      // Segments are sorted by end code, so the first one reaching the code is the sole candidate.
      // If it starts later, the font has no such character and glyph 0 is used.
      if (code > end) continue;
      const start = buf.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = buf.readInt16BE(deltas + 2 * s);
      const ro = buf.readUInt16BE(ranges + 2 * s);
      // The sum wraps at 16 bits: code 65 with delta -29 gives glyph 36.
      if (ro === 0) return (code + delta) & 0xffff;
      // The offset counts from the position of the range word itself.
      const g = buf.readUInt16BE(ranges + 2 * s + ro + 2 * (code - start));
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };
  const cache = new Map<string, number>();
  return {
    width(text, size) {
      let w = 0;
      for (const ch of text) {
        let a = cache.get(ch);
        if (a === undefined) {
          // Cached in ems, so one entry serves all sizes: 1024 of 2048 units is 0.5, or 5 at size
          // 10.
          a = advance(glyphOf(ch.codePointAt(0)!)) / unitsPerEm;
          cache.set(ch, a);
        }
        w += a;
      }
      return w * size;
    },
  };
}
