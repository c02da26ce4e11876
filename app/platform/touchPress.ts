// Phones press at touch release through react-native's own press handling: nothing to add. The
// web sibling, touchPress.web.ts, presses at the end of a touch tap instead of at the browser's
// click.
import type { TouchPress, TouchPressOptions } from './touchPressTypes';

export type { TouchHandlers, TouchPress, TouchPressOptions } from './touchPressTypes';

export function useTouchPress(options: TouchPressOptions): TouchPress {
  return { onLongPress: options.onLongPress ?? undefined };
}

/** A gesture (a swipe) has taken the touch: it ends without a press. */
export function cancelTouchPress(): void {}

/** Draws a press's tint or highlight; phones draw it at once. */
export function showPressFeedback(show: () => void): void {
  show();
}
