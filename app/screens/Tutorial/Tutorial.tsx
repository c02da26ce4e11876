// The first-run card laid over everything: five pages, "Next"/"Close", login on the last page.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  InteractionManager,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { Pressable } from '../../widgets/Pressable';
import { useAppDispatch, useAppSelector } from '../../reducers/react';
import { markTutorialCompleted } from '../../reducers/tutorial';
import { isLoggedIn, userDidLogin } from '../../reducers/user';
import { selectUser } from '../../reducers/selectors';
import { loginWithFacebook } from '../../sync/login';
import { palette } from '../../widgets/palette';
import { appIcon } from '../Shell/SideMenu';

/**
 * Equal to the card's width in the styles below, so one paging step shows exactly one page. The
 * five pages start at 0, 300, 600, 900 and 1200; change both widths together, and `CLOSE_AFTER`
 * with them.
 */
export const PAGE_WIDTH = 300;
/**
 * Counts the four `Page` elements and the `LastPage` written out in the pager.
 */
export const PAGES = 5;
/** The button reads "Close" only once the pager is past this offset (on the fifth page). */
export const CLOSE_AFTER = 1000;
/**
 * The comparison is strict: 900 (fourth page at rest) and 1000 both give "Next", 1200 gives
 * "Close". On the way from 900 to 1200 the title changes once a third of the last step is done.
 */
export const buttonTitle = (offset: number) => (offset > CLOSE_AFTER ? 'Close' : 'Next');

/**
 * The bundler finds images by the literal path in each `require`, so the paths are spelled out
 * here and cannot be put together from a name at run time.
 */
const pictures: Record<string, ImageSourcePropType> = {
  'menu-button': require('../../assets/tutorial/menu-button.png'),
  'copy-squadron': require('../../assets/tutorial/copy-squadron.png'),
  'delete-squadron': require('../../assets/tutorial/delete-squadron.png'),
  'flip-upgrade': require('../../assets/tutorial/flip-upgrade.png'),
  'flip-upgrade-done': require('../../assets/tutorial/flip-upgrade-done.png'),
  'search-bubble': require('../../assets/tutorial/search-bubble.png'),
  'search-input': require('../../assets/tutorial/search-input.png'),
};

const FACEBOOK_BLUE = '#3b5998';

/**
 * `name` has to be a key of `pictures`: its type is a plain string, so the compiler does not check
 * it. The image is scaled to fit the given box without cropping, and `style` comes last, so it can
 * override the size and the centring.
 */
function Picture({
  name,
  width,
  height,
  style,
}: {
  name: string;
  width: number;
  height: number;
  style?: object;
}) {
  return (
    <Image
      source={pictures[name]}
      style={[{ width, height, alignSelf: 'center' }, style]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID={`tutorial-${name}`}
    />
  );
}

/**
 * Without a height (or with 0) no height style is added; only the last page is given one.
 */
function Page({
  title,
  children,
  height,
}: {
  title: string;
  children?: React.ReactNode;
  height?: number;
}) {
  return (
    <View style={[styles.page, height ? { height } : null]}>
      <Text style={styles.pageTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The user comes from the store, so the dispatch after a login redraws this page by itself and
 * "Logged in as" takes the button's place.
 */
function LastPage({ height }: { height?: number }) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const login = () =>
    void loginWithFacebook((result) => {
      // A login that did not succeed dispatches nothing: the button stays and can be pressed
      // again. A result that names no provider is stored as 'facebook'.
      if (result.loggedIn)
        dispatch({
          ...userDidLogin({
            id: result.id,
            name: result.name,
            provider: result.provider ?? 'facebook',
          }),
        });
    });
  return (
    <Page title="Keeping your lists!" height={height}>
      <Text style={styles.text}>
        By logging in with your Facebook account all your lists can be safely stored on our servers
        and synced between your devices.
      </Text>
      <Text style={[styles.text, styles.paragraph]}>
        If anything would ever happen to your device, just redownload
        <Text style={styles.bold}> Corvana </Text>and login again to restore them all!
      </Text>
      <View style={styles.loginArea}>
        {isLoggedIn(user) ? (
          <Text style={styles.text}>Logged in as {user.name}</Text>
        ) : (
          <Pressable
            style={styles.facebook}
            onPress={login}
            accessibilityRole="button"
            accessibilityLabel="Login with Facebook"
          >
            <Text style={styles.facebookText}>Login with Facebook</Text>
          </Pressable>
        )}
      </View>
    </Page>
  );
}

/**
 * Scrolling drives the button: each scroll event stores the offset, the offset gives the title,
 * and the title picks what a press does. The overlay does not remove itself; it slides out and
 * then reports completion to the store.
 */
export default function TutorialOverlay() {
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  const opacity = useRef(new Animated.Value(0)).current;
  // Starts one window height above its resting place and leaves one window height below it: in a
  // window 800 high it goes from -800 to 0, then to 800. The start value is taken from the first
  // render only.
  const cardY = useRef(new Animated.Value(-height)).current;
  const pager = useRef<ScrollView>(null);
  // The same position is held twice: the ref gives `next` the latest value at the moment of the
  // press, while the state redraws the button title.
  const offset = useRef(0);
  const [pageOffset, setPageOffset] = useState(0);
  // A ref changes at once, without waiting for a render, so a second quick press on "Close"
  // already finds it set. It is never reset.
  const closing = useRef(false);
  // The last page is as tall as the pager, so its login sits centred in the room left.
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);

  // The entrance waits for running interactions to finish, so it does not compete with them for
  // frames. Both dependencies are refs' values that stay the same, so this runs once per mount;
  // unmounting earlier cancels an entrance that has not begun.
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => {
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }),
        Animated.spring(cardY, { toValue: 0, friction: 5, useNativeDriver: true }),
      ]).start();
    });
    return () => task.cancel();
  }, [opacity, cardY]);

  // Moves on from the current offset, not from a page number: at rest on 300 it scrolls to 600.
  // The scroll then reports its own events, which bring `offset` and the title up to date.
  const next = () => pager.current?.scrollTo({ x: offset.current + PAGE_WIDTH, animated: true });

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    // Fade and slide start together. The slide ends at 500 ms; the fade waits 300 ms and has then
    // run 200 of its own 300 ms.
    InteractionManager.runAfterInteractions(() => {
      Animated.timing(opacity, {
        toValue: 0,
        duration: 300,
        delay: 300,
        useNativeDriver: true,
      }).start();
      // Completion is dispatched from the end of the slide, so the card has left the screen before
      // the store changes. The callback does not look at whether the animation finished or was
      // stopped.
      Animated.timing(cardY, {
        toValue: height,
        duration: 500,
        easing: Easing.in(Easing.quad),
        useNativeDriver: true,
      }).start(() => dispatch(markTutorialCompleted()));
    });
  };

  // Chooses both the label and the press handler, so the button cannot read "Next" and close.
  const title = buttonTitle(pageOffset);
  return (
    <Animated.View style={[styles.overlay, { opacity }]} testID="tutorial">
      <Animated.View
        style={[styles.card, { transform: [{ translateY: cardY }] }]}
        accessibilityViewIsModal
      >
        <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>Corvana</Text>
        <View style={styles.line} />
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={(e) => {
            // The ref is written first and the state copied from it, so both hold the same offset.
            offset.current = e.nativeEvent.contentOffset.x;
            setPageOffset(offset.current);
          }}
          style={styles.pager}
          onLayout={(e) => setPagerHeight(e.nativeEvent.layout.height)}
        >
          <Page title="Welcome to Corvana!">
            <Text style={styles.text}>
              This app was created with one thing in mind: making Talvor squadron building a breeze!
            </Text>
            <Text style={[styles.text, styles.paragraph]}>
              In order to not clutter the UI with a lot of buttons and switches, a few features has
              been hidden in the menu, located in the top left corner looking like this:
            </Text>
            <Picture name="menu-button" width={71} height={77} style={styles.menuPicture} />
          </Page>
          <Page title="Swiping!">
            <Text style={styles.text}>Another way to remove clutter is the swipe actions.</Text>
            <Text style={[styles.text, styles.paragraph]}>
              By swiping to the right on a squadron or ship creates a copy of it
            </Text>
            <Picture name="copy-squadron" width={260} height={34} style={styles.gap} />
            <Text style={[styles.text, styles.gap]}>Swiping to the left deletes it!</Text>
            <Picture name="delete-squadron" width={260} height={45} style={styles.gap} />
          </Page>
          <Page title="Upgrades!">
            <Text style={styles.text}>
              Swiping left on an upgrades also removes it, and in cases of a dual-card upgrade,
              swiping right flips it!
            </Text>
            <Picture name="flip-upgrade" width={260} height={58} style={styles.gap} />
            <Picture name="flip-upgrade-done" width={260} height={58} style={styles.gap} />
          </Page>
          <Page title="Search!">
            <Text style={styles.text}>
              A great way to find what you need in a particular screen is to swipe downwards from
              the top
            </Text>
            <Picture name="search-bubble" width={260} height={49} style={styles.gap} />
            <Text style={[styles.text, styles.gap]}>
              This reveals an input box that searches the current screen
            </Text>
            <Picture name="search-input" width={260} height={50} style={styles.gap} />
          </Page>
          <LastPage height={pagerHeight} />
        </ScrollView>
        <View style={styles.line} />
        <Pressable
          style={styles.button}
          onPress={title === 'Close' ? close : next}
          accessibilityRole="button"
          accessibilityLabel={title}
          testID="tutorial-button"
        >
          <Text style={styles.buttonText}>{title}</Text>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Appending 'AA' to `palette.menu` makes an eight-digit colour about two thirds opaque (170 of
 * 255), which needs the palette value to be in six-digit hex form. The card is a fixed 300 by 500,
 * and the pager takes the height its other parts leave. Page padding of 20 on each side leaves
 * 260, the width of the widest pictures.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.menu + 'AA',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 150,
    elevation: 25,
  },
  card: {
    width: 300,
    height: 500,
    backgroundColor: 'white',
    borderRadius: 10,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
    overflow: 'hidden',
  },
  icon: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 1,
    borderColor: palette.black,
    marginTop: 20,
    alignSelf: 'center',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: palette.black,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 10,
  },
  line: { height: 1, backgroundColor: palette.menu, marginHorizontal: 20 },
  pager: { flex: 1 },
  page: { width: PAGE_WIDTH, paddingHorizontal: 20, paddingTop: 12 },
  pageTitle: { fontSize: 16, fontWeight: '600', color: palette.black, marginBottom: 8 },
  text: { fontSize: 13, color: palette.black, lineHeight: 18 },
  paragraph: { marginTop: 18 },
  bold: { fontWeight: '600' },
  gap: { marginTop: 15 },
  menuPicture: { marginTop: 10, borderWidth: 1, borderColor: palette.darkgrey },
  loginArea: { flex: 1, justifyContent: 'center', paddingHorizontal: 10 },
  facebook: {
    height: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: FACEBOOK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  facebookText: { color: FACEBOOK_BLUE, fontWeight: '600', fontSize: 15 },
  button: { alignSelf: 'flex-end', paddingHorizontal: 20, height: 48, justifyContent: 'center' },
  buttonText: { color: palette.buttonBlue, fontWeight: '600', fontSize: 16 },
});
