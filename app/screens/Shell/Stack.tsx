// Our stack navigator: every route of the stack stays mounted (and keeps receiving store
// changes, the covered ones after the top one's next frame); a pushed screen slides in from the
// right, a popped one slides out before it goes.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NavRoute, NavState } from '../../reducers/nav';
import { StoreProvider, useAppDispatch, useAppStore } from '../../reducers/react';
import { makeNavigation } from './navigation';
import { screens } from './registry';
import { isRouteName } from '../../reducers/routes';
import { screenStore } from './screenStore';
import { SlideView, slideIn, slideOut, type ScreenSlide } from './slide';

import { PUSH_MS } from './timing';

export { PUSH_MS };

const StackScreen = memo(function StackScreen({
  route,
  showMenu,
  slide,
  covered,
  view,
}: {
  route: NavRoute;
  showMenu: () => void;
  slide: ScreenSlide | null;
  covered: boolean;
  /** where the stack finds the screen's view, to slide it */
  view: (node: unknown) => void;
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
    <SlideView
      ref={view}
      // No pointerEvents of its own: the opaque top screen keeps touches off the covered ones, the
      // shield off all of them while one slides, and a change of this inherited style would
      // restyle the whole screen underneath in the tap that opens the next.
      style={[styles.screen, slide?.style]}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      // The two above do nothing on the web, where screen readers go by aria-hidden.
      aria-hidden={covered}
    >
      {content}
    </SlideView>
  );
});

type Slide = {
  key: string;
  slide: ScreenSlide;
  push: boolean;
  gone: readonly NavRoute[];
};
type Drawn = { nav: NavState; leaving: readonly NavRoute[]; slide: Slide | null };

export function Stack({ nav, showMenu }: { nav: NavState; showMenu: () => void }) {
  const { width } = useWindowDimensions();
  const slides = useRef(new Map<string, ScreenSlide>()).current;
  // Each screen's view by route key, and one stable ref callback per key to keep it.
  const views = useRef(new Map<string, unknown>()).current;
  const viewRefs = useRef(new Map<string, (node: unknown) => void>()).current;
  const viewRef = (key: string) => {
    let ref = viewRefs.get(key);
    if (!ref) {
      ref = (node: unknown) => {
        if (node) views.set(key, node);
        else {
          views.delete(key);
          viewRefs.delete(key);
        }
      };
      viewRefs.set(key, ref);
    }
    return ref;
  };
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
      const slide = slideIn(width);
      slides.set(newTop.key, slide);
      current = { nav, leaving: [], slide: { key: newTop.key, slide, push: true, gone: [] } };
    } else if (popped) {
      const gone = before.routes.slice(nav.routes.length);
      const slide = slideOut(width, slides.get(oldTop.key));
      slides.set(oldTop.key, slide);
      current = { nav, leaving: gone, slide: { key: oldTop.key, slide, push: false, gone } };
    } else {
      // A reset (or a restored stack): show it as it is.
      current = { nav, leaving: [], slide: null };
    }
    setDrawn(current);
  }

  const slide = drawn.slide;
  useEffect(() => {
    if (!slide) return;
    const { key, push, gone } = slide;
    slide.slide.start(views.get(key), () => {
      setSettled(slide);
      if (push) {
        // A pop that came meanwhile has a slide of its own under this key.
        if (slides.get(key) === slide.slide) slides.delete(key);
        return;
      }
      for (const r of gone) slides.delete(r.key);
      setDrawn((d) => (d.leaving === gone ? { ...d, leaving: [] } : d));
    });
  }, [slide, slides, views]);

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
          view={viewRef(route.key)}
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
