// How a screen of the stack slides, on the web: a CSS animation of its transform, which the
// browser runs off the page's script, so a screen that opens does its drawing meanwhile.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PUSH_MS } from './timing';

export type ScreenSlide = {
  style: StyleProp<ViewStyle>;
  start(view: unknown, done: () => void): void;
};

export const SlideView = View;

// The same curves as the phones' cubic ease-out (in) and ease-in (out).
const styles = (StyleSheet.create as <T>(styles: T) => T)({
  in: {
    animationKeyframes: [
      { '0%': { transform: 'translateX(100%)' }, '100%': { transform: 'translateX(0)' } },
    ],
    animationDuration: `${PUSH_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  },
  out: {
    animationKeyframes: [
      { '0%': { transform: 'translateX(0)' }, '100%': { transform: 'translateX(100%)' } },
    ],
    animationDuration: `${PUSH_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.32, 0, 0.67, 0)',
    animationFillMode: 'forwards',
  },
}) as unknown as { in: ViewStyle; out: ViewStyle };

function slide(style: ViewStyle): ScreenSlide {
  return {
    style,
    start(view, done) {
      const node = view as HTMLElement | null;
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        node?.removeEventListener('animationend', onEnd);
        clearTimeout(timer);
        done();
      };
      // Only the screen's own animation: the ones of its contents bubble up to it too.
      const onEnd = (e: Event) => {
        if (e.target === node) end();
      };
      node?.addEventListener('animationend', onEnd);
      // Should the end never be told (a hidden page draws no frames), the stack goes on anyway.
      const timer = setTimeout(end, PUSH_MS * 4);
    },
  };
}

export function slideIn(_width: number): ScreenSlide {
  return slide(styles.in);
}

/** Out from the screen's place (a slide in still under way ends at once). */
export function slideOut(_width: number, _from?: ScreenSlide): ScreenSlide {
  return slide(styles.out);
}
