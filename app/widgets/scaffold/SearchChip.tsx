/*
 * Shows the current search text between a search icon and a close button. It keeps no state:
 * pressing close only calls onClear, so the chip stays until the caller stops rendering it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../Pressable';
import { palette } from '../palette';
import { Icon } from './Icon';

export function SearchChip({
  searchString,
  onClear,
}: {
  searchString: string;
  onClear: () => void;
}) {
  return (
    <View style={styles.chip}>
      <Icon name="search" size={17} color={palette.black} />
      <Text style={styles.text} numberOfLines={1}>
        {searchString}
      </Text>
      <Pressable
        onPress={onClear}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Clear search"
      >
        <Icon name="close" size={13} color={palette.black} />
      </Pressable>
    </View>
  );
}

/**
 * The text takes the width left over, so a long search is cut to one line.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', height: 26, marginTop: 8 },
  text: { flex: 1, marginLeft: 6, fontSize: 13, fontWeight: '600', color: palette.black },
  close: { padding: 10 },
});
