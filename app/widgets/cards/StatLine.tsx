import { Text, StyleSheet } from 'react-native';
import { palette } from '../palette';
import { SymbolIcon } from './glyphs';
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

export function StatLine(props: StatLineProps) {
  const groups = statGroups({ ...props, arcGlyph: arcGlyphFor(props.arcs) });
  return (
    <Text style={styles.line} testID="stat-line">
      {groups.map((g) => (
        // The value and its gap are the group's own text: one element fewer per group.
        <Text
          key={g.key}
          style={[styles.value, { color: palette[g.color] }]}
          testID={`stat-${g.key}`}
        >
          {g.glyph ? <SymbolIcon style={styles.glyph} icon={g.glyph} /> : null}
          {`${g.value}  `}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 15 },
  glyph: { letterSpacing: 2 },
  value: { fontWeight: 'bold' },
});
