// The search badge seen while the list is pulled down past its top.
import { useEffect } from 'react';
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

export function PullDownIndicator({ scrollPosY }: { scrollPosY: Animated.Value }) {
  useEffect(() => {
    const tracker = new PullHaptic();
    const id = scrollPosY.addListener(({ value }) => {
      if (tracker.update(value)) haptic('impact');
    });
    return () => scrollPosY.removeListener(id);
  }, [scrollPosY]);

  // Nothing of it shows before the list is pulled, which takes a gesture: the badge is made after
  // the screen's first frame, so opening a screen does not wait for it.
  const painted = usePainted();
  if (!painted)
    return <View style={styles.holder} pointerEvents="none" testID="pull-down-indicator" />;
  const scale = scrollPosY.interpolate(pullBadgeScale);
  return (
    <View style={styles.holder} pointerEvents="none" testID="pull-down-indicator">
      {/* Beside the badge, not under it: a pull to the trigger uncovers both. */}
      <Animated.View style={[styles.arrow, { opacity: scrollPosY.interpolate(pullArrowOpacity) }]}>
        <Icon name="arrow-down" size={20} color={palette.search} />
      </Animated.View>
      <Animated.View
        style={[
          styles.badge,
          { opacity: scrollPosY.interpolate(pullBadgeOpacity), transform: [{ scale }] },
        ]}
      >
        <Animated.View
          style={[styles.blue, { opacity: scrollPosY.interpolate(pullBlueOpacity) }]}
        />
        <Animated.View
          style={{ transform: [{ scale }, { rotate: scrollPosY.interpolate(pullRotation) }] }}
        >
          <Icon name="search" size={35} color="white" />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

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
