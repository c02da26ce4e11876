// Feedback to the makers, sent through the server.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '../../widgets/Pressable';
import { sendFeedback } from '../../reducers/commands';
import { useAppDispatch } from '../../reducers/react';
import { palette } from '../../widgets/palette';
import { ScrollScreen } from '../../widgets/scaffold';
import type { ScreenProps } from '../Shell/navigation';

/**
 * Holds the form's state and hands a send to the store; the outcome comes back through a callback,
 * not through the store's state.
 */
export default function Feedback({ showMenu }: ScreenProps<'Feedback'>) {
  const [email, setEmail] = useState('');
  const [text, setText] = useState('');
  // True from the press until the outcome arrives; it swaps the button for the progress line and
  // makes send return early.
  const [sending, setSending] = useState(false);

  const dispatch = useAppDispatch();

  // The effect sends, reports and shows the dialog; the screen only shows that it is under way.
  const send = () => {
    // The text is required, while the email may stay empty and is then passed on as an empty
    // string.
    if (text === '' || sending) return;
    // Set before the dispatch, so that the callback's false comes last even if the outcome were
    // reported at once; the other order could leave the progress line standing.
    setSending(true);
    dispatch(
      sendFeedback(email, text, (outcome) => {
        // Runs for every reported outcome, which brings the button back for another try.
        setSending(false);
        // Other outcomes keep the text so that it can be sent again without retyping. The email
        // stays in each case.
        if (outcome === 'sent') setText('');
      }),
    );
  };

  // Both inputs show what the state holds. The email is lowercased on each change, so typing "AB"
  // stores and shows "ab"; the feedback text is kept as typed.
  return (
    <ScrollScreen title="Feedback" showMenu={showMenu}>
      <Text style={styles.intro}>
        Please help out to make the app even better or just contact us in case you have any problems
      </Text>
      <TextInput
        style={styles.email}
        placeholder="Email (optional)"
        placeholderTextColor={palette.darkgrey}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={email}
        onChangeText={(t) => setEmail(t.toLowerCase())}
        accessibilityLabel="Email (optional)"
      />
      <TextInput
        style={styles.feedback}
        placeholder="Write your feedback here..."
        placeholderTextColor={palette.darkgrey}
        multiline
        value={text}
        onChangeText={setText}
        textAlignVertical="top"
        accessibilityLabel="Feedback"
      />
      {sending ? (
        <View style={styles.sending}>
          <ActivityIndicator size="small" color={palette.buttonBlue} />
          <Text style={styles.sendingText}>Sending, please wait...</Text>
        </View>
      ) : (
        <Pressable
          style={styles.button}
          onPress={send}
          accessibilityRole="button"
          accessibilityLabel="Send feedback now"
        >
          <Text style={styles.buttonText}>Send feedback now</Text>
        </Pressable>
      )}
    </ScrollScreen>
  );
}

/**
 * The progress line has the button's height of 44, so swapping one for the other does not shift
 * the layout. The feedback box has only a minimum height and can grow with its lines.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 15, color: palette.black, lineHeight: 21, marginBottom: 20 },
  email: {
    height: 44,
    borderRadius: 6,
    backgroundColor: palette.header,
    paddingHorizontal: 10,
    fontSize: 15,
    color: palette.black,
    marginBottom: 12,
  },
  feedback: {
    minHeight: 160,
    borderRadius: 6,
    backgroundColor: palette.swipebackground,
    padding: 10,
    fontSize: 15,
    color: palette.black,
    marginBottom: 20,
  },
  button: {
    height: 44,
    borderRadius: 6,
    backgroundColor: palette.buttonBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontWeight: '600', fontSize: 16 },
  sending: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sendingText: { marginLeft: 10, color: palette.darkgrey, fontSize: 15 },
});
