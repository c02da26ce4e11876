// On the web the glyph lines are one text whose colours are bands behind it, shown through the
// glyphs (background-clip: text): a span per coloured run was a page element each,
// a dozen or more in every card a screen opens with.
import { StyleSheet } from 'react-native';
import { palette } from '../palette';
import { lineMarkup } from '../CardText/Plain.web';
import { Box, Line } from './cardText';
import { CELL, LINE, chartStyles, maneuverChart } from './chartParts';
import { chartBands, type ChartLine } from './maneuverLayout';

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

export const ManeuverChart = maneuverChart((lines) => {
  const { text, image, size, position } = chartPicture(lines);
  const glyphs = lineMarkup(styles.glyphs);
  return (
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
});

const styles = StyleSheet.create({
  chart: chartStyles.chart,
  speed: chartStyles.speed,
  glyphs: {
    ...chartStyles.glyphs,
    color: 'transparent',
    // @ts-expect-error: web styles the native types do not name
    backgroundClip: 'text',
    backgroundRepeat: 'no-repeat',
    // a printed page leaves out backgrounds unless told: here they are the glyphs' colours
    printColorAdjust: 'exact',
  },
});
