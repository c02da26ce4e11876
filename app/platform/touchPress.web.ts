// A touch tap presses when the finger lifts, as on phones, not at the click the browser makes up
// after it: that click waits behind compatibility mouse events for a frame or more, and lands on
// whatever the tap's new screen has put under the finger. The touchend that settles a touch is
// cancelled, so neither the mouse events nor the click come. Mouse clicks, keys and assistive
// activation still press through react-native-web's click handling.
import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { afterNextPaint } from './nextPaint';
import type { TouchHandlers, TouchPress, TouchPressOptions } from './touchPressTypes';

export type { TouchHandlers, TouchPress, TouchPressOptions };

/** How far the finger may wander and still tap (react-native-web's press responder allows 10). */
export const TAP_SLOP = 10;

const FIELD = 'input, textarea, select, [contenteditable="true"], [contenteditable=""]';
// What takes a click of its own: a pressable is focusable (tabindex), and so are fields and links.
const CLICKABLE = `[tabindex], a[href], button, ${FIELD}`;

type Owner = {
  options: TouchPressOptions;
  touch: TouchHandlers;
  longPress: (e: GestureResponderEvent) => void;
};

type Tap = {
  owner: Owner;
  node: Element;
  id: number;
  x: number;
  y: number;
  /** moved too far, scrolled, a second finger, a long press, or taken by a gesture */
  spoiled: boolean;
};

let tap: Tap | null = null;
// The touchstart the innermost pressable took; its ancestors see it bubble by and leave it.
let taken: Event | null = null;
let watching = false;
// A press decided on at touchend, run once react-native-web's responder has seen the release too:
// its press-in and press-out come first, as on phones.
let due: (() => void) | null = null;

function watch() {
  if (watching) return;
  watching = true;
  const spoil = (e: Event) => {
    const target = e.target as Node | null;
    // A press whose touchend never reached the document is not left for the next one.
    if (e.type === 'touchstart') due = null;
    if (!tap) return;
    // A list scrolling under the finger takes the touch; so does a second finger.
    if (e.type === 'scroll' ? target?.contains(tap.node) : (e as TouchEvent).touches.length > 1)
      tap.spoiled = true;
  };
  document.addEventListener('scroll', spoil, { capture: true, passive: true });
  document.addEventListener('touchstart', spoil, { capture: true, passive: true });
  // After the responder's own listener on the document, which was there first.
  document.addEventListener('touchend', () => {
    const press = due;
    due = null;
    press?.();
  });
}

// A touch's over, out and capture events reach nothing of the app (hover leaves touches alone and
// no view takes pointer props), yet React's root listeners walk the tree from the touched node up
// for each of them, before the tap's touchend: a touch's stop at the window.
const UNHANDLED_TOUCH_POINTER = [
  'pointerover',
  'pointerout',
  'gotpointercapture',
  'lostpointercapture',
];
function keepTouchPointersFromReact(target: EventTarget): void {
  for (const type of UNHANDLED_TOUCH_POINTER)
    target.addEventListener(
      type,
      (e) => {
        if ((e as PointerEvent).pointerType === 'touch') e.stopPropagation();
      },
      { capture: true, passive: true },
    );
}
if (typeof window === 'object') keepTouchPointersFromReact(window);

const nativeOf = (e: GestureResponderEvent) => e.nativeEvent as unknown as TouchEvent;

function find(list: TouchList, id: number): Touch | null {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return null;
}

function start(owner: Owner, e: GestureResponderEvent) {
  const ne = nativeOf(e);
  if (taken === ne) return;
  taken = ne;
  tap = null;
  const first = ne.changedTouches[0];
  const node = e.currentTarget as unknown as Element;
  const { onPress, disabled } = owner.options;
  if (!onPress || disabled || !first || ne.touches.length !== 1) return;
  // Something inside that takes clicks of its own (a field, a link, a pressable that still
  // presses on click) keeps them: the touch goes on to the click as before.
  if ((ne.target as Element | null)?.closest?.(CLICKABLE) !== node) return;
  watch();
  tap = { owner, node, id: first.identifier, x: first.clientX, y: first.clientY, spoiled: false };
}

function move(owner: Owner, e: GestureResponderEvent) {
  if (tap?.owner !== owner || tap.spoiled) return;
  const t = find(nativeOf(e).changedTouches, tap.id);
  if (t && Math.hypot(t.clientX - tap.x, t.clientY - tap.y) > TAP_SLOP) tap.spoiled = true;
}

function end(owner: Owner, e: GestureResponderEvent) {
  const ne = nativeOf(e);
  const t = tap;
  if (t?.owner !== owner) return;
  const point = find(ne.changedTouches, t.id);
  if (!point) return;
  tap = null;
  // A touch the browser scrolled with cannot be cancelled, and makes no click either.
  if (!ne.cancelable) return;
  // Settled here whatever comes of it: no click follows.
  ne.preventDefault();
  const { onPress, disabled } = owner.options;
  if (t.spoiled || ne.touches.length > 0 || disabled || !onPress) return;
  if (Math.hypot(point.clientX - t.x, point.clientY - t.y) > TAP_SLOP) return;
  // The finger must still be on the pressable: something may have come over it meanwhile.
  const under = document.elementFromPoint(point.clientX, point.clientY);
  if (!under || !t.node.isConnected || !t.node.contains(under)) return;
  due = () => {
    // The click's mousedown would have taken the focus from a field (closing a phone's keyboard).
    const focused = document.activeElement as HTMLElement | null;
    if (focused?.matches?.(FIELD) && !t.node.contains(focused)) focused.blur();
    onPress(e);
  };
}

function cancel(owner: Owner) {
  if (tap?.owner === owner) tap = null;
}

function makeOwner(options: TouchPressOptions): Owner {
  const owner: Owner = {
    options,
    touch: {
      onTouchStart: (e) => start(owner, e),
      onTouchMove: (e) => move(owner, e),
      onTouchEnd: (e) => end(owner, e),
      onTouchCancel: () => cancel(owner),
    },
    // A hold that became a long press is not a tap as well.
    longPress: (e) => {
      if (tap?.owner === owner) tap.spoiled = true;
      owner.options.onLongPress?.(e);
    },
  };
  return owner;
}

/** Handlers for a pressable's view (stable across renders) and the long press to give it. */
export function useTouchPress(options: TouchPressOptions): TouchPress {
  const ref = useRef<Owner | null>(null);
  if (ref.current === null) ref.current = makeOwner(options);
  const owner = ref.current;
  owner.options = options;
  return {
    onLongPress: options.onLongPress ? owner.longPress : undefined,
    touch: owner.touch,
  };
}

/** A gesture (a swipe) has taken the touch: it ends without a press. */
export function cancelTouchPress(): void {
  if (tap) tap.spoiled = true;
}

/** Draws a press's tint or highlight once the frame the tap is waiting for is out. */
export function showPressFeedback(show: () => void): void {
  afterNextPaint(show);
}
