import { StyleSheet } from 'react-native';
import { palette, type PaletteName } from '../palette';
import { Box, Line, span, type SpanStyle } from './cardText';
import { chartStyles, maneuverChart } from './chartParts';
import { chartText } from './maneuverLayout';

const runStyles = new Map<PaletteName | null | undefined, SpanStyle>();
const runStyle = (color: PaletteName | null | undefined): SpanStyle => {
  let s = runStyles.get(color);
  if (!s) runStyles.set(color, (s = { color: color ? palette[color] : 'transparent' }));
  return s;
};

// Two texts side by side, the speeds and the glyph lines, rather than a view per cell: a card list
// draws many charts, and each view is a page element of its own on the web.
export const ManeuverChart = maneuverChart((lines) => {
  const { speeds, runs } = chartText(lines);
  return (
    <Box style={styles.chart} testID="maneuver-chart">
      <Line style={styles.speed}>{speeds}</Line>
      <Line style={styles.glyphs} testID="maneuver-glyphs">
        {runs.map((run, i) => span({ key: i, style: runStyle(run.color), children: run.text }))}
      </Line>
    </Box>
  );
});

const styles = StyleSheet.create(chartStyles);
