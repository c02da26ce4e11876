import { memo } from 'react';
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
export const ManeuverChart = memo(function ManeuverChart({
  maneuvers,
}: {
  maneuvers?: number[][] | null;
}) {
  const { speeds, runs } = chartText(chartLines(maneuvers));
  if (runs.length === 0) return <Box testID="maneuver-chart" />;
  return (
    <Box style={styles.chart} testID="maneuver-chart">
      <Line style={styles.speed}>{speeds}</Line>
      <Line style={styles.glyphs} testID="maneuver-glyphs">
        {runs.map((run, i) => span({ key: i, style: runStyle(run.color), children: run.text }))}
      </Line>
    </Box>
  );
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
