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
  left: { fontSize: 12, color: palette.black, textAlign: 'right' },
  over: { color: palette.warning, fontWeight: '700' },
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

/** "leaves 12", or "over by 3". */
export const pointsLeftText = (left: number): string =>
  left < 0 ? `over by ${-left}` : `leaves ${left}`;

/** A pick's cost against what is left: "leaves 12", or "over by 3" as a warning. */
export function PointsLeft({ left }: { left: number }) {
  const over = left < 0;
  return (
    <Text
      style={[styles.left, over ? styles.over : null]}
      testID={over ? 'points-over' : 'points-left'}
    >
      {pointsLeftText(left)}
    </Text>
  );
}
