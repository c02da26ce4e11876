import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../palette';
import { SymbolIcon } from './glyphs';
import { chartLines } from './maneuverLayout';

export const ManeuverChart = memo(function ManeuverChart({
  maneuvers,
}: {
  maneuvers?: number[][] | null;
}) {
  const lines = chartLines(maneuvers);
  return (
    <View testID="maneuver-chart">
      {lines.map((line) => (
        <View key={line.speed} style={styles.line} testID={`maneuver-line-${line.speed}`}>
          <Text style={styles.speed}>{line.speed}</Text>
          {line.cells.map((cell, i) =>
            cell.kind === 'empty' ? (
              <View key={i} style={styles.cell} />
            ) : (
              <View key={i} style={styles.cell}>
                <SymbolIcon
                  style={[styles.glyph, { color: palette[cell.color] }]}
                  icon={cell.glyph}
                />
              </View>
            ),
          )}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  speed: { width: 10, marginRight: 5, color: palette.black, fontSize: 13, textAlign: 'center' },
  cell: { width: 20, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 15, textAlign: 'center' },
});
