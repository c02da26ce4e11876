// Our stack navigator: every route of the stack stays mounted (and keeps receiving store
// changes, the covered ones after the top one's next frame); a pushed screen slides in from the
// right, a popped one slides out before it goes.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NavRoute, NavState } from '../../reducers/nav';
import { StoreProvider, useAppDispatch, useAppStore } from '../../reducers/react';
import { makeNavigation } from './navigation';
import { screens } from './registry';
import { isRouteName } from '../../reducers/routes';
import { screenStore } from './screenStore';

import { PUSH_MS } from './timing';

export { PUSH_MS };

const StackScreen = memo(function StackScreen({
  route,
  showMenu,
  slide,
  covered,
}: {
  route: NavRoute;
  showMenu: () => void;
  slide: Animated.Value | null;
  covered: boolean;
}) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [own] = useState(() => screenStore(store));
  useLayoutEffect(() => own.setCovered(covered), [own, covered]);
  const navigation = useMemo(() => makeNavigation(route, dispatch), [route, dispatch]);
  const Screen = isRouteName(route.routeName) ? screens[route.routeName] : null;
  // The same element while only `covered` changes: the screen itself is not drawn again.
  const content = useMemo(
    () =>
      Screen ? (
        <StoreProvider store={own.store}>
          <Screen navigation={navigation} route={navigation.state} showMenu={showMenu} />
        </StoreProvider>
      ) : null,
    [Screen, own, navigation, showMenu],
  );
  return (
    <Animated.View
      // No pointerEvents of its own: the opaque top screen keeps touches off the covered ones, the
      // shield off all of them while one slides, and a change of this inherited style would
      // restyle the whole screen underneath in the tap that opens the next.
      style={[styles.screen, slide ? { transform: [{ translateX: slide }] } : null]}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      // The two above do nothing on the web, where screen readers go by aria-hidden.
      aria-hidden={covered}
    >
      {content}
    </Animated.View>
  );
});

type Slide = {
  key: string;
  value: Animated.Value;
  to: number;
  push: boolean;
  gone: readonly NavRoute[];
};
type Drawn = { nav: NavState; leaving: readonly NavRoute[]; slide: Slide | null };

export function Stack({ nav, showMenu }: { nav: NavState; showMenu: () => void }) {
  const { width } = useWindowDimensions();
  const slides = useRef(new Map<string, Animated.Value>()).current;
  const [drawn, setDrawn] = useState<Drawn>({ nav, leaving: [], slide: null });
  const [settled, setSettled] = useState<Slide | null>(null);

  // The routes shown follow `nav` in the same draw (a pushed screen appears at once, off to the
  // right); only the popped routes still sliding out are kept apart until their slide ends.
  let current = drawn;
  if (drawn.nav !== nav) {
    const before = drawn.nav;
    const keys = new Set(nav.routes.map((r) => r.key));
    const oldTop = before.routes[before.index];
    const newTop = nav.routes[nav.index];
    const pushed =
      nav.routes.length > before.routes.length &&
      before.routes.every((r, i) => nav.routes[i]?.key === r.key);
    const popped =
      !keys.has(oldTop.key) && nav.routes.every((r, i) => before.routes[i]?.key === r.key);
    if (pushed) {
      const value = new Animated.Value(width);
      slides.set(newTop.key, value);
      current = {
        nav,
        leaving: [],
        slide: { key: newTop.key, value, to: 0, push: true, gone: [] },
      };
    } else if (popped) {
      const gone = before.routes.slice(nav.routes.length);
      const value = slides.get(oldTop.key) ?? new Animated.Value(0);
      slides.set(oldTop.key, value);
      current = {
        nav,
        leaving: gone,
        slide: { key: oldTop.key, value, to: width, push: false, gone },
      };
    } else {
      // A reset (or a restored stack): show it as it is.
      current = { nav, leaving: [], slide: null };
    }
    setDrawn(current);
  }

  const slide = drawn.slide;
  useEffect(() => {
    if (!slide) return;
    const { key, value, to, push, gone } = slide;
    const easing = push ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic);
    Animated.timing(value, { toValue: to, duration: PUSH_MS, easing, useNativeDriver: true }).start(
      () => {
        setSettled(slide);
        if (push) {
          slides.delete(key);
          return;
        }
        for (const r of gone) slides.delete(r.key);
        setDrawn((d) => (d.leaving === gone ? { ...d, leaving: [] } : d));
      },
    );
  }, [slide, slides]);

  // One list, so a popped screen keeps its place (and stays mounted) while it slides out.
  const routes = current.nav.routes;
  const topIndex = routes.length - 1;
  const moving = current.slide !== null && current.slide !== settled;
  return (
    <>
      {[...routes, ...current.leaving].map((route, i) => (
        <StackScreen
          key={route.key}
          route={route}
          showMenu={showMenu}
          slide={slides.get(route.key) ?? null}
          covered={i !== topIndex}
        />
      ))}
      {/* While a screen slides, taps would land on one the player did not aim at. */}
      {moving ? <View style={styles.shield} testID="stack-shield" /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
  shield: { ...StyleSheet.absoluteFill },
});
