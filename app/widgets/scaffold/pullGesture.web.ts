// Browsers do not overscroll a list past its top, so a touch drag that starts at the top is turned
// into the negative offsets that a phone's list reports, and the list follows the finger.
import { useEffect, useRef, type RefObject } from 'react';
import { Animated } from 'react-native';

// Rubber band: the list moves half the finger's travel.
const RESISTANCE = 0.5;

type ScrollNode = { getScrollableNode?: () => HTMLElement | null };

export function usePullGesture(
  list: RefObject<unknown>,
  scrollPosY: Animated.Value,
  onRelease: (offset: number) => void,
): { translateY: Animated.Value } {
  const translateY = useRef(new Animated.Value(0)).current;
  const release = useRef(onRelease);
  release.current = onRelease;

  useEffect(() => {
    const node = (list.current as ScrollNode | null)?.getScrollableNode?.() ?? null;
    if (!node) return;
    let startY: number | null = null;
    let startX = 0;
    let engaged = false;
    let offset = 0;
    const onStart = (e: TouchEvent) => {
      startY = node.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      startX = e.touches[0]?.clientX ?? 0;
      engaged = false;
      offset = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      const dx = e.touches[0].clientX - startX;
      // Only a clearly downward drag pulls; a sideways one belongs to the rows.
      if (!engaged) {
        if (Math.abs(dx) > 5 && Math.abs(dx) >= dy) {
          startY = null;
          return;
        }
        if (dy < 8) return;
        engaged = true;
        releaseRow(e);
      }
      if (dy <= 0 || node.scrollTop > 0) {
        if (offset !== 0) {
          offset = 0;
          translateY.setValue(0);
          scrollPosY.setValue(node.scrollTop);
        }
        return;
      }
      if (e.cancelable) e.preventDefault();
      offset = -dy * RESISTANCE;
      translateY.setValue(-offset);
      scrollPosY.setValue(offset);
    };
    // The page never scrolls during a pull, so the row under the finger would keep its pressed
    // tint: tell the touch system the touch is gone for the rows, as a scroll would.
    let cancelling = false;
    const releaseRow = (e: TouchEvent) => {
      if (typeof TouchEvent !== 'function' || !e.target) return;
      cancelling = true;
      try {
        e.target.dispatchEvent(
          new TouchEvent('touchcancel', {
            bubbles: true,
            touches: [],
            targetTouches: [],
            changedTouches: Array.from(e.changedTouches),
          }),
        );
      } catch {
        // No synthetic touches here: the tint fades on release instead.
      } finally {
        cancelling = false;
      }
    };
    const onEnd = () => {
      if (cancelling || startY === null) return;
      startY = null;
      const at = offset;
      offset = 0;
      if (at === 0) return;
      release.current(at);
      Animated.timing(translateY, {
        toValue: 0,
        duration: 200,
        useNativeDriver: false,
        isInteraction: false,
      }).start();
      scrollPosY.setValue(0);
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [list, scrollPosY, translateY]);

  return { translateY };
}
