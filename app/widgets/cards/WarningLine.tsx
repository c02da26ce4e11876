import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, type PaletteName } from '../palette';
import { GeneralIcon } from './glyphs';

export function WarningLine({
  text,
  textColor = 'warning',
  style,
}: {
  text: string;
  textColor?: PaletteName;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]} testID="warning-line">
      <GeneralIcon name="warning" style={styles.icon} />
      <Text style={[styles.text, { color: palette[textColor] }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: 15, color: palette.warning, marginRight: 5 },
  text: { flexShrink: 1, fontWeight: '600', color: palette.black },
  legalIcon: { color: palette.green },
});

/** The mark of a list with nothing wrong. */
export function LegalLine({ limit }: { limit: number }) {
  return (
    <View style={styles.row} testID="legal-line">
      <GeneralIcon name="checkmark" style={[styles.icon, styles.legalIcon]} />
      <Text style={styles.text}>{`Legal for ${limit} points`}</Text>
    </View>
  );
}
