// On the web the glyph lines are one text whose colours are bands behind it, shown through the
// glyphs (background-clip: text): a span per coloured run was a page element each,
// a dozen or more in every card a screen opens with.
import { memo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { palette } from '../palette';
import { lineMarkup } from '../CardText/Plain.web';
import { Box, Line } from './cardText';
import { symbolFontFamily } from '../glyphs';
import { chartBands, chartLines, type ChartLine } from './maneuverLayout';

// 15 px glyphs 5 px apart: 20 px a cell, the glyph in its middle; 18 px a line.
const CELL = 20;
const LINE = 18;

/**
 * The bands as backgrounds the size of the text's box, a gradient of hard stops per line (drawn
 * by the browser itself, with no picture to decode), one cell per glyph.
 */
export function chartPicture(lines: readonly ChartLine[]): {
  text: string;
  image: string;
  size: string;
  position: string;
} {
  const { text, bands, columns } = chartBands(lines);
  const width = columns * CELL;
  const gradients = lines.map((_, line) => {
    const stops: string[] = [];
    let at = 0;
    for (const b of bands) {
      if (b.line !== line) continue;
      if (b.from * CELL > at) stops.push(`transparent ${at}px ${b.from * CELL}px`);
      at = (b.from + b.cells) * CELL;
      stops.push(`${palette[b.color]} ${b.from * CELL}px ${at}px`);
    }
    if (stops.length === 0) return 'none';
    stops.push(`transparent ${at}px`);
    return `linear-gradient(to right, ${stops.join(', ')})`;
  });
  return {
    text,
    image: gradients.join(', '),
    size: lines.map(() => `${width}px ${LINE}px`).join(', '),
    position: lines.map((_, line) => `0 ${line * LINE}px`).join(', '),
  };
}

// A ship's maneuvers are the same array on every card of it: its chart is made once.
const charts = new WeakMap<readonly (readonly number[])[], ReactElement>();
const noChart = <Box testID="maneuver-chart" />;

function chartOf(maneuvers: number[][]): ReactElement {
  let chart = charts.get(maneuvers);
  if (!chart) {
    const lines = chartLines(maneuvers);
    if (lines.length === 0) chart = noChart;
    else {
      const { text, image, size, position } = chartPicture(lines);
      const glyphs = lineMarkup(styles.glyphs);
      chart = (
        <Box style={styles.chart} testID="maneuver-chart">
          <Line style={styles.speed}>{lines.map((l) => l.speed).join('\n')}</Line>
          <div
            dir="auto"
            className={glyphs.className}
            style={{
              ...glyphs.style,
              backgroundImage: image,
              backgroundSize: size,
              backgroundPosition: position,
            }}
            data-testid="maneuver-glyphs"
          >
            {text}
          </div>
        </Box>
      );
    }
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
  glyphs: {
    fontFamily: symbolFontFamily,
    fontWeight: 'normal',
    userSelect: 'none',
    fontSize: 15,
    lineHeight: LINE,
    letterSpacing: 5,
    paddingLeft: 2.5,
    color: 'transparent',
    // @ts-expect-error: web styles the native types do not name
    backgroundClip: 'text',
    backgroundRepeat: 'no-repeat',
    // a printed page leaves out backgrounds unless told: here they are the glyphs' colours
    printColorAdjust: 'exact',
  },
});
