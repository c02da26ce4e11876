// Sizes, timings and scroll mappings shared by the headers, the pull-down indicator and the rows.
// Mappings are interpolation configs so the very same numbers drive the animated values.
import type { Animated } from 'react-native';

type Config = Animated.InterpolationConfigType;

export const COMPACT_HEADER_HEIGHT = 50;
export const LARGE_HEADER_TOP = COMPACT_HEADER_HEIGHT + 30;
export const FOOTER_HEIGHT = 55;

export const clamp = (inputRange: number[], outputRange: number[]): Config => ({
  inputRange,
  outputRange,
  extrapolate: 'clamp',
});

/** Background of the compact header. */
export const compactBackgroundOpacity = clamp([90, 110], [0, 1]);
/** Title area of the compact header. */
export const compactTitleOpacity = clamp([68, 110], [0, 1]);
/** Title row and subtitle strip of the large header. */
export const largeTitleOpacity = clamp([35, 70], [1, 0]);

export const PULL_TRIGGER = -100;
export const pullBadgeOpacity = clamp([-50, 0], [1, 0]);
/** 1 below the trigger; above −50 the scale keeps falling on the same line. */
export const pullBadgeScale: Config = {
  inputRange: [-100, -50],
  outputRange: [1, 0.8],
  extrapolateLeft: 'clamp',
  extrapolateRight: 'extend',
};
export const pullBlueOpacity = clamp([-100, -95], [1, 0]);
export const pullRotation: Config = {
  inputRange: [-100, 0],
  outputRange: ['0deg', '-90deg'],
  extrapolateLeft: 'clamp',
  extrapolateRight: 'clamp',
};
export const pullArrowOpacity = clamp([-30, 0], [1, 0]);

/** One "impact" per pull: fires on reaching the trigger, re-arms once the list rises above it. */
export class PullHaptic {
  private given = false;
  /** True when this position should give the haptic. */
  update(p: number): boolean {
    if (p <= PULL_TRIGGER) {
      if (this.given) return false;
      this.given = true;
      return true;
    }
    this.given = false;
    return false;
  }
}

export const MENU_SLIDE_MAX = 400;
export const MENU_SLIDE_MS = 200;
export const MENU_CLOSE_AREA_X = 200;
export const HIGHLIGHT_MS = 150;
export const SEARCH_FADE_MS = 150;
export const CONTEXT_VEIL_MS = 300;
export const CONTEXT_PANEL_MS = 150;

/** Animations of opacity and transforms run on the platform's animation driver. */
export const NATIVE_DRIVER = true;
