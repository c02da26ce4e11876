import { memo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { palette, type PaletteName } from '../palette';
import { Box, Line, span, type SpanStyle } from './cardText';
import { symbolFontFamily } from '../glyphs';
import { chartLines, chartText } from './maneuverLayout';

const runStyles = new Map<PaletteName | null | undefined, SpanStyle>();
const runStyle = (color: PaletteName | null | undefined): SpanStyle => {
  let s = runStyles.get(color);
  if (!s) runStyles.set(color, (s = { color: color ? palette[color] : 'transparent' }));
  return s;
};

// Two texts side by side, the speeds and the glyph lines, rather than a view per cell: a card list
// draws many charts, and each view is a page element of its own on the web.
// A ship's maneuvers are the same array on every card of it: its chart is laid out once.
const charts = new WeakMap<readonly (readonly number[])[], ReactElement>();
const noChart = <Box testID="maneuver-chart" />;

function chartOf(maneuvers: number[][]): ReactElement {
  let chart = charts.get(maneuvers);
  if (!chart) {
    const { speeds, runs } = chartText(chartLines(maneuvers));
    chart =
      runs.length === 0 ? (
        noChart
      ) : (
        <Box style={styles.chart} testID="maneuver-chart">
          <Line style={styles.speed}>{speeds}</Line>
          <Line style={styles.glyphs} testID="maneuver-glyphs">
            {runs.map((run, i) => span({ key: i, style: runStyle(run.color), children: run.text }))}
          </Line>
        </Box>
      );
    charts.set(maneuvers, chart);
  }
  return chart;
}

export const ManeuverChart = memo(function ManeuverChart({
  maneuvers,
}: {
  maneuvers?: number[][] | null;
}) {
  return maneuvers ? chartOf(maneuvers) : noChart;
});

const LINE = 18;
const styles = StyleSheet.create({
  chart: { flexDirection: 'row' },
  speed: {
    width: 10,
    marginRight: 5,
    color: palette.black,
    fontSize: 13,
    lineHeight: LINE,
    textAlign: 'center',
  },
  // 15 px glyphs 5 px apart: 20 px a cell, the glyph in its middle.
  glyphs: {
    fontFamily: symbolFontFamily,
    fontWeight: 'normal',
    userSelect: 'none',
    fontSize: 15,
    lineHeight: LINE,
    letterSpacing: 5,
    paddingLeft: 2.5,
  },
});
