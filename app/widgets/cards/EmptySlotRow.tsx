/*
 * Draws a slot with no card in it as a pressable row, its glyph in a fixed-width cell and its name
 * beside it.
 */
import { StyleSheet } from 'react-native';
import { palette } from '../palette';
import { CardRow } from './CardRow';
import { Box, Line } from './cardText';
import { iconForSlot } from './glyphs';
import { symbolFontFamily } from '../glyphs';

export function EmptySlotRow({ slot, onPress }: { slot: string; onPress: () => void }) {
  // A slot that has no glyph draws an empty string, and the cell keeps its width of 20 so the name
  // does not shift left.
  return (
    <CardRow onPress={onPress} testID={`empty-slot-${slot}`} style={styles.row}>
      <Box style={styles.glyphCell}>
        <Line style={styles.glyph}>{iconForSlot(slot) ?? ''}</Line>
      </Box>
      <Line style={styles.name}>{slot}</Line>
    </CardRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  glyphCell: { width: 20, marginRight: 10, alignItems: 'center' },
  glyph: {
    fontFamily: symbolFontFamily,
    fontWeight: 'normal',
    userSelect: 'none',
    fontSize: 20,
    color: palette.black,
  },
  name: { color: palette.black },
});
