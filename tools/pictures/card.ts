// One card face as SVG: name, cost, the big glyph of the card, stats or attack, and the card text
// wrapped to fit, all in our palette; game symbols are drawn from the symbol and ship drawings.
import { palette } from '../../app/widgets/palette';
import { formatText } from '../../app/widgets/CardText/formatText';
import { iconForType, arcGlyph } from '../../app/widgets/glyphs/tables';
import { toPath, type Shape } from '../fonts/geometry';
import { symbolDrawings } from '../fonts/symbols';
import { shipDrawings } from '../fonts/ships';
import type { Metrics } from './metrics';

/** Layout units: the size the preview shows the card at, in points. */
export const CARD_W = 300;
export const CARD_H = 420;
/** Pixels per layout unit: 3, so a 3x phone screen shows the preview pixel for pixel. */
export const SCALE = 3;
/**
 * Line breaks and fitted sizes are worked out from the Metrics passed in, while the SVG only names
 * this family. The two must describe the same font, or text will overrun its box.
 */
const FONT = 'DejaVu Sans';

export type Fonts = { regular: Metrics; bold: Metrics; italic: Metrics };

export type CardFace = {
  name: string;
  unique?: boolean;
  /** Under the name: the ship, or an upgrade's limits. */
  caption?: string;
  /**
   * Tested against undefined, so "0" or even an empty string still draws the badge and narrows the
   * name; the same holds for skill.
   */
  cost?: string;
  skill?: string;
  /** Top-left badge of a card without a skill: its slot or kind glyph. */
  badge?: string;
  accent: string;
  glyph?: { font: 'symbol' | 'ship'; ch: string };
  stats?: { ch?: string; value: string; color: string }[];
  text?: string;
  slots?: string[];
  footer: string;
};

/**
 * Covers text content only: quotes are left alone, so the result must not be placed inside an
 * attribute.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function glyphShape(font: 'symbol' | 'ship', ch: string): Shape | undefined {
  return font === 'symbol' ? symbolDrawings[ch] : shipDrawings[ch];
}

/** A glyph with its em box's top-left at (x, top), size in layout units. */
function glyphAt(
  font: 'symbol' | 'ship',
  ch: string,
  x: number,
  top: number,
  size: number,
  fill: string,
): string {
  const shape = glyphShape(font, ch);
  // A character without a drawing yields an empty string, so the card is still produced with a
  // blank in that place.
  if (!shape) return '';
  // Drawings use a 1000-unit box, so a size of 24 becomes a scale of 0.0240. It keeps four
  // decimals because r() would round it to 0.
  const s = size / 1000;
  return `<path transform="translate(${r(x)} ${r(top)}) scale(${s.toFixed(4)})" fill="${fill}" d="${toPath(shape)}"/>`;
}

const r = (n: number) => Math.round(n * 10) / 10;

type Style = 'regular' | 'bold' | 'italic';

/**
 * The widths hold for one font size only, so textBlock makes new tokens for each size it tries.
 */
type Token =
  | { kind: 'word'; text: string; style: Style; w: number }
  | { kind: 'space'; w: number }
  | { kind: 'br' }
  | { kind: 'glyph'; ch: string | undefined; w: number };

function tokens(text: string, size: number, fonts: Fonts): Token[] {
  const out: Token[] = [];
  const glyphSize = size * 1.25;
  for (const run of formatText(text)) {
    if (run.type === 'icon') {
      // The lookup may give undefined; the token then still takes up its width, but textBlock
      // draws nothing for it.
      out.push({ kind: 'glyph', ch: iconForType(run.text), w: glyphSize });
      continue;
    }
    const style: Style = run.type === 'strong' ? 'bold' : run.type === 'em' ? 'italic' : 'regular';
    // The capturing group keeps the separators in the result: "a  b\nc" splits into "a", two
    // spaces, "b", a newline and "c". Several spaces in a row become one token as wide as a single
    // space.
    for (const part of run.text.split(/(\n| +)/)) {
      if (part === '') continue;
      if (part === '\n') out.push({ kind: 'br' });
      else if (part.trim() === '') out.push({ kind: 'space', w: fonts.regular.width(' ', size) });
      else out.push({ kind: 'word', text: part, style, w: fonts[style].width(part, size) });
    }
  }
  return out;
}

type Placed = { tok: Token; x: number };

/**
 * Greedy line filling. In a width of 100, a word of 60, a space of 5 and a word of 40 come to 105,
 * so the second word starts a new line. An empty text still gives one empty line.
 */
function wrap(toks: Token[], width: number): Placed[][] {
  const lines: Placed[][] = [[]];
  let x = 0;
  for (const tok of toks) {
    if (tok.kind === 'br') {
      lines.push([]);
      x = 0;
      continue;
    }
    if (tok.kind === 'space') {
      // Spaces at the start of a line are dropped, so wrapped lines begin flush left.
      if (x > 0) x += tok.w;
      continue;
    }
    // The x > 0 test lets a token wider than the whole box stay on its own line and overflow,
    // instead of leaving an empty line before it.
    if (x > 0 && x + tok.w > width) {
      lines.push([]);
      x = 0;
    }
    lines[lines.length - 1].push({ tok, x });
    x += tok.w;
  }
  return lines;
}

/** Card text laid out in a box: the largest size from 15 down to 7 at which it fits. */
export function textBlock(
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fonts: Fonts,
): string {
  let size = 15;
  let lines: Placed[][] = [];
  for (; size >= 7; size -= 0.5) {
    lines = wrap(tokens(text, size, fonts), w);
    if (lines.length * size * 1.3 <= h) break;
  }
  // When no size fits, the loop leaves size at 6.5 while lines still holds the wrap made at 7.
  // Raising it back to 7 keeps the two in step, and the text then runs past the bottom of the box.
  size = Math.max(size, 7);
  const lh = size * 1.3;
  const parts: string[] = [];
  lines.forEach((line, i) => {
    // SVG places text by its baseline, so the first line sits one font size below the top of the
    // box.
    const base = y + size + i * lh;
    for (const { tok, x: dx } of line) {
      if (tok.kind === 'word') {
        const look =
          tok.style === 'bold'
            ? ' font-weight="bold"'
            : tok.style === 'italic'
              ? ` font-style="italic" fill="${palette.menu}"`
              : '';
        parts.push(`<text x="${r(x + dx)}" y="${r(base)}"${look}>${esc(tok.text)}</text>`);
      } else if (tok.kind === 'glyph' && tok.ch) {
        const gs = tok.w;
        // The glyph box starts 0.8 of its size above the baseline: at text size 15 the glyph is
        // 18.75, with 15 above the line and 3.75 below.
        parts.push(glyphAt('symbol', tok.ch, x + dx, base - gs * 0.8, gs, palette.black));
      }
    }
  });
  return `<g font-family="${FONT}" font-size="${size}" fill="${palette.black}">${parts.join('')}</g>`;
}

/**
 * Shrinks in half steps until the text fits, but not below 9; a longer text is then drawn at 9 and
 * exceeds the width.
 */
function fitSize(text: string, metrics: Metrics, max: number, width: number): number {
  let size = max;
  while (size > 9 && metrics.width(text, size) > width) size -= 0.5;
  return size;
}

const text = (x: number, y: number, size: number, fill: string, body: string, extra = ''): string =>
  `<text x="${r(x)}" y="${r(y)}" font-family="${FONT}" font-size="${size}" fill="${fill}"${extra}>${esc(body)}</text>`;

/** A round badge with a centred label or glyph. */
function badge(cx: number, cy: number, fill: string, label?: string, glyph?: string): string {
  const out = [`<circle cx="${cx}" cy="${cy}" r="19" fill="${fill}"/>`];
  if (label !== undefined)
    out.push(
      text(
        cx,
        cy + 6.5,
        label.length > 2 ? 13 : 18,
        '#ffffff',
        label,
        ' text-anchor="middle" font-weight="bold"',
      ),
    );
  // Half of 26 is taken off both coordinates because glyphAt expects the top-left corner, not the
  // centre.
  if (glyph) out.push(glyphAt('symbol', glyph, cx - 13, cy - 13, 26, '#ffffff'));
  return out.join('');
}

export function cardSvg(face: CardFace, fonts: Fonts): string {
  const out: string[] = [];
  out.push(
    `<rect x="3" y="3" width="${CARD_W - 6}" height="${CARD_H - 6}" rx="14" fill="#ffffff" stroke="${face.accent}" stroke-width="6"/>`,
  );
  // Name line: skill (or the kind's glyph) left, points right, the name and its caption between.
  const hasLeft = face.skill !== undefined || face.badge !== undefined;
  // A badge is centred 32 from the card's edge with radius 19, so it ends at 51; 56 leaves 5 units
  // before the name may begin.
  const left = hasLeft ? 56 : 18;
  const right = face.cost !== undefined ? 56 : 18;
  const name = (face.unique ? '\u2022 ' : '') + face.name;
  const ns = fitSize(name, fonts.bold, 18, CARD_W - left - right);
  // Centre of the space left for the name, not of the card. With a skill and no cost, that space
  // runs from 56 to 282 and mid is 169.
  const mid = CARD_W / 2 + (left - right) / 2;
  const nameY = face.caption ? 33 : 40;
  out.push(text(mid, nameY, ns, palette.black, name, ' text-anchor="middle" font-weight="bold"'));
  if (face.caption) {
    const cs = fitSize(face.caption, fonts.regular, 11, CARD_W - left - right);
    out.push(text(mid, 50, cs, palette.black, face.caption, ' text-anchor="middle"'));
  }
  // A skill takes precedence: when both are set, the badge glyph is not drawn.
  if (face.skill !== undefined) out.push(badge(32, 34, palette.orange, face.skill));
  else if (face.badge) out.push(badge(32, 34, face.accent, undefined, face.badge));
  if (face.cost !== undefined) out.push(badge(CARD_W - 32, 34, palette.black, face.cost));

  // The picture: the ship's silhouette (or the card's glyph) large on a tinted panel.
  const top = 62;
  const panelH = 150;
  out.push(
    `<rect x="12" y="${top}" width="${CARD_W - 24}" height="${panelH}" rx="8" fill="${palette.header}"/>`,
  );
  out.push(`<rect x="12" y="${top}" width="${CARD_W - 24}" height="5" fill="${face.accent}"/>`);
  if (face.glyph) {
    // Glyphs are centred in the 145 units below the accent strip. At 118 that leaves 13.5 above
    // and below; a ship at 148 is slightly taller, so its box starts 1.5 above the strip's lower
    // edge.
    const gs = face.glyph.font === 'ship' ? 148 : 118;
    out.push(
      glyphAt(
        face.glyph.font,
        face.glyph.ch,
        CARD_W / 2 - gs / 2,
        top + 5 + (panelH - 5 - gs) / 2,
        gs,
        palette.black,
      ),
    );
  }
  // From here y is the top of the free space: 218 at first, and 250 once a row of stats has been
  // drawn.
  let y = top + panelH + 6;
  if (face.stats?.length) {
    const gs = 24;
    // Width per stat: glyph and gap if it has one, the measured value, and 14 of spacing. The same
    // numbers centre the row and advance x, and must match the offsets used when drawing.
    const widths = face.stats.map((s) => (s.ch ? gs + 3 : 0) + fonts.bold.width(s.value, 19) + 14);
    let x = CARD_W / 2 - widths.reduce((a, b) => a + b, 0) / 2;
    face.stats.forEach((s, i) => {
      if (s.ch) out.push(glyphAt('symbol', s.ch, x, y + 2, gs, s.color));
      out.push(text(x + (s.ch ? gs + 3 : 0), y + 22, 19, s.color, s.value, ' font-weight="bold"'));
      x += widths[i];
    });
    y += 32;
  }
  const slotTop = CARD_H - 58;
  // Lower limit for the card text: 358 above a slot bar, or 386 when only the footer follows. With
  // stats and slots the text box is 358 - 250 - 4 = 104 high.
  const bottom = face.slots?.length ? slotTop - 4 : CARD_H - 34;
  if (face.text) out.push(textBlock(face.text, 20, y + 2, CARD_W - 40, bottom - y - 4, fonts));
  if (face.slots?.length) {
    const gs = 24;
    out.push(
      `<rect x="12" y="${slotTop}" width="${CARD_W - 24}" height="30" rx="6" fill="${palette.header}"/>`,
    );
    // Each slot takes 29 units and the last needs no gap after it: three slots are 82 wide and
    // start at x 109.
    let x = CARD_W / 2 - (face.slots.length * (gs + 5) - 5) / 2;
    for (const ch of face.slots) {
      out.push(glyphAt('symbol', ch, x, slotTop + 3, gs, palette.black));
      x += gs + 5;
    }
  }
  out.push(text(CARD_W / 2, CARD_H - 13, 11, palette.black, face.footer, ' text-anchor="middle"'));
  // The viewBox stays in layout units while the outer size is scaled, so everything above is
  // placed on 300 by 420 and comes out as 900 by 1260 pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD_W * SCALE}" height="${CARD_H * SCALE}" viewBox="0 0 ${CARD_W} ${CARD_H}">${out.join('')}</svg>`;
}

export { arcGlyph };
