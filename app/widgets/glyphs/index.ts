export { iconForSlot, iconForType, arcGlyph, statGlyphs, factionGlyphs } from './tables';
export { iconForShip } from './shipGlyphs';
export { iconNames, iconCharacter, type IconName } from './iconNames';
export { GeneralIcon, SymbolIcon, ShipIcon, TalvorIcon, IonIcon } from './icons';
export { symbolFontFamily, shipFontFamily, iconFontFamily } from './fontFamilies';
