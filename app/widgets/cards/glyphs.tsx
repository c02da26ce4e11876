// The glyph widgets the cards draw with, in one place so the cards depend on a single import.
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

type Props = { icon?: string; style?: StyleProp<TextStyle>; children?: ReactNode };

export function SymbolIcon({ icon, style, children }: Props) {
  return <Text style={[{ fontFamily: 'talvor-miniatures' }, style]}>{icon ? icon : children}</Text>;
}

export function ShipIcon({ style, children }: Props) {
  return <Text style={[{ fontFamily: 'talvor-miniatures-ships' }, style]}>{children}</Text>;
}

// Interim until the glyph tables land.
export function arcGlyphFor(arcs: readonly string[] | null | undefined): string {
  if (!arcs) return '%';
  if (arcs.includes('Turret')) return '$';
  if (arcs.includes('Auxiliary 180')) return '>';
  if (arcs.includes('Auxiliary Rear')) return '<';
  return '%';
}
export function GeneralIcon({ name, style }: { name: string; style?: StyleProp<TextStyle> }) {
  return <Text style={style} accessibilityLabel={name} />;
}
export function iconForSlot(_slot: string): string | undefined {
  return undefined;
}
export function iconForType(_name: string): string | undefined {
  return undefined;
}
export function iconForShip(_key: string): string | undefined {
  return undefined;
}
