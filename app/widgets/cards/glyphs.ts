// The glyph widgets and tables the cards draw with, in one place so the cards depend on a single import.
export {
  SymbolIcon,
  ShipIcon,
  GeneralIcon,
  iconForSlot,
  iconForType,
  iconForShip,
  arcGlyph as arcGlyphFor,
  statGlyphs,
} from '../glyphs';
