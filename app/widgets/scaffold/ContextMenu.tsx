// The "more" menu: a veil over the screen and a dark panel at the top right with menu items.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Pressable } from '../Pressable';
import { palette } from '../palette';
import { CONTEXT_PANEL_MS, CONTEXT_VEIL_MS, NATIVE_DRIVER } from './motion';
import { MenuItem, type MenuItemProps } from './MenuItem';

export type MenuDivider = { divider: true };
/**
 * An item can't bring its own onClose, because the menu supplies one that plays the closing
 * animation first.
 */
export type MenuOption =
  MenuDivider | (Omit<MenuItemProps, 'onClose' | 'children'> & { divider?: false });

/**
 * Narrows the union for the render loop; an option with divider false or left out counts as an
 * item.
 */
export function isDivider(o: MenuOption): o is MenuDivider {
  return (o as MenuDivider).divider === true;
}

export type ContextMenuProps = { options: MenuOption[]; onClose: () => void };

export function ContextMenu({ options, onClose }: ContextMenuProps) {
  // The options as they were at opening; later changes are not shown.
  const [shown] = useState(options);
  // Refs keep the first Animated.Value for the life of the menu, so renders don't restart the
  // fade.
  const veil = useRef(new Animated.Value(0)).current;
  const panel = useRef(new Animated.Value(0)).current;
  // A ref changes at once, so a second press in the same moment already sees it.
  const closing = useRef(false);

  useEffect(() => {
    // The veil animates a background colour, which the native driver doesn't support.
    Animated.timing(veil, {
      toValue: 1,
      duration: CONTEXT_VEIL_MS,
      useNativeDriver: false,
    }).start();
    Animated.timing(panel, {
      toValue: 1,
      duration: CONTEXT_PANEL_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [veil, panel]);

  // Only the first call counts; a later one is dropped together with its callback. The callback
  // runs when the panel's fade ends and onClose when the veil's does, so their order follows the
  // two durations. The flag is never reset: the owner is expected to unmount the menu in onClose.
  const close = (then?: () => void) => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(panel, {
      toValue: 0,
      duration: CONTEXT_PANEL_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => then?.());
    Animated.timing(veil, { toValue: 0, duration: CONTEXT_VEIL_MS, useNativeDriver: false }).start(
      () => onClose(),
    );
  };

  // Runs from fully transparent white to alpha 0x80, about half opaque.
  const background = veil.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.dimStart, palette.dimEnd],
  });
  // The veil's press handler wraps close so that the press event isn't taken for the callback and
  // called. Index keys are enough because the shown list never changes.
  return (
    <Animated.View style={[styles.veil, { backgroundColor: background }]} testID="context-menu">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
      />
      <Animated.View style={[styles.panel, { opacity: panel }]} accessibilityRole="menu">
        {shown.map((o, i) =>
          isDivider(o) ? (
            <View key={`d${i}`} style={styles.divider} />
          ) : (
            <MenuItem key={`i${i}`} {...o} onClose={close} />
          ),
        )}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, zIndex: 90, elevation: 15 },
  panel: {
    position: 'absolute',
    top: 0,
    right: 10,
    minWidth: 180,
    backgroundColor: palette.menu,
    borderRadius: 10,
    padding: 10,
  },
  divider: { height: 1, backgroundColor: palette.buttonBlue, marginVertical: 7 },
});
