// One card face as SVG: name, cost, the big glyph of the card, stats or attack, and the card text
// wrapped to fit, all in our palette; game symbols are drawn from the symbol and ship drawings.
import { palette } from '../../app/widgets/palette';
import { formatText } from '../../app/widgets/CardText/formatText';
import { iconForType, arcGlyph } from '../../app/widgets/glyphs/tables';
import { toPath, type Shape } from '../fonts/geometry';
import { symbolDrawings } from '../fonts/symbols';
import { shipDrawings } from '../fonts/ships';
import type { Metrics } from './metrics';

export const CARD_W = 300;
export const CARD_H = 420;
const FONT = 'DejaVu Sans';

export type Fonts = { regular: Metrics; bold: Metrics };

export type CardFace = {
  name: string;
  unique?: boolean;
  cost?: string;
  skill?: string;
  accent: string;
  glyph?: { font: 'symbol' | 'ship'; ch: string };
  caption?: string;
  stats?: { ch?: string; value: string; color: string }[];
  text?: string;
  slots?: string[];
  footer: string;
};

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function glyphShape(font: 'symbol' | 'ship', ch: string): Shape | undefined {
  return font === 'symbol' ? symbolDrawings[ch] : shipDrawings[ch];
}

/** A glyph with its em box's top-left at (x, top), size in pixels. */
function glyphAt(
  font: 'symbol' | 'ship',
  ch: string,
  x: number,
  top: number,
  size: number,
  fill: string,
): string {
  const shape = glyphShape(font, ch);
  if (!shape) return '';
  const s = size / 1000;
  return `<path transform="translate(${r(x)} ${r(top)}) scale(${s.toFixed(4)})" fill="${fill}" d="${toPath(shape)}"/>`;
}

const r = (n: number) => Math.round(n * 10) / 10;

type Token =
  | { kind: 'word'; text: string; bold: boolean; w: number }
  | { kind: 'space'; w: number }
  | { kind: 'br' }
  | { kind: 'glyph'; ch: string | undefined; w: number };

function tokens(text: string, size: number, fonts: Fonts): Token[] {
  const out: Token[] = [];
  const glyphSize = size * 1.25;
  for (const run of formatText(text)) {
    if (run.type === 'icon') {
      out.push({ kind: 'glyph', ch: iconForType(run.text), w: glyphSize });
      continue;
    }
    const bold = run.type === 'strong';
    for (const part of run.text.split(/(\n| +)/)) {
      if (part === '') continue;
      if (part === '\n') out.push({ kind: 'br' });
      else if (part.trim() === '') out.push({ kind: 'space', w: fonts.regular.width(' ', size) });
      else
        out.push({
          kind: 'word',
          text: part,
          bold,
          w: (bold ? fonts.bold : fonts.regular).width(part, size),
        });
    }
  }
  return out;
}

type Placed = { tok: Token; x: number };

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
      if (x > 0) x += tok.w;
      continue;
    }
    if (x > 0 && x + tok.w > width) {
      lines.push([]);
      x = 0;
    }
    lines[lines.length - 1].push({ tok, x });
    x += tok.w;
  }
  return lines;
}

/** Card text laid out in a box: the largest size from 12 down to 7 at which it fits. */
export function textBlock(
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fonts: Fonts,
): string {
  let size = 12;
  let lines: Placed[][] = [];
  for (; size >= 7; size -= 0.5) {
    lines = wrap(tokens(text, size, fonts), w);
    if (lines.length * size * 1.3 <= h) break;
  }
  size = Math.max(size, 7);
  const lh = size * 1.3;
  const parts: string[] = [];
  lines.forEach((line, i) => {
    const base = y + size + i * lh;
    for (const { tok, x: dx } of line) {
      if (tok.kind === 'word') {
        parts.push(
          `<text x="${r(x + dx)}" y="${r(base)}"${tok.bold ? ' font-weight="bold"' : ''}>${esc(tok.text)}</text>`,
        );
      } else if (tok.kind === 'glyph' && tok.ch) {
        const gs = tok.w;
        parts.push(glyphAt('symbol', tok.ch, x + dx, base - gs * 0.8, gs, palette.black));
      }
    }
  });
  return `<g font-family="${FONT}" font-size="${size}" fill="${palette.black}">${parts.join('')}</g>`;
}

function fitSize(text: string, metrics: Metrics, max: number, width: number): number {
  let size = max;
  while (size > 9 && metrics.width(text, size) > width) size -= 0.5;
  return size;
}

export function cardSvg(face: CardFace, fonts: Fonts): string {
  const out: string[] = [];
  out.push(
    `<rect x="3" y="3" width="${CARD_W - 6}" height="${CARD_H - 6}" rx="14" fill="#ffffff" stroke="${face.accent}" stroke-width="6"/>`,
  );
  // name line
  const left = face.skill !== undefined ? 52 : 18;
  const right = face.cost !== undefined ? 52 : 18;
  const name = (face.unique ? '\u2022 ' : '') + face.name;
  const ns = fitSize(name, fonts.bold, 17, CARD_W - left - right);
  out.push(
    `<text x="${CARD_W / 2 + (left - right) / 2}" y="40" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${ns}" fill="${palette.black}">${esc(name)}</text>`,
  );
  if (face.skill !== undefined) {
    out.push(
      `<circle cx="30" cy="34" r="17" fill="${palette.orange}"/><text x="30" y="40" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="17" fill="#ffffff">${esc(face.skill)}</text>`,
    );
  }
  if (face.cost !== undefined) {
    out.push(
      `<circle cx="${CARD_W - 30}" cy="34" r="17" fill="${palette.black}"/><text x="${CARD_W - 30}" y="40" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${face.cost.length > 2 ? 12 : 16}" fill="#ffffff">${esc(face.cost)}</text>`,
    );
  }
  // picture panel with the card's big glyph
  out.push(
    `<rect x="16" y="62" width="${CARD_W - 32}" height="128" rx="8" fill="${palette.header}"/>`,
  );
  out.push(`<rect x="16" y="62" width="${CARD_W - 32}" height="6" fill="${face.accent}"/>`);
  if (face.glyph)
    out.push(glyphAt(face.glyph.font, face.glyph.ch, CARD_W / 2 - 55, 72, 110, palette.black));
  let y = 196;
  if (face.caption) {
    out.push(
      `<text x="${CARD_W / 2}" y="${y + 12}" text-anchor="middle" font-family="${FONT}" font-size="12" fill="${palette.darkgrey}">${esc(face.caption)}</text>`,
    );
    y += 18;
  }
  if (face.stats?.length) {
    const items: string[] = [];
    const gs = 20;
    const widths = face.stats.map((s) => (s.ch ? gs + 2 : 0) + fonts.bold.width(s.value, 16) + 12);
    let x = CARD_W / 2 - widths.reduce((a, b) => a + b, 0) / 2;
    face.stats.forEach((s, i) => {
      if (s.ch) {
        items.push(glyphAt('symbol', s.ch, x, y + 2, gs, s.color));
        x += gs + 2;
      }
      items.push(
        `<text x="${r(x)}" y="${y + 19}" font-family="${FONT}" font-weight="bold" font-size="16" fill="${s.color}">${esc(s.value)}</text>`,
      );
      x += widths[i] - (s.ch ? gs + 2 : 0);
    });
    out.push(...items);
    y += 28;
  }
  const bottom = face.slots?.length ? CARD_H - 62 : CARD_H - 40;
  if (face.text) out.push(textBlock(face.text, 22, y + 4, CARD_W - 44, bottom - y - 8, fonts));
  if (face.slots?.length) {
    const gs = 22;
    let x = CARD_W / 2 - (face.slots.length * (gs + 4)) / 2;
    for (const ch of face.slots) {
      out.push(glyphAt('symbol', ch, x, CARD_H - 60, gs, palette.black));
      x += gs + 4;
    }
  }
  out.push(
    `<text x="${CARD_W / 2}" y="${CARD_H - 18}" text-anchor="middle" font-family="${FONT}" font-size="11" fill="${palette.darkgrey}">${esc(face.footer)}</text>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD_W}" height="${CARD_H}" viewBox="0 0 ${CARD_W} ${CARD_H}">${out.join('')}</svg>`;
}

export { arcGlyph };
