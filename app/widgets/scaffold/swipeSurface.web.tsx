// The parts of a swipe row that move, on the web: plain views whose moving styles are written to
// their elements as the values change. An animated view costs a list several times as much to
// build, and every row at rest would pay for it; this one changes nothing about the element it
// draws once touched, so the touch that arms it goes on to the same element.
import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { Animated, View } from 'react-native';
import type { LiveStyle, SwipeSurfaceProps } from './swipeSurface';

export type { LiveStyle, SwipeSurfaceProps } from './swipeSurface';

type Moving = NonNullable<LiveStyle[keyof LiveStyle]>;
type Node = { __getValue(): number | string; _parent?: Node };

// The value an interpolation follows, through its parents: the one that tells of each change.
function sourceOf(moving: Moving): Animated.Value {
  let node = moving as unknown as Node;
  while (!(node instanceof Animated.Value) && node._parent) node = node._parent;
  return node as unknown as Animated.Value;
}

export function SwipeSurface({ live, ref, ...props }: SwipeSurfaceProps & { ref?: Ref<unknown> }) {
  const element = useRef<HTMLElement | null>(null);
  // A touchable around the surface finds its element through the ref it gives.
  const setElement = useCallback(
    (node: HTMLElement | null) => {
      element.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: unknown }).current = node;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const el = element.current;
    if (!live || !el) return;
    const entries = Object.entries(live) as [keyof LiveStyle, Moving][];
    const paint = () => {
      for (const [key, moving] of entries) {
        const value = (moving as unknown as Node).__getValue();
        if (key === 'translateX') el.style.transform = `translateX(${value}px)`;
        else el.style[key] = String(value);
      }
    };
    paint();
    const sources = [...new Set(entries.map(([, moving]) => sourceOf(moving)))];
    const listening = sources.map((source) => ({ source, id: source.addListener(paint) }));
    return () => {
      listening.forEach(({ source, id }) => source.removeListener(id));
      // A row at rest again (handed another item) shows none of what the values wrote.
      for (const [key] of entries) el.style[key === 'translateX' ? 'transform' : key] = '';
    };
  }, [live]);
  return <View {...props} ref={setElement as never} />;
}
