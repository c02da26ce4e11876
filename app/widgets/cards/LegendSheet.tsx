// What the glyphs that stand alone mean: the stat line, the upgrade bar and the availability figure.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../Pressable';
import { palette, type PaletteName } from '../palette';
import { iconForSlot, statGlyphs, SymbolIcon } from './glyphs';

/**
 * Rows of the stat section, drawn in this order. An entry gives either a glyph or a sample: pilot
 * skill is shown as a bare figure, so its cell holds the text 4 instead of a symbol. The colour is
 * a palette name, looked up when the row is drawn, and the meaning doubles as the React key, so no
 * two entries may share a wording.
 */
const STATS: { glyph?: string; sample?: string; color: PaletteName; meaning: string }[] = [
  { sample: '4', color: 'orange', meaning: 'Pilot skill: higher moves later and shoots first' },
  { glyph: statGlyphs.front, color: 'red', meaning: 'Attack dice; the glyph shows the firing arc' },
  { glyph: statGlyphs.turret, color: 'red', meaning: 'Turret: fires in every direction' },
  { glyph: statGlyphs.energy, color: 'purple', meaning: 'Energy (large ships)' },
  { glyph: statGlyphs.agility, color: 'green', meaning: 'Agility: defence dice' },
  { glyph: statGlyphs.hull, color: 'yellow', meaning: 'Hull' },
  { glyph: statGlyphs.shields, color: 'blue', meaning: 'Shields' },
];

/**
 * Each string does three jobs: it is the key handed to iconForSlot, the text shown beside the
 * glyph and the React key. Rewording one for display therefore also changes the lookup, and a name
 * without an icon leaves a row with an empty glyph cell.
 */
const SLOTS = [
  'Elite',
  'Astromech',
  'Salvaged Astromech',
  'Bomb',
  'Cannon',
  'Cargo',
  'Crew',
  'Illicit',
  'Missile',
  'Modification',
  'System',
  'Title',
  'Torpedo',
  'Turret',
];

/**
 * Keeps no open or closed state: the backdrop and the Close button both just call onClose, and the
 * owner must then stop drawing the sheet.
 */
export function LegendSheet({ onClose }: { onClose: () => void }) {
  // The backdrop comes before the sheet as its sibling, not its parent, so the sheet is drawn over
  // it and a tap inside the sheet does not close the legend. The Close button stands after the
  // scroll view rather than in it, which keeps it in place while the rows scroll.
  return (
    <View style={styles.layer} testID="legend-sheet">
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close legend"
      />
      <View style={styles.sheet} role="dialog" aria-label="Icon legend">
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title} role="heading">
            Icon legend
          </Text>
          <Text style={styles.section}>Stat line</Text>
          {STATS.map((s) => (
            <View key={s.meaning} style={styles.row}>
              <Text style={[styles.glyphCell, { color: palette[s.color] }]}>
                {s.glyph ? <SymbolIcon icon={s.glyph} style={styles.glyph} /> : null}
                {s.sample ?? ''}
              </Text>
              <Text style={styles.meaning}>{s.meaning}</Text>
            </View>
          ))}
          <Text style={styles.section}>Upgrade bar</Text>
          {SLOTS.map((slot) => (
            <View key={slot} style={styles.row}>
              <Text style={styles.glyphCell}>
                <SymbolIcon icon={iconForSlot(slot) ?? ''} style={styles.glyph} />
              </Text>
              <Text style={styles.meaning}>{slot}</Text>
            </View>
          ))}
          <Text style={styles.section}>Availability</Text>
          <Text style={styles.paragraph}>
            The figure in brackets after a name, such as (2) or (-1), is how many more copies your
            collection has left for this squad. A negative figure is how many copies you are short.
            It shows once you have entered your collection.
          </Text>
        </ScrollView>
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The sheet takes 90% of the width up to 380: a layer 360 wide gives 324, while one 500 wide would
 * give 450 and is held to 380.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    width: '90%',
    maxWidth: 380,
    maxHeight: '85%',
    backgroundColor: palette.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  content: { padding: 16 },
  title: { fontSize: 18, fontWeight: '600', color: palette.black, textAlign: 'center' },
  section: {
    fontSize: 15,
    fontWeight: '700',
    color: palette.black,
    marginTop: 14,
    marginBottom: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  glyphCell: { width: 40, fontSize: 20, fontWeight: 'bold', color: palette.black },
  glyph: { fontSize: 20 },
  meaning: { flex: 1, fontSize: 15, color: palette.black },
  paragraph: { fontSize: 15, color: palette.black },
  close: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.swipebackground,
  },
  closeText: { fontSize: 17, fontWeight: '600', color: palette.buttonBlue },
});
