// One row of the side menu or of a context menu: icon column, title, optional second glyph.
import { useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../Pressable';
import { haptic } from '../../platform/haptics';
import { palette } from '../palette';
import { Icon, IonIcon, TalvorIcon } from './Icon';
import { HIGHLIGHT_MS } from './motion';

export type MenuItemProps = {
  title?: string;
  /**
   * Takes the left column ahead of the checkmark: a row with both an icon and selected shows the
   * icon alone.
   */
  icon?: string;
  /**
   * Reported to screen readers even when an icon hides the checkmark.
   */
  selected?: boolean;
  /**
   * Drawn after the title. It does not exclude talvor: with both set, both glyphs show, this one
   * first.
   */
  ionicon?: string;
  talvor?: string;
  /**
   * Tints only the glyphs after the title; the left icon stays blue and the title white.
   */
  color?: string;
  onPress?: () => void;
  /** A container that must close first; it runs the continuation when it has. */
  onClose?: (then: () => void) => void;
  /** Spoken label when the row has no title of its own. */
  accessibilityLabel?: string;
  children?: ReactNode;
};

export { IonIcon, TalvorIcon };

export function MenuItem(props: MenuItemProps) {
  const { title, icon, selected, ionicon, talvor, color, onPress, onClose, children } = props;
  // Held in a ref so that a redraw in the middle of a press keeps the same value and the fade goes
  // on from where it is.
  const highlight = useRef(new Animated.Value(0)).current;
  // Fades the highlight to 1 on press and back to 0 on release. Starting a timing stops the one
  // still running on that value, so a quick tap turns back from the shade it had reached. The
  // native driver has to stay off, since it cannot animate a background colour.
  const to = (v: number) =>
    Animated.timing(highlight, {
      toValue: v,
      duration: HIGHLIGHT_MS,
      useNativeDriver: false,
    }).start();
  const background = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.dimStart, palette.dimEnd],
  });

  // With onClose the row does not run onPress itself: it hands it over as the continuation, and
  // the action waits until the container calls it. Without onClose the action runs at once.
  const tap = () => {
    haptic('selection');
    if (onClose) onClose(() => onPress?.());
    else onPress?.();
  };

  return (
    <Pressable
      onPressIn={() => to(1)}
      onPressOut={() => to(0)}
      onPress={tap}
      accessibilityRole="menuitem"
      accessibilityLabel={title || props.accessibilityLabel}
      accessibilityState={{ selected: !!selected }}
    >
      <Animated.View style={[styles.row, { backgroundColor: background }]}>
        <View style={styles.iconColumn}>
          {icon ? (
            <Icon name={icon} size={25} color={palette.buttonBlue} />
          ) : selected ? (
            <Icon name="checkmark" size={18} color={palette.buttonBlue} />
          ) : null}
        </View>
        {title ? (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
        {ionicon ? <IonIcon name={ionicon} color={color} style={styles.second} /> : null}
        {talvor ? <TalvorIcon icon={talvor} color={color} style={styles.second} /> : null}
        {children}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The icon column keeps its 34 width even when empty, so titles line up across rows with and
 * without an icon. The title's flex pushes any second glyph to the right end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 8,
    borderRadius: 6,
  },
  iconColumn: { width: 34, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: 'white',
    fontWeight: '600',
    fontSize: 16,
    textAlign: 'center',
    paddingRight: 8,
  },
  second: { marginLeft: 8, marginRight: 8 },
});
