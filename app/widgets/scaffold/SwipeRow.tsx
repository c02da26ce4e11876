// A row that can be tapped, long-pressed, and dragged sideways to fire an action.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { haptic } from '../../platform/haptics';
import { cancelTouchPress, showPressFeedback, useTouchPress } from '../../platform/touchPress';
import { palette } from '../palette';
import { Icon } from './Icon';
import { HIGHLIGHT_MS } from './motion';
import {
  SWIPE_CONTENT_RATIO,
  SWIPE_RETURN_MS,
  SwipeHaptic,
  claimsSwipe,
  swipeOutcome,
} from './swipe';
import { SwipeSurface, type LiveStyle } from './swipeSurface';

export type SwipeAction = {
  color: string;
  icon: string;
  onSwipe: () => void;
  /** spoken name */ label?: string;
};

export type SwipeRowProps = {
  leftAction?: SwipeAction;
  rightAction?: SwipeAction;
  onPress?: () => void;
  onLongPress?: () => void;
  onDragging?: (dragging: boolean) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
  /** What the row shows, where a list hands one row from item to item (rows kept by place): given
   *  another, the row starts afresh, and a press or swipe begun on the one before does nothing. */
  showing?: string;
};

type TouchLike = { pageX: number; pageY: number };
/** The first finger's page position; browsers hand over the raw touch event, phones the touch. */
function pointOf(e: GestureResponderEvent): { x: number; y: number } {
  const ne = e.nativeEvent as unknown as TouchLike & {
    touches?: ArrayLike<TouchLike>;
    changedTouches?: ArrayLike<TouchLike>;
  };
  const t =
    ne.touches && ne.touches.length > 0
      ? ne.touches[0]
      : ne.changedTouches && ne.changedTouches.length > 0
        ? ne.changedTouches[0]
        : ne;
  return { x: t.pageX, y: t.pageY };
}

/** One handing of an item to the row: a row handed back an item it showed before starts afresh. */
type Handed = { showing: string };

type Motion = {
  /** the handing it was made for */
  for: Handed;
  pan: Animated.ValueXY;
  opacity: Animated.Value;
  selection: Animated.Value;
  hapticTracker: SwipeHaptic;
  responder: PanResponderInstance;
  contentShift: Animated.AnimatedInterpolation<number>;
  background: Animated.AnimatedInterpolation<string>;
  outer: Animated.AnimatedInterpolation<string>;
};

/**
 * A row at rest is drawn without its action strips or animated styles, and makes its gesture only
 * when a finger first moves on it: a long list would otherwise build all of them for every row it
 * shows, and a touch coming down draws nothing. The first press (its highlight) or drag arms the
 * row: the same views take their animated styles.
 */
export function SwipeRow(props: SwipeRowProps) {
  const latest = useRef(props);
  latest.current = props;
  const { width } = useWindowDimensions();
  const showing = props.showing ?? '';
  const [handed, setHanded] = useState<Handed>(() => ({ showing }));
  if (handed.showing !== showing) setHanded({ showing });
  const handedNow = useRef(handed);
  handedNow.current = handed;
  // Armed for one handing: a row handed another item is at rest again, whatever it was doing.
  const [armedFor, setArmedFor] = useState<Handed | null>(null);
  const dragging = useRef(false);
  // Movement is measured from where the finger came down, in page coordinates: the responder's own
  // running sums drop moves whose timestamps arrive bunched together.
  const start = useRef({ x: 0, y: 0 });
  const motionRef = useRef<Motion | null>(null);

  const motion = (): Motion => {
    const mine = handedNow.current;
    if (motionRef.current?.for === mine) return motionRef.current;
    // Only a gesture this motion was granted can fire an action, and only on the item it began on.
    let granted = false;
    const pan = new Animated.ValueXY({ x: 0, y: 0 });
    const opacity = new Animated.Value(1);
    const selection = new Animated.Value(0);
    const hapticTracker = new SwipeHaptic();
    const moved = (e: GestureResponderEvent) => {
      const p = pointOf(e);
      return { dx: p.x - start.current.x, dy: p.y - start.current.y };
    };
    // None of a row's motions counts as an interaction: a list draws its further rows only once
    // interactions are over, and a fling that began on a row would outrun the rows drawn.
    const setDragging = (d: boolean) => {
      dragging.current = d;
      latest.current.onDragging?.(d);
      Animated.timing(selection, {
        toValue: d ? 1 : 0,
        duration: HIGHLIGHT_MS,
        useNativeDriver: false,
        isInteraction: false,
      }).start();
    };
    const springBack = () =>
      Animated.timing(pan, {
        toValue: { x: 0, y: 0 },
        duration: SWIPE_RETURN_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
        isInteraction: false,
      }).start();

    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (e) => {
        const m = moved(e);
        return claimsSwipe(m.dx, m.dy);
      },
      onMoveShouldSetPanResponderCapture: (e) => {
        const m = moved(e);
        return claimsSwipe(m.dx, m.dy);
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        cancelTouchPress();
        granted = true;
        setArmedFor(mine);
        pan.extractOffset();
        pan.setValue({ x: 0, y: 0 });
        hapticTracker.reset();
        setDragging(true);
      },
      onPanResponderMove: (e) => {
        const { dx } = moved(e);
        if (hapticTracker.move(dx)) haptic('impact');
        pan.setValue({ x: dx, y: 0 });
      },
      onPanResponderRelease: () => {
        pan.flattenOffset();
        const x = (pan.x as unknown as { __getValue(): number }).__getValue();
        const { leftAction, rightAction } = latest.current;
        springBack();
        const own = granted && handedNow.current === mine;
        granted = false;
        const outcome = own ? swipeOutcome(x, !!leftAction, !!rightAction) : null;
        if (outcome === 'right' && rightAction) {
          Animated.timing(opacity, {
            toValue: 0,
            duration: SWIPE_RETURN_MS,
            useNativeDriver: false,
            isInteraction: false,
          }).start(() => rightAction.onSwipe());
        } else if (outcome === 'left' && leftAction) {
          Animated.timing(opacity, {
            toValue: 1,
            duration: SWIPE_RETURN_MS,
            useNativeDriver: false,
            isInteraction: false,
          }).start(() => leftAction.onSwipe());
        }
        setDragging(false);
      },
      onPanResponderTerminate: () => {
        granted = false;
        pan.flattenOffset();
        springBack();
        setDragging(false);
      },
    });
    motionRef.current = {
      for: mine,
      pan,
      opacity,
      selection,
      hapticTracker,
      responder,
      contentShift: pan.x.interpolate({
        inputRange: [-325, 0, 325],
        outputRange: [-325 * SWIPE_CONTENT_RATIO, 0, 325 * SWIPE_CONTENT_RATIO],
        extrapolate: 'extend',
      }),
      background: selection.interpolate({
        inputRange: [0, 1],
        outputRange: ['white', palette.selection],
      }),
      outer: selection.interpolate({
        inputRange: [0, 1],
        outputRange: ['white', palette.swipebackground],
      }),
    };
    return motionRef.current;
  };
  const arm = () => {
    setArmedFor(motion().for);
  };
  // The gesture's handlers, there from the first draw so that no touch needs a draw to get them;
  // the gesture itself is made on the first move.
  const handlersRef = useRef<GestureHandlers | null>(null);
  if (!handlersRef.current) handlersRef.current = gestureHandlers(motionRef, motion);

  const { leftAction, rightAction, onPress, onLongPress, style, children } = props;
  const tap = useTouchPress({ onPress, onLongPress });
  // A tap begun on the item before is not a tap on this one.
  const cancelTap = tap.touch?.onTouchCancel;
  useEffect(
    () => () => cancelTap?.(undefined as unknown as GestureResponderEvent),
    [handed, cancelTap],
  );
  const hasAction = !!(leftAction || rightAction);
  const live = armedFor === handed && motionRef.current?.for === handed ? motionRef.current : null;
  const padded = width < 360 ? styles.narrow : styles.wide;
  // The same objects while the row lives: the web's surfaces follow their values once each.
  const outerLive = useMemo<LiveStyle | undefined>(
    () => (live ? { opacity: live.opacity, backgroundColor: live.outer } : undefined),
    [live],
  );
  const contentLive = useMemo<LiveStyle | undefined>(
    () =>
      live
        ? {
            backgroundColor: live.background,
            ...(hasAction ? { translateX: live.contentShift } : {}),
          }
        : undefined,
    [live, hasAction],
  );

  const actions = [
    ...(leftAction ? [{ name: 'left', label: leftAction.label ?? leftAction.icon }] : []),
    ...(rightAction ? [{ name: 'right', label: rightAction.label ?? rightAction.icon }] : []),
  ];
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'left') leftAction?.onSwipe();
    else if (e.nativeEvent.actionName === 'right') rightAction?.onSwipe();
    else if (e.nativeEvent.actionName === 'activate') onPress?.();
  };

  return (
    <SwipeSurface
      style={[styles.outer, live ? null : styles.rest, style]}
      live={outerLive}
      onTouchStart={(e) => {
        start.current = pointOf(e);
      }}
      {...handlersRef.current}
      testID={props.testID}
    >
      {live && leftAction ? (
        <Animated.View
          style={[
            styles.strip,
            styles.leftStrip,
            { backgroundColor: leftAction.color, opacity: live.selection },
          ]}
        >
          <Icon name={leftAction.icon} size={20} color="white" />
        </Animated.View>
      ) : null}
      {live && rightAction ? (
        <Animated.View
          style={[
            styles.strip,
            styles.rightStrip,
            { backgroundColor: rightAction.color, opacity: live.selection },
          ]}
        >
          <Icon name={rightAction.icon} size={20} color="white" />
        </Animated.View>
      ) : null}
      {/* Presses land on the content itself: no view of their own, and no pressed, hovered or
          focused state to draw the row again for on every tap. */}
      <TouchableWithoutFeedback
        delayPressIn={50}
        delayLongPress={500}
        // Within a tap the highlight waits for the tap's own frame (on the web; phones draw it at
        // once).
        onPressIn={() =>
          showPressFeedback(() => {
            if (handedNow.current !== handed) return;
            arm();
            motion().selection.setValue(1);
          })
        }
        onPressOut={() =>
          showPressFeedback(() => {
            if (handedNow.current !== handed) return;
            if (!dragging.current)
              Animated.timing(motion().selection, {
                toValue: 0,
                duration: HIGHLIGHT_MS,
                useNativeDriver: false,
                isInteraction: false,
              }).start();
          })
        }
        onPress={onPress}
        onLongPress={tap.onLongPress}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        accessibilityActions={[{ name: 'activate' }, ...actions]}
        onAccessibilityAction={onAccessibilityAction}
      >
        <SwipeSurface
          {...tap.touch}
          style={[styles.content, padded, live ? null : styles.rest]}
          live={contentLive}
        >
          {children}
        </SwipeSurface>
      </TouchableWithoutFeedback>
    </SwipeSurface>
  );
}

type GestureHandlers = Pick<
  PanResponderInstance['panHandlers'],
  | 'onStartShouldSetResponderCapture'
  | 'onMoveShouldSetResponder'
  | 'onMoveShouldSetResponderCapture'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminate'
  | 'onResponderTerminationRequest'
>;

/** Responder handlers that hand each event to the row's gesture, made when a finger first moves. */
function gestureHandlers(motion: { current: Motion | null }, make: () => Motion): GestureHandlers {
  const made = () => motion.current?.responder.panHandlers;
  const pan = () => make().responder.panHandlers;
  return {
    // Before the first move there is no gesture to start: the touch goes to the press alone.
    onStartShouldSetResponderCapture: (e) => made()?.onStartShouldSetResponderCapture?.(e) ?? false,
    onMoveShouldSetResponder: (e) => pan().onMoveShouldSetResponder?.(e) ?? false,
    onMoveShouldSetResponderCapture: (e) => pan().onMoveShouldSetResponderCapture?.(e) ?? false,
    onResponderGrant: (e) => made()?.onResponderGrant?.(e),
    onResponderMove: (e) => made()?.onResponderMove?.(e),
    onResponderRelease: (e) => made()?.onResponderRelease?.(e),
    onResponderTerminate: (e) => made()?.onResponderTerminate?.(e),
    onResponderTerminationRequest: (e) => made()?.onResponderTerminationRequest?.(e) ?? true,
  };
}

const styles = StyleSheet.create({
  outer: {
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.swipebackground,
    marginBottom: 20,
    overflow: 'hidden',
  },
  strip: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 50,
    borderRadius: 4,
    justifyContent: 'center',
  },
  leftStrip: { left: 0, alignItems: 'center' },
  rightStrip: { right: 0, alignItems: 'flex-end', paddingRight: 15 },
  content: { paddingVertical: 5, borderRadius: 6, cursor: 'pointer' },
  // Made once: a style object made in each draw is resolved again in each draw on the web.
  narrow: { paddingHorizontal: 5 },
  wide: { paddingHorizontal: 10 },
  rest: { backgroundColor: 'white' },
});
