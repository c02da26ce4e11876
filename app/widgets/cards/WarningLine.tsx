import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { palette, type PaletteName } from '../palette';
import { Box, Line } from './cardText';
import { GeneralIcon } from './glyphs';

// Plain boxes and lines, each style made once: cards and headers draw these with a screen.
const rows = new WeakMap<ViewStyle, ViewStyle>();
const rowStyle = (style?: ViewStyle): ViewStyle => {
  if (!style) return styles.row;
  let s = rows.get(style);
  if (!s) rows.set(style, (s = StyleSheet.flatten([styles.row, style])));
  return s;
};
const texts = new Map<PaletteName, TextStyle>();
const textStyle = (color: PaletteName): TextStyle => {
  let s = texts.get(color);
  if (!s) texts.set(color, (s = StyleSheet.flatten([styles.text, { color: palette[color] }])));
  return s;
};

export function WarningLine({
  text,
  textColor = 'warning',
  style,
}: {
  text: string;
  textColor?: PaletteName;
  /** one style of a style sheet */
  style?: ViewStyle;
}) {
  return (
    <Box style={rowStyle(style)} testID="warning-line">
      <GeneralIcon name="warning" style={styles.icon} />
      <Line style={textStyle(textColor)}>{text}</Line>
    </Box>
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
    <Box style={styles.row} testID="legal-line">
      <GeneralIcon name="checkmark" style={legalIcon} />
      <Line style={styles.text}>{`Legal for ${limit} points`}</Line>
    </Box>
  );
}

const legalIcon = StyleSheet.flatten([styles.icon, styles.legalIcon]);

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
