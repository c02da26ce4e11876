// Asks for a name: Save keeps it, Cancel or a tap outside keeps nothing.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '../Pressable';
import { palette } from '../palette';

export type NameDialogProps = {
  title: string;
  /**
   * Also the field's spoken label; the title stands in when it is not given.
   */
  placeholder?: string;
  /**
   * Gets the text with outer spaces removed: "  Scouts " arrives as "Scouts". A blank field is not
   * held back and arrives as an empty string, so the caller decides what that means.
   */
  onSave: (name: string) => void;
  /**
   * Shared by the Cancel button and the dimmed backdrop; the typed text is not passed on.
   */
  onCancel: () => void;
};

/**
 * The dialog has no shown flag and does not hide itself after either callback: the parent takes it
 * away by no longer rendering it.
 */
export function NameDialog({ title, placeholder, onSave, onCancel }: NameDialogProps) {
  // Lives as long as the dialog is mounted, so a dialog taken away and opened again starts blank.
  const [name, setName] = useState('');
  // One path for the Save button and the keyboard's submit key, so both trim alike.
  const save = () => onSave(name.trim());
  // The backdrop is a sibling drawn before the dialog, not a parent around it: the dialog lies on
  // top, and a tap inside it does not reach onCancel.
  return (
    <View style={styles.layer} testID="name-dialog">
      <Pressable
        style={styles.backdrop}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
      />
      <View style={styles.dialog} role="dialog" aria-label={title}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <TextInput
          style={styles.field}
          value={name}
          onChangeText={setName}
          placeholder={placeholder}
          placeholderTextColor={palette.search}
          accessibilityLabel={placeholder ?? title}
          onSubmitEditing={save}
          autoFocus
          underlineColorAndroid="transparent"
        />
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
          >
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            style={styles.button}
            onPress={save}
            accessibilityRole="button"
            accessibilityLabel="Save"
          >
            <Text style={[styles.buttonText, styles.strong]}>Save</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The layer fills its parent and centres the dialog. It needs both zIndex and elevation, because
 * on Android elevation also affects which sibling is drawn on top.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 40,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: {
    width: 300,
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: palette.black },
  field: {
    marginTop: 12,
    marginHorizontal: 16,
    height: 44,
    borderWidth: 1,
    borderColor: palette.swipebackground,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 16,
    color: palette.black,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.swipebackground,
  },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 17, color: palette.buttonBlue },
  strong: { fontWeight: '600' },
});
