// The search badge seen while the list is pulled down past its top.
import { memo, useEffect, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { haptic } from '../../platform/haptics';
import { palette } from '../palette';
import { Icon } from './Icon';
import { usePainted } from './painted';
import {
  PullHaptic,
  pullArrowOpacity,
  pullBadgeOpacity,
  pullBadgeScale,
  pullBlueOpacity,
  pullRotation,
} from './motion';

// Its one prop stays the same for the life of the list: a redraw of the screen around it (a new
// subtitle, a changed row) leaves its animated views, and the nodes they listen to, as they are.
export const PullDownIndicator = memo(function PullDownIndicator({
  scrollPosY,
}: {
  scrollPosY: Animated.Value;
}) {
  useEffect(() => {
    const tracker = new PullHaptic();
    const id = scrollPosY.addListener(({ value }) => {
      if (tracker.update(value)) haptic('impact');
    });
    return () => scrollPosY.removeListener(id);
  }, [scrollPosY]);

  const painted = usePainted();
  // Made once painted: the screen's first frame has no use for them.
  const motion = useMemo(() => {
    if (!painted) return null;
    const scale = scrollPosY.interpolate(pullBadgeScale);
    return {
      arrow: [styles.arrow, { opacity: scrollPosY.interpolate(pullArrowOpacity) }],
      badge: [
        styles.badge,
        { opacity: scrollPosY.interpolate(pullBadgeOpacity), transform: [{ scale }] },
      ],
      blue: [styles.blue, { opacity: scrollPosY.interpolate(pullBlueOpacity) }],
      glyph: { transform: [{ scale }, { rotate: scrollPosY.interpolate(pullRotation) }] },
    };
  }, [scrollPosY, painted]);
  if (!motion)
    return <View style={styles.holder} pointerEvents="none" testID="pull-down-indicator" />;
  return (
    <View style={styles.holder} pointerEvents="none" testID="pull-down-indicator">
      {/* Beside the badge, not under it: a pull to the trigger uncovers both. */}
      <Animated.View style={motion.arrow}>
        <Icon name="arrow-down" size={20} color={palette.search} />
      </Animated.View>
      <Animated.View style={motion.badge}>
        <Animated.View style={motion.blue} />
        <Animated.View style={motion.glyph}>
          <Icon name="search" size={35} color="white" />
        </Animated.View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Behind the list, just below the compact header: the pulled list uncovers it.
  holder: {
    position: 'absolute',
    top: 40,
    left: 0,
    right: 0,
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Takes no room in the row, so the badge stays centred; it sits just left of it.
  arrow: { width: 28, marginLeft: -28 },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.search,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blue: { ...StyleSheet.absoluteFill, borderRadius: 30, backgroundColor: palette.buttonBlue },
});
