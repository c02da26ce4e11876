import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../palette';
import { CardRow } from './CardRow';
import { iconForSlot, SymbolIcon } from './glyphs';

export function EmptySlotRow({ slot, onPress }: { slot: string; onPress: () => void }) {
  return (
    <CardRow onPress={onPress} testID={`empty-slot-${slot}`} style={styles.row}>
      <View style={styles.glyphCell}>
        <SymbolIcon style={styles.glyph} icon={iconForSlot(slot) ?? ''} />
      </View>
      <Text style={styles.name}>{slot}</Text>
    </CardRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  glyphCell: { width: 20, marginRight: 10, alignItems: 'center' },
  glyph: { fontSize: 20, color: palette.black },
  name: { color: palette.black },
});
