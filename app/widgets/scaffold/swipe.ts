// The swipe row's gesture rules, apart from the drawing so they can be checked on their own.
export const SWIPE_FIRE = 125;
export const SWIPE_HAPTIC = 250;
export const SWIPE_RETURN_MS = 300;
/** Content travels 50 for every 325 of finger travel. */
export const SWIPE_CONTENT_RATIO = 50 / 325;

/** The row takes a move once it is clearly sideways; anything else stays with the list. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > 5 && Math.abs(dy) < 5;
}

export type SwipeOutcome = 'right' | 'left' | 'none';

/**
 * Which action a release at x fires: past −125 the right action (delete), past 125 the left
 * (copy, flip). Exactly ±125 fires nothing, and neither does a side without an action.
 */
export function swipeOutcome(x: number, hasLeft: boolean, hasRight: boolean): SwipeOutcome {
  if (x < -SWIPE_FIRE && hasRight) return 'right';
  if (x > SWIPE_FIRE && hasLeft) return 'left';
  return 'none';
}

/** Gives one "impact" when the drag crosses 250 either way, again only after it came back. */
export class SwipeHaptic {
  given = false;
  private last = 0;
  /** dx: this move's horizontal movement since the touch began. True when the haptic is due. */
  move(dx: number): boolean {
    // The distance checked is the previous event's movement plus this one's.
    const h = this.last + dx;
    this.last = dx;
    if (Math.abs(h) >= SWIPE_HAPTIC && !this.given) {
      this.given = true;
      return true;
    }
    if (Math.abs(h) < SWIPE_HAPTIC && this.given) this.given = false;
    return false;
  }
  reset(): void {
    this.last = 0;
    this.given = false;
  }
}
