// The glyph widgets the scaffold draws with, in one place so the scaffold depends on one import.
import { type StyleProp, type TextStyle } from 'react-native';
import { GeneralIcon, SymbolIcon, TalvorIcon, IonIcon } from '../glyphs';

type IconProps = { name: string; size?: number; color?: string; style?: StyleProp<TextStyle> };

/** One interface icon by our icon name; an unknown name shows nothing. */
export function Icon({ name, size = 20, color, style }: IconProps) {
  // The icon's name is no label for a screen reader: the pressable around it carries that.
  return <GeneralIcon name={name} size={size} color={color} style={style} />;
}

export { SymbolIcon, TalvorIcon, IonIcon };
