// Lays a maneuver matrix out as chart lines. Pure, so the cell rules can be checked without drawing.
import type { PaletteName } from '../palette';

/** Glyph of each bearing column in the symbol font; column 2 at speed 0 is the stop. */
export const MANEUVER_GLYPHS = [
  '4',
  '7',
  '8',
  '9',
  '6',
  '2',
  '1',
  '3',
  ':',
  ';',
  'J',
  'K',
  'L',
] as const;
export const STOP_GLYPH = '5';

/** Columns 0-4 are the basic bearings; they keep their place even when unused. */
const BASIC_COLUMNS = 5;
export const TOP_SPEED = 5;

export type ChartCell = { kind: 'empty' } | { kind: 'maneuver'; glyph: string; color: PaletteName };
export type ChartLine = { speed: number; cells: ChartCell[] };

export function colorForDifficulty(value: number): PaletteName {
  if (value === 2) return 'green';
  if (value === 3) return 'red';
  return 'black';
}

export function glyphForManeuver(speed: number, column: number): string {
  if (speed === 0 && column === 2) return STOP_GLYPH;
  return MANEUVER_GLYPHS[column] ?? '';
}

/** One line per speed from the top down; speeds whose row is missing, empty or all zeros get none. */
export function chartLines(
  maneuvers: readonly (readonly number[])[] | undefined | null,
): ChartLine[] {
  const lines: ChartLine[] = [];
  if (!maneuvers) return lines;
  for (let speed = TOP_SPEED; speed >= 0; speed--) {
    const row = maneuvers[speed];
    if (!row || row.length === 0 || row.every((v) => !v)) continue;
    const cells: ChartCell[] = [];
    row.forEach((value, column) => {
      if (!value) {
        if (column < BASIC_COLUMNS) cells.push({ kind: 'empty' });
        return;
      }
      cells.push({
        kind: 'maneuver',
        glyph: glyphForManeuver(speed, column),
        color: colorForDifficulty(value),
      });
    });
    lines.push({ speed, cells });
  }
  return lines;
}

/** A stretch of the chart drawn in one colour; `null` is an empty cell (drawn invisible). */
export type ChartRun = { text: string; color: PaletteName | null };

/**
 * The chart as text: the speeds one per line, and the glyph lines as coloured runs, neighbours of
 * one colour joined. Every symbol glyph is one em wide, so a glyph per cell keeps the columns.
 */
export function chartText(lines: readonly ChartLine[]): { speeds: string; runs: ChartRun[] } {
  const runs: ChartRun[] = [];
  const add = (text: string, color: PaletteName | null) => {
    const last = runs[runs.length - 1];
    if (last && last.color === color) last.text += text;
    else runs.push({ text, color });
  };
  lines.forEach((line, i) => {
    if (i > 0) {
      // The line break joins whichever run is open: it draws nothing.
      if (runs.length) runs[runs.length - 1].text += '\n';
    }
    for (const cell of line.cells) {
      if (cell.kind === 'empty') add(STOP_GLYPH, null);
      else add(cell.glyph, cell.color);
    }
  });
  return { speeds: lines.map((l) => l.speed).join('\n'), runs };
}

/** A stretch of one chart line in one colour, in cells from the left. */
export type ChartBand = { line: number; from: number; cells: number; color: PaletteName };

/**
 * The chart as one text and the coloured bands under its glyphs: every empty cell holds an
 * invisible stop glyph, so the columns line up; the bands join neighbours of one colour.
 */
export function chartBands(lines: readonly ChartLine[]): {
  text: string;
  bands: ChartBand[];
  columns: number;
} {
  const bands: ChartBand[] = [];
  let columns = 0;
  const text = lines
    .map((l, line) => {
      columns = Math.max(columns, l.cells.length);
      l.cells.forEach((cell, at) => {
        if (cell.kind === 'empty') return;
        const last = bands[bands.length - 1];
        if (
          last &&
          last.line === line &&
          last.color === cell.color &&
          last.from + last.cells === at
        )
          last.cells++;
        else bands.push({ line, from: at, cells: 1, color: cell.color });
      });
      return l.cells.map((c) => (c.kind === 'empty' ? STOP_GLYPH : c.glyph)).join('');
    })
    .join('\n');
  return { text, bands, columns };
}
