// Our stack navigator: every route of the stack stays mounted (and keeps receiving store
// changes); a pushed screen slides in from the right, a popped one slides out before it goes.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';
import type { NavRoute, NavState } from '../../reducers/nav';
import { useAppDispatch } from '../../reducers/react';
import { makeNavigation } from './navigation';
import { screens } from './registry';
import { isRouteName } from './routes';

export const PUSH_MS = 250;

type Shown = { route: NavRoute; leaving: boolean };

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
  const navigation = useMemo(() => makeNavigation(route, dispatch), [route, dispatch]);
  const Screen = isRouteName(route.routeName) ? screens[route.routeName] : null;
  return (
    <Animated.View
      style={[styles.screen, slide ? { transform: [{ translateX: slide }] } : null]}
      pointerEvents={covered ? 'none' : 'auto'}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {Screen ? <Screen navigation={navigation} route={navigation.state} showMenu={showMenu} /> : null}
    </Animated.View>
  );
});

export function Stack({ nav, showMenu }: { nav: NavState; showMenu: () => void }) {
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState<Shown[]>(() => nav.routes.map((route) => ({ route, leaving: false })));
  const slides = useRef(new Map<string, Animated.Value>()).current;
  const previous = useRef(nav);

  useEffect(() => {
    const before = previous.current;
    previous.current = nav;
    if (before === nav) return;
    const keys = new Set(nav.routes.map((r) => r.key));
    const oldTop = before.routes[before.index];
    const newTop = nav.routes[nav.index];
    const pushed = nav.routes.length > before.routes.length && before.routes.every((r, i) => nav.routes[i]?.key === r.key);
    const popped = !keys.has(oldTop.key) && nav.routes.every((r, i) => before.routes[i]?.key === r.key);

    if (pushed) {
      const v = new Animated.Value(width);
      slides.set(newTop.key, v);
      Animated.timing(v, { toValue: 0, duration: PUSH_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start(() =>
        slides.delete(newTop.key),
      );
      setShown(nav.routes.map((route) => ({ route, leaving: false })));
    } else if (popped) {
      const gone = before.routes.slice(nav.routes.length);
      setShown([...nav.routes.map((route) => ({ route, leaving: false })), ...gone.map((route) => ({ route, leaving: true }))]);
      const v = slides.get(oldTop.key) ?? new Animated.Value(0);
      slides.set(oldTop.key, v);
      Animated.timing(v, { toValue: width, duration: PUSH_MS, easing: Easing.in(Easing.cubic), useNativeDriver: true }).start(() => {
        for (const r of gone) slides.delete(r.key);
        setShown((s) => s.filter((x) => !x.leaving || keys.has(x.route.key)));
      });
    } else {
      // A reset (or a restored stack): show it as it is.
      setShown(nav.routes.map((route) => ({ route, leaving: false })));
    }
  }, [nav, width, slides]);

  // Routes are kept by key; a new route record for the same key (params changed) is passed on.
  const byKey = new Map(nav.routes.map((r) => [r.key, r]));
  const topIndex = shown.reduce((top, s, i) => (s.leaving ? top : i), 0);
  return (
    <>
      {shown.map((s, i) => (
        <StackScreen
          key={s.route.key}
          route={byKey.get(s.route.key) ?? s.route}
          showMenu={showMenu}
          slide={slides.get(s.route.key) ?? null}
          covered={s.leaving || i < topIndex}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
});
