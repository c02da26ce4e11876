// What an empty list says instead of nothing: what it is and what to do next.
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../palette';

export function EmptyState({ title, hint }: { title: string; hint: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 10, paddingVertical: 24, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: palette.black, textAlign: 'center' },
  hint: { fontSize: 15, color: palette.black, marginTop: 8, textAlign: 'center' },
});
