// Alert dialogs on web, where react-native-web has none: a modal dialog drawn by AlertHost, which
// the root renders once. Buttons are focusable and labelled; Escape and a tap outside the dialog
// choose the cancel button.
import { useEffect, useRef, useSyncExternalStore, type Ref } from 'react';
import {
  Pressable as NativePressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
} from 'react-native';
import type { AlertButton } from './alertTypes';
import { useTouchPress } from './touchPress';

export type { AlertButton };

/** Presses at touch release, as the app's other buttons do. */
function Pressable(props: PressableProps & { ref?: Ref<View> }) {
  // The hook's long-press and touch handlers are set after the spread props, so they replace
  // handlers of the same name that the caller passed.
  const tap = useTouchPress(props);
  return <NativePressable {...props} onLongPress={tap.onLongPress} {...tap.touch} />;
}

/**
 * One queued alert. `cancel` is one of the entries in `buttons`, or null when none has the cancel
 * style; Escape and a tap outside do nothing then.
 */
interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancel: AlertButton | null;
}

/**
 * Alerts in the order they were asked for; the first is the one on screen. The array is replaced
 * on a change, not altered in place.
 */
let queue: Dialog[] = [];
/**
 * Ids tell apart two alerts with the same text, so closing one leaves the other queued.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  // Walks a copy, so a listener that subscribes or unsubscribes while being called does not
  // disturb the loop.
  for (const listener of Array.from(listeners)) listener();
}

/**
 * May be called before a host is mounted: the alert then waits in the queue and is drawn at the
 * host's first render.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const given = buttons && buttons.length > 0;
  // An empty button list counts as none given. The default OK has the cancel style, so Escape and
  // a tap outside dismiss a plain notice.
  const list: AlertButton[] = given ? buttons : [{ text: 'OK', style: 'cancel' }];
  // If several buttons have the cancel style, the first one is used.
  const cancel = list.find((b) => b.style === 'cancel') ?? null;
  queue = [...queue, { id: nextId++, title, message, buttons: list, cancel }];
  emit();
}

/**
 * Takes the dialog out of the queue, tells the host, and runs the chosen button's handler last. A
 * null button closes without running anything.
 */
function close(dialog: Dialog, button: AlertButton | null): void {
  // A second tap that lands before the dialog is gone chooses nothing more.
  if (!queue.some((d) => d.id === dialog.id)) return;
  // Removal comes before the handler: a handler that closes again finds the dialog gone, one that
  // shows a new alert queues it behind those already waiting, and one that throws leaves no dialog
  // stuck on screen.
  queue = queue.filter((d) => d.id !== dialog.id);
  emit();
  button?.onPress?.();
}

/** Closes the dialog on screen as its cancel button would (back button); false when none is shown. */
export function cancelShownAlert(): boolean {
  // Only the front alert is closed; one waiting behind it is shown next.
  const dialog = queue[0];
  if (!dialog) return false;
  close(dialog, dialog.cancel);
  return true;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * The snapshot React compares by identity. Queueing a second alert leaves the first object in
 * front, so the host does not redraw until that one is closed.
 */
const current = (): Dialog | undefined => queue[0];

export function AlertHost() {
  const dialog = useSyncExternalStore(subscribe, current, current);
  const firstButton = useRef<View>(null);

  // Runs again for each new front dialog: focus moves to its first button, and the key listener is
  // replaced by one bound to that dialog, so Escape cannot act on an earlier one.
  useEffect(() => {
    if (!dialog) return;
    // The ref is typed as a native View; on the web it is an element that can take focus. The
    // optional calls skip whatever has no focus method.
    const focusable = firstButton.current as unknown as { focus?: () => void } | null;
    focusable?.focus?.();
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return;
    const onKey = (e: KeyboardEvent) => {
      // Without a cancel button the key is left alone, its default action included.
      if (e.key === 'Escape' && dialog.cancel) {
        e.preventDefault();
        close(dialog, dialog.cancel);
      }
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [dialog]);

  // The hooks above must run on every render, so this early return has to stay below them.
  if (!dialog) return null;
  const styles = dialogStyles();
  return (
    <View style={styles.layer} testID="alert-host">
      <Pressable
        style={styles.backdrop}
        accessible={false}
        testID="alert-backdrop"
        onPress={() => dialog.cancel && close(dialog, dialog.cancel)}
      />
      <View style={styles.dialog} role="alertdialog" aria-modal aria-label={dialog.title}>
        <Text style={styles.title} role="heading">
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, i) => (
            <Pressable
              key={`${i}-${button.text}`}
              ref={i === 0 ? firstButton : undefined}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => close(dialog, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'destructive' && styles.destructive,
                  button.style === 'cancel' && styles.cancelText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// Compiled at the first dialog, not at start-up: the root renders the host from the start, and
// most runs show no dialog at all.
let compiled: ReturnType<typeof createStyles> | undefined;
/**
 * The first call builds the styles; later dialogs reuse the same object.
 */
const dialogStyles = () => (compiled ??= createStyles());

/**
 * The layer covers its parent and centres the dialog. The backdrop fills that layer and is
 * rendered before the dialog as its sibling, so the dialog lies on top and a tap on it is not a
 * tap on the backdrop.
 */
const createStyles = () =>
  StyleSheet.create({
    layer: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1000,
    },
    backdrop: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(0,0,0,0.4)',
    },
    dialog: {
      minWidth: 270,
      maxWidth: 340,
      marginHorizontal: 24,
      backgroundColor: '#ffffff',
      borderRadius: 12,
      paddingTop: 20,
      overflow: 'hidden',
    },
    title: {
      fontSize: 17,
      fontWeight: '600',
      textAlign: 'center',
      color: '#000000',
      paddingHorizontal: 16,
    },
    message: {
      fontSize: 14,
      textAlign: 'center',
      color: '#333333',
      marginTop: 8,
      paddingHorizontal: 16,
    },
    buttons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      marginTop: 20,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: '#cccccc',
    },
    button: { flexGrow: 1, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
    pressed: { backgroundColor: '#eeeeee' },
    buttonText: { fontSize: 17, color: '#147efb' },
    cancelText: { fontWeight: '600' },
    destructive: { color: '#e0302a' },
  });
