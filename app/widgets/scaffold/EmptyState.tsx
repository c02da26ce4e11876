// What an empty list says instead of nothing: what it is and what to do next.
import { StyleSheet, Text, View } from 'react-native';
import { iconFontFamily } from '../glyphs/fontFamilies';
import { iconCharacter } from '../glyphs/iconNames';
import { palette } from '../palette';

// A hint naming the ⋮ menu shows that menu's own icon: the character itself is in none of the
// fonts we ship, and finding a system font that has it holds up the first screen's layout.
const MENU_MARK = '⋮';

export function EmptyState({ title, hint }: { title: string; hint: string }) {
  const parts = hint.split(MENU_MARK);
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint} accessibilityLabel={parts.length > 1 ? hint : undefined}>
        {parts.flatMap((part, i) =>
          i === 0
            ? [part]
            : [
                <Text key={i} style={styles.menuMark}>
                  {iconCharacter('three-dots-android')}
                </Text>,
                part,
              ],
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 10, paddingVertical: 24, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: palette.black, textAlign: 'center' },
  hint: { fontSize: 15, color: palette.black, marginTop: 8, textAlign: 'center' },
  menuMark: { fontFamily: iconFontFamily, fontWeight: 'normal' },
});
