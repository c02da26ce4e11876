import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, type PaletteName } from '../palette';
import { GeneralIcon } from './glyphs';

export function WarningLine({
  text,
  textColor = 'red',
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
  icon: { fontSize: 15, color: palette.red, marginRight: 5 },
  text: { flexShrink: 1 },
});
