// The parts of a swipe row that move: on phones, animated views.
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

type Moving = Animated.Value | Animated.AnimatedInterpolation<number | string>;

/** What follows the finger and the highlight, once a row is touched. */
export type LiveStyle = {
  opacity?: Moving;
  backgroundColor?: Moving;
  translateX?: Moving;
};

export type SwipeSurfaceProps = Omit<ViewProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** Given last, over `style`; the same object for as long as the values are the same. */
  live?: LiveStyle;
};

export function SwipeSurface({ style, live, ...props }: SwipeSurfaceProps) {
  const moving = live
    ? {
        opacity: live.opacity,
        backgroundColor: live.backgroundColor,
        transform: live.translateX === undefined ? undefined : [{ translateX: live.translateX }],
      }
    : null;
  return <Animated.View {...props} style={[style, moving as ViewStyle | null]} />;
}
