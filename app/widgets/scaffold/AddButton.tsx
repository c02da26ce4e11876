/*
 * Draws a round button with a plus icon that floats over the bottom right corner of its container
 * and calls the given handler when pressed.
 */
import { StyleSheet } from 'react-native';
import { Pressable } from '../Pressable';
import { palette } from '../palette';
import { Icon } from './Icon';

export function AddButton({
  onPress,
  accessibilityLabel = 'Add',
}: {
  onPress: () => void;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID="add-button"
    >
      <Icon name="plus-round" size={30} color="white" />
    </Pressable>
  );
}

/**
 * The radius is half of the 50-point side, which makes the circle. Elevation gives the shadow on
 * Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.buttonBlue,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 5,
  },
});
