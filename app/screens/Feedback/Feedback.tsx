// Feedback to the makers, sent through the server.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { showAlert } from '../../platform/alert';
import { SCREEN_FEEDBACK, trackScreenView } from '../../platform/analytics';
import { crashReporter } from '../../platform/crashReporter';
import { sendFeedback } from '../../sync/device';
import { palette } from '../../widgets/palette';
import { ScrollScreen } from '../../widgets/scaffold';
import type { ScreenProps } from '../Shell/navigation';
import { ERROR_MESSAGE, sendOnce } from './feedbackSend';

export default function Feedback({ showMenu }: ScreenProps<'Feedback'>) {
  const [email, setEmail] = useState('');
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  useEffect(() => trackScreenView(SCREEN_FEEDBACK), []);

  const send = async () => {
    if (text === '' || sending) return;
    setSending(true);
    const outcome = await sendOnce(sendFeedback, email, text, (e) =>
      crashReporter.message('Send feedback', { error: e instanceof Error ? e.message : String(e) }),
    );
    setSending(false);
    if (outcome === 'sent') {
      setText('');
      showAlert('Thank you!');
    } else {
      showAlert('Error', ERROR_MESSAGE);
    }
  };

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
