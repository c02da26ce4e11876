/*
 * Draws a ship's stats as a single text line. The props and the glyph chosen for the firing arcs
 * go through statGroups, and each group it returns becomes a coloured span with an optional glyph
 * followed by the value.
 */
import { StyleSheet } from 'react-native';
import { palette, type PaletteName } from '../palette';
import { symbolFontFamily } from '../glyphs';
import { Line, span, type SpanStyle } from './cardText';
import { statGroups, type StatValue } from './statGroups';
import { arcGlyphFor } from './glyphs';

export type StatLineProps = {
  skill?: StatValue;
  attack?: StatValue;
  agility?: StatValue;
  energy?: StatValue;
  hull?: StatValue;
  shields?: StatValue;
  arcs?: readonly string[] | null;
};

const GLYPH: SpanStyle = { fontFamily: symbolFontFamily, fontWeight: 'normal', letterSpacing: 2 };
/**
 * One style object per colour, made on first use and then shared by every stat line, so a style
 * taken from here must not be changed in place. A second red group gets the same object as the
 * first.
 */
const valueStyles = new Map<PaletteName, SpanStyle>();
const valueStyle = (color: PaletteName): SpanStyle => {
  let s = valueStyles.get(color);
  if (!s) valueStyles.set(color, (s = { fontWeight: 'bold', color: palette[color] }));
  return s;
};

export function StatLine(props: StatLineProps) {
  const groups = statGroups({ ...props, arcGlyph: arcGlyphFor(props.arcs) });
  return (
    <Line style={styles.line} testID="stat-line">
      {groups.map((g) =>
        // The value and its gap are the group's own text: one element fewer per group.
        span({
          key: g.key,
          style: valueStyle(g.color),
          testID: `stat-${g.key}`,
          children: [
            g.glyph ? span({ key: 'glyph', glyph: true, style: GLYPH, children: g.glyph }) : null,
            `${g.value}  `,
          ],
        }),
      )}
    </Line>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 15 },
});
