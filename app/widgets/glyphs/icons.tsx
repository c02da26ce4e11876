// One-glyph (or glyph-string) text runs in the three fonts. The caller's style goes last, so it
// wins over the font defaults; the family itself is what makes the run a glyph.
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Line } from '../CardText/Plain';
import { palette } from '../palette';
import { iconCharacter } from './iconNames';
import { iconFontFamily, shipFontFamily, symbolFontFamily } from './fontFamilies';

type GlyphProps = {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
};

type GeneralIconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// An icon's whole style, made once per size, colour and caller's style: a screen draws a dozen
// icons when it opens, and the plain line under them resolves each style once.
const noStyle = {};
const iconStyles = new WeakMap<object, Map<string, TextStyle>>();
function iconStyle(size?: number, color?: string, style?: StyleProp<TextStyle>): TextStyle {
  const key = `${size}|${color}`;
  const holder = (style as object | null | undefined) || noStyle;
  let byKey = iconStyles.get(holder);
  if (!byKey) iconStyles.set(holder, (byKey = new Map()));
  let s = byKey.get(key);
  if (!s) {
    const own: TextStyle = {
      fontFamily: iconFontFamily,
      fontWeight: 'normal',
      fontStyle: 'normal',
    };
    if (size !== undefined) own.fontSize = size;
    if (color !== undefined) own.color = color;
    byKey.set(key, (s = StyleSheet.flatten([own, style])));
  }
  return s;
}

/** An interface icon by name, from the general icon font. Not for inside a text. */
export function GeneralIcon({ name, size, color, style, testID }: GeneralIconProps) {
  return (
    <Line testID={testID} unselectable label={name} style={iconStyle(size, color, style)}>
      {iconCharacter(name)}
    </Line>
  );
}

/** A glyph text of the symbol font; without a glyph text it shows its content in that font. */
export function SymbolIcon({
  icon,
  style,
  children,
  testID,
}: GlyphProps & { icon?: string | null }) {
  return (
    <Text
      testID={testID}
      selectable={false}
      style={[{ fontFamily: symbolFontFamily, fontWeight: 'normal' }, style]}
    >
      {icon ? icon : children}
    </Text>
  );
}

/** Ship silhouettes: the content is shown in the ship font. */
export function ShipIcon({ style, children, testID }: GlyphProps) {
  return (
    <Text
      testID={testID}
      selectable={false}
      style={[{ fontFamily: shipFontFamily, fontWeight: 'normal' }, style]}
    >
      {children}
    </Text>
  );
}

/** Menu-item variant of the symbol icon. */
export function TalvorIcon({
  icon,
  color,
  style,
  children,
  testID,
}: GlyphProps & { icon?: string | null; color?: string }) {
  return (
    <SymbolIcon
      testID={testID}
      icon={icon}
      style={[{ fontSize: 20, color: color ?? palette.black }, style]}
    >
      {children}
    </SymbolIcon>
  );
}

/** Menu-item variant of the general icon. */
export function IonIcon({
  name,
  color,
  style,
  testID,
}: {
  name: string;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <GeneralIcon
      testID={testID}
      name={name}
      size={25}
      color={color ?? palette.buttonBlue}
      style={style}
    />
  );
}
