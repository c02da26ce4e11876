/*
 * Draws one condition as a pressable row that shows its name alone until a tap opens its card
 * text. The text is split into runs on the first draw, so later taps only flip the expanded flag,
 * which adds the runs under the name and thickens the name.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { db } from '../../data/cards';
import { palette } from '../palette';
import { CardRow } from './CardRow';
import { CardRunsOf, formatText } from './cardText';
import { SymbolIcon } from './glyphs';

export const CONDITION_GLYPH = 'Æ';

/**
 * A name with no match in the database passes undefined to formatText, so the row still opens but
 * has no runs to show.
 */
export function ConditionCard({ name }: { name: string }) {
  // Looked up once: the database never changes while the app runs.
  const [runs] = useState(() => formatText(db.conditions.find((c) => c.name === name)?.text));
  const [expanded, setExpanded] = useState(false);
  return (
    <CardRow onPress={() => setExpanded((e) => !e)} testID={`condition-${name}`} style={styles.row}>
      <View style={styles.glyphCell}>
        <SymbolIcon style={styles.glyph} icon={CONDITION_GLYPH} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.name, { fontWeight: expanded ? '600' : '400' }]}>{name}</Text>
        {expanded ? (
          <View style={styles.textRow} testID="condition-text">
            <CardRunsOf runs={runs} />
          </View>
        ) : null}
      </View>
    </CardRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  glyphCell: { width: 20, marginRight: 10, alignItems: 'center' },
  glyph: { fontSize: 20, color: palette.black },
  body: { flex: 1 },
  name: { color: palette.black },
  textRow: { flexDirection: 'row' },
});
