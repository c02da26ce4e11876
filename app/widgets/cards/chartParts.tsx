// What the phones' and the web's maneuver charts share: their measures, their styles, and one
// chart element made per ship.
import { memo, type ReactElement } from 'react';
import { palette } from '../palette';
import { symbolFontFamily } from '../glyphs';
import { Box } from './cardText';
import { chartLines, type ChartLine } from './maneuverLayout';

// 15 px glyphs 5 px apart: 20 px a cell, the glyph in its middle; 18 px a line.
export const CELL = 20;
export const LINE = 18;

export const chartStyles = {
  chart: { flexDirection: 'row' },
  speed: {
    width: 10,
    marginRight: 5,
    color: palette.black,
    fontSize: 13,
    lineHeight: LINE,
    textAlign: 'center',
  },
  glyphs: {
    fontFamily: symbolFontFamily,
    fontWeight: 'normal',
    userSelect: 'none',
    fontSize: 15,
    lineHeight: LINE,
    letterSpacing: 5,
    paddingLeft: 2.5,
  },
} as const;

type Maneuvers = readonly (readonly number[])[];

/**
 * The chart component drawing a ship's lines with `draw`, once: a ship's maneuvers are the same
 * array on every card of it.
 */
export function maneuverChart(draw: (lines: ChartLine[]) => ReactElement) {
  const charts = new WeakMap<Maneuvers, ReactElement>();
  const noChart = <Box testID="maneuver-chart" />;
  const chartOf = (maneuvers: Maneuvers): ReactElement => {
    let chart = charts.get(maneuvers);
    if (!chart) {
      const lines = chartLines(maneuvers);
      chart = lines.length === 0 ? noChart : draw(lines);
      charts.set(maneuvers, chart);
    }
    return chart;
  };
  return memo(function ManeuverChart({ maneuvers }: { maneuvers?: number[][] | null }) {
    return maneuvers ? chartOf(maneuvers) : noChart;
  });
}
