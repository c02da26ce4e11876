// How a screen of the stack slides: in from the right when pushed, out to the right when popped.
// Phones run it on the native animation driver.
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { PUSH_MS } from './timing';

export type ScreenSlide = {
  /** The screen's style while it slides. */
  style: StyleProp<ViewStyle>;
  /** Starts the slide of the screen drawn as `view`; `done` once it has ended. */
  start(view: unknown, done: () => void): void;
  value?: Animated.Value;
};

/** The view a sliding screen is drawn in. */
export const SlideView = Animated.View;

function slide(value: Animated.Value, to: number, push: boolean): ScreenSlide {
  return {
    value,
    style: { transform: [{ translateX: value }] } as unknown as ViewStyle,
    start(_view, done) {
      const easing = push ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic);
      Animated.timing(value, {
        toValue: to,
        duration: PUSH_MS,
        easing,
        useNativeDriver: true,
      }).start(done);
    },
  };
}

export function slideIn(width: number): ScreenSlide {
  return slide(new Animated.Value(width), 0, true);
}

/** Out from where `from`, a slide in still under way, has got to. */
export function slideOut(width: number, from?: ScreenSlide): ScreenSlide {
  return slide(from?.value ?? new Animated.Value(0), width, false);
}
