// What stays on screen around every other screen: the stack inside a frame that slides right to
// uncover the side menu, the tutorial over the stack, the expired-login notice over all, hardware
// back and app-state handling.
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, AppState, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { cancelShownAlert } from '../../platform/alert';
import { forgetIncomingLink, watchIncomingLinks } from '../../platform/incomingLinks';
import { back, navigate, resetTo } from '../../reducers/nav';
import {
  useAppDispatch,
  useAppSelector,
  useAppStore,
  useSelectorReader,
} from '../../reducers/react';
import { syncSquads } from '../../reducers/syncSquads';
import { isSquadLink } from '../../rules/shareLinkFormat';
import { preloadLoginPrompt } from '../../sync/device';
import { palette } from '../../widgets/palette';
import { MENU_CLOSE_AREA_X, MENU_SLIDE_MAX, MENU_SLIDE_MS } from '../../widgets/scaffold/motion';
import { markFirstDraw } from '../../platform/firstDraw';
import { registerBack } from './backHandler';
import { SessionNotice } from './SessionNotice';
import { ReassemblyNotice } from './ReassemblyNotice';
import { Stack } from './Stack';
import type { RouteName } from '../../reducers/routes';
import { selectNav, selectNavIndex, selectTutorialDone } from '../../reducers/selectors';
import { preloadScreens, warmUpScreens } from './screenChunk';
import { loadedOverlays, loadOverlays, preloadOverlays, type OverlayParts } from './overlayChunk';

// Most starts have the tutorial behind them and open the menu later, if at all: both come in a
// part of their own (overlayChunk), asked for when first drawn or once the first screen is up.
function useOverlays(): OverlayParts | undefined {
  const [parts, setParts] = useState(loadedOverlays);
  useEffect(() => {
    if (parts) return;
    let live = true;
    loadOverlays().then(
      (p) => live && setParts(p),
      (error: unknown) => console.log(error),
    );
    return () => void (live = false);
  }, [parts]);
  return parts;
}

function Tutorial() {
  const parts = useOverlays();
  // Until it is in, nothing beneath takes a tap the tutorial is about to cover.
  return parts ? createElement(parts.Tutorial) : <View style={styles.waiting} />;
}

// Navigation redraws the shell; the menu beneath has nothing of the stack in it.
function Menu(props: { onChoose: (route: RouteName) => void }) {
  const parts = useOverlays();
  return parts ? createElement(parts.SideMenu, props) : null;
}

// A navigation redraws the stack alone: not the frame around it, whose animated styles would be
// made anew, nor the notices beside it.
function StoreStack({ showMenu }: { showMenu: () => void }) {
  const nav = useAppSelector(selectNav);
  return <Stack nav={nav} showMenu={showMenu} />;
}

/** App-state changes → one SYNC_SQUADS for each return to "active". */
export function appStateWatcher(dispatch: (a: ReturnType<typeof syncSquads>) => void) {
  let last: string | null = null;
  return (next: string) => {
    if (next !== last && next === 'active') dispatch(syncSquads());
    last = next;
  };
}

export default function Shell() {
  const readNavIndex = useSelectorReader(selectNavIndex);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const tutorialDone = useAppSelector(selectTutorialDone);

  const slide = useRef(new Animated.Value(0)).current;
  const open = useRef(false);
  const [showing, setShowing] = useState(false);
  const [fullyOpen, setFullyOpen] = useState(false);
  // The menu lies hidden beneath the frame until the first slide, so it is drawn only then.
  const [menuDrawn, setMenuDrawn] = useState(false);

  useEffect(() => {
    let isShowing = false;
    const id = slide.addListener(({ value }) => {
      if (value !== 0) {
        isShowing = true;
        setShowing(true);
        setFullyOpen(value === MENU_SLIDE_MAX);
      } else if (isShowing) {
        isShowing = false;
        setShowing(false);
        setFullyOpen(false);
      }
    });
    return () => slide.removeListener(id);
  }, [slide]);

  // A second toggle during a slide reverses it; the flag follows where the menu comes to rest.
  const toggleMenu = useCallback(() => {
    const target = open.current ? 0 : MENU_SLIDE_MAX;
    open.current = !open.current;
    setMenuDrawn(true);
    Animated.timing(slide, {
      toValue: target,
      duration: MENU_SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [slide]);

  const choose = useCallback(
    (route: RouteName) => {
      toggleMenu();
      dispatch(resetTo(route));
    },
    [toggleMenu, dispatch],
  );

  useEffect(
    () =>
      registerBack(() => {
        // An open dialog is closed first; the screen beneath stays.
        if (cancelShownAlert()) return true;
        if (readNavIndex() === 0) return false;
        dispatch(back());
        return true;
      }),
    [readNavIndex, dispatch],
  );

  // Once the first screen is up: a web login popup comes back to this app and is completed there,
  // and the web build brings in the other screens and the card database, then draws the screens
  // likely opened next while idle, so that their first taps are as quick as the later ones.
  useEffect(() => {
    const afterFirstScreen = () => {
      preloadLoginPrompt();
      preloadScreens()
        .then(() => warmUpScreens(store))
        .catch((error: unknown) => console.log(error));
      preloadOverlays();
    };
    if (typeof requestIdleCallback !== 'function') {
      const t = setTimeout(afterFirstScreen, 0);
      return () => clearTimeout(t);
    }
    const id = requestIdleCallback(afterFirstScreen, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }, [store]);

  // A squad link opens its read-only view over whatever was on screen.
  useEffect(
    () =>
      watchIncomingLinks((url) => {
        if (!isSquadLink(url)) return;
        dispatch(navigate('SharedSquad', { link: url }));
        forgetIncomingLink();
      }),
    [dispatch],
  );

  // Work held back so as not to delay the first screen starts from here.
  useEffect(() => markFirstDraw(), []);

  useEffect(() => {
    const onChange = appStateWatcher(dispatch);
    const sub = AppState.addEventListener('change', onChange);
    return () => sub.remove();
  }, [dispatch]);

  const translateX = useMemo(
    () =>
      slide.interpolate({ inputRange: [0, MENU_SLIDE_MAX], outputRange: [0, MENU_SLIDE_MAX / 2] }),
    [slide],
  );
  // Only a sliding menu dims the screen: the first draw makes no node for it.
  const dim = useMemo(
    () =>
      showing
        ? slide.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' })
        : null,
    [slide, showing],
  );
  return (
    <View style={styles.root}>
      <StatusBar animated barStyle="dark-content" />
      {menuDrawn ? <Menu onChoose={choose} /> : null}
      <Animated.View
        style={[styles.frame, showing ? styles.shadow : null, { transform: [{ translateX }] }]}
      >
        <StoreStack showMenu={toggleMenu} />
        {tutorialDone ? <ReassemblyNotice /> : <Tutorial />}
        {dim ? (
          <Animated.View style={[styles.dim, { opacity: dim }]} testID="menu-dim">
            <Pressable style={StyleSheet.absoluteFill} accessible={false} />
          </Animated.View>
        ) : null}
      </Animated.View>
      {fullyOpen ? (
        <Pressable
          style={styles.closeArea}
          onPress={toggleMenu}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          testID="menu-close-area"
        />
      ) : null}
      <View style={styles.notice}>
        <SessionNotice />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  frame: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
  waiting: { ...StyleSheet.absoluteFill, zIndex: 150 },
  shadow: {
    elevation: 10,
    shadowColor: '#000',
    shadowRadius: 20,
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 0 },
  },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: palette.dimEnd, zIndex: 200, elevation: 30 },
  // Over every screen, and lifted clear of the screens' add button in the corner below.
  notice: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 48,
    zIndex: 400,
    elevation: 50,
    pointerEvents: 'box-none',
  },
  closeArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: MENU_CLOSE_AREA_X,
    right: 0,
    zIndex: 300,
    elevation: 40,
  },
});
