// The 50-high header laid over the top of a screen; it fades in as the large header scrolls away.
import { memo, useCallback, useMemo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Box } from '../CardText/Plain';
import { Pressable } from '../Pressable';
import { palette } from '../palette';
import { Icon, SymbolIcon } from './Icon';
import { COMPACT_HEADER_HEIGHT, compactBackgroundOpacity, compactTitleOpacity } from './motion';
import { usePainted } from './painted';

/**
 * The icon is the glyph text itself, handed to SymbolIcon, not a name to look up.
 */
export type HeaderIcon = { color: string; icon: string };

/**
 * Callbacks and the scroll value should keep their identity between renders: memo compares props
 * shallowly, and the pieces below are rebuilt when the ones they depend on change.
 */
export type CompactHeaderProps = {
  navigation?: { goBack: () => void };
  title?: string;
  subtitle?: string;
  icon?: HeaderIcon | null;
  /**
   * Drives both opacities; passing a different Animated.Value makes the background and the title
   * style anew.
   */
  scrollPosY: Animated.Value;
  showMenu?: () => void;
  onSearchPress?: () => void;
  /**
   * The button appears only when this is true and onRightPress is given as well.
   */
  showRightButton?: boolean;
  onRightPress?: () => void;
};

export const compactHeaderHeight = COMPACT_HEADER_HEIGHT;

// A new title or subtitle redraws the title only: the background, the buttons and the animated
// nodes they follow are made once per list (an animated view drawn again makes its nodes anew).
export const CompactHeader = memo(function CompactHeader(props: CompactHeaderProps) {
  const {
    navigation,
    title,
    subtitle,
    icon,
    scrollPosY,
    showMenu,
    onSearchPress,
    showRightButton,
    onRightPress,
  } = props;
  // Without a navigation object the press does nothing. The callback is memoised because it feeds
  // the left button's own memo through the line below.
  const goBack = useCallback(() => navigation?.goBack(), [navigation]);
  // A menu handler takes the place of going back, so one button serves both uses; its icon, label
  // and testID follow the same choice.
  const left = showMenu ?? goBack;
  const painted = usePainted();
  // Nothing animated is created until painted is true; before that the header shows its buttons
  // without background or title. The layer ignores touches, so it can't block the screen beneath
  // while it is still transparent.
  const background = useMemo(
    () =>
      painted ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.background, { opacity: scrollPosY.interpolate(compactBackgroundOpacity) }]}
        />
      ) : null,
    [painted, scrollPosY],
  );
  // Null doubles as the signal to leave out the whole title block, so the style and the check for
  // it can't disagree. The title has an opacity range of its own, separate from the background's.
  const titleAreaStyle = useMemo(
    () =>
      painted ? [styles.titleArea, { opacity: scrollPosY.interpolate(compactTitleOpacity) }] : null,
    [painted, scrollPosY],
  );
  // Depends on showMenu as well as on the handler, because the icon and label are chosen by it. A
  // changed title leaves both dependencies alone, so the same element is reused and React skips
  // it.
  const leftButton = useMemo(
    () => (
      <Pressable
        onPress={left}
        style={styles.leftButton}
        accessibilityRole="button"
        accessibilityLabel={showMenu ? 'Open menu' : 'Back'}
        testID={showMenu ? 'menu-button' : 'back-button'}
      >
        <Icon name={showMenu ? 'menu' : 'arrow-back-android'} size={30} color={palette.search} />
      </Pressable>
    ),
    [left, showMenu],
  );
  // Search and the right button are independent of each other. When the right button is absent, a
  // 30-wide spacer stands in its place, so a search button doesn't move flush to the edge.
  const buttons = useMemo(
    () => (
      <Box style={styles.buttons}>
        {onSearchPress ? (
          <Pressable
            onPress={onSearchPress}
            style={styles.rightButton}
            accessibilityRole="button"
            accessibilityLabel="Search"
          >
            <Icon name="search-android" size={30} color={palette.search} />
          </Pressable>
        ) : null}
        {showRightButton && onRightPress ? (
          <Pressable
            onPress={onRightPress}
            style={styles.rightButton}
            accessibilityRole="button"
            accessibilityLabel="More options"
          >
            <Icon name="three-dots-android" size={30} color={palette.search} />
          </Pressable>
        ) : (
          <Box style={styles.spacer} />
        )}
      </Box>
    ),
    [onSearchPress, showRightButton, onRightPress],
  );
  // With box-none the header itself takes no touches but its children still do, so presses on its
  // empty stretches reach the content it covers. The title block is drawn between the memoised
  // pieces and is the part that changes with title, subtitle and icon.
  return (
    <View style={styles.header} pointerEvents="box-none">
      {background}
      <Box style={styles.titleGroup}>
        {leftButton}
        {titleAreaStyle ? (
          <Animated.View style={titleAreaStyle}>
            <View style={styles.titleLine}>
              {icon ? (
                <SymbolIcon
                  icon={icon.icon}
                  style={{ fontSize: 15, color: icon.color, marginRight: 4 }}
                />
              ) : null}
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
            </View>
            {subtitle ? (
              <Text style={styles.subtitle} numberOfLines={1}>
                {subtitle}
              </Text>
            ) : null}
          </Animated.View>
        ) : null}
      </Box>
      {buttons}
    </View>
  );
});

/**
 * The title group may shrink below its content width thanks to minWidth 0, which lets the one-line
 * texts end in an ellipsis rather than push the buttons out.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: COMPACT_HEADER_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    zIndex: 10,
    elevation: 3,
  },
  background: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: palette.selection,
  },
  // Only the title gives way to a long name; the buttons keep their room.
  titleGroup: { flexDirection: 'row', alignItems: 'center', flex: 1, flexShrink: 1, minWidth: 0 },
  buttons: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  spacer: { width: 30 },
  leftButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  titleArea: { flexShrink: 1, minWidth: 0, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 14, fontWeight: '600', color: palette.black, flexShrink: 1 },
  subtitle: { fontSize: 12, color: palette.search },
  rightButton: { paddingHorizontal: 10, height: 50, justifyContent: 'center' },
});
