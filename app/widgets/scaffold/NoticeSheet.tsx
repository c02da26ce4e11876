// A sheet over the screen with a short list the player should look at once: each line can be
// tapped (it closes the sheet), and one button closes it. Tapping the dimmed screen closes it too.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../Pressable';
import { palette } from '../palette';

/**
 * The key serves as the React key, as the argument of onLine and as the end of the line's test id,
 * so it must be unique within the list. The detail is drawn in red under the title, and left out
 * when empty.
 */
export type NoticeLine = { key: string; title: string; detail?: string };

export type NoticeSheetProps = {
  title: string;
  message: string;
  lines: readonly NoticeLine[];
  /**
   * Called with the tapped line's key and nothing else. onDismiss is not called along with it, so
   * the owner takes the sheet away in this handler if it should close.
   */
  onLine: (key: string) => void;
  /**
   * Called by both the button and a tap on the dimmed area. The sheet keeps no state, so it stays
   * until the owner stops rendering it.
   */
  onDismiss: () => void;
  dismissLabel?: string;
  /**
   * Also the prefix for the lines: "notice" with key "a" gives "notice-line-a". Without it the
   * lines get no test id.
   */
  testID?: string;
};

export function NoticeSheet({
  title,
  message,
  lines,
  onLine,
  onDismiss,
  dismissLabel = 'OK',
  testID,
}: NoticeSheetProps) {
  // The dimmed area comes first so that the sheet lies over it and keeps its own taps. It is
  // marked as not accessible, which leaves the labelled button as the way for a screen reader to
  // close the sheet. That button stands outside the scroll view, so it stays in view however long
  // the list is.
  return (
    <View style={styles.cover} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={onDismiss}
        accessible={false}
      />
      <View style={styles.sheet} role="dialog" aria-label={title}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <ScrollView style={styles.list}>
          {lines.map((line) => (
            <Pressable
              key={line.key}
              style={styles.line}
              onPress={() => onLine(line.key)}
              accessibilityRole="button"
              testID={testID ? `${testID}-line-${line.key}` : undefined}
            >
              <Text style={styles.lineTitle}>{line.title}</Text>
              {line.detail ? <Text style={styles.lineDetail}>{line.detail}</Text> : null}
            </Pressable>
          ))}
        </ScrollView>
        <Pressable
          style={styles.button}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={dismissLabel}
        >
          <Text style={styles.buttonText}>{dismissLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The sheet grows with its content up to 70% of the cover: at a height of 800 it stops at 560. A
 * scroll view grows to fill by default; flexGrow 0 keeps a short list at its own height, while a
 * long one still shrinks and scrolls once the sheet reaches its limit.
 */
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  dim: { backgroundColor: palette.dimEnd },
  sheet: {
    maxHeight: '70%',
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 16,
    paddingHorizontal: 16,
    paddingBottom: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  title: { color: palette.black, fontSize: 18, fontWeight: '700' },
  message: { color: palette.black, fontSize: 14, marginTop: 4, marginBottom: 8 },
  list: { flexGrow: 0 },
  line: {
    minHeight: 44,
    paddingVertical: 8,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.darkgrey,
  },
  lineTitle: { color: palette.black, fontSize: 15, fontWeight: '600' },
  lineDetail: { color: palette.red, fontSize: 13, marginTop: 2 },
  button: { minHeight: 44, alignSelf: 'flex-end', justifyContent: 'center', paddingHorizontal: 16 },
  buttonText: { color: palette.buttonBlue, fontSize: 16, fontWeight: '700' },
});
