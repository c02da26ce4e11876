// The search field laid over the whole screen, opened from the header or by pulling the list down.
import { useEffect, useRef } from 'react';
import { Animated, Dimensions, StyleSheet, TextInput, View } from 'react-native';
import { Pressable } from '../Pressable';
import { palette } from '../palette';
import { Icon } from './Icon';
import { COMPACT_HEADER_HEIGHT, NATIVE_DRIVER, SEARCH_FADE_MS } from './motion';

export type SearchInputProps = {
  placeholder?: string;
  onChangeText: (text: string | null) => void;
  /** The last text typed: empty when the field was cleared, null when nothing was typed. */
  onClose: (text: string | null) => void;
};

export function SearchInput({ placeholder, onChangeText, onClose }: SearchInputProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const field = useRef<TextInput>(null);
  const last = useRef<string | null>(null);
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: SEARCH_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
      isInteraction: false,
    }).start(() => field.current?.focus());
  }, [opacity]);

  // One close per opening: a second request during the fade-out is dropped, so callers that
  // save on close (blueprint names) save once.
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    field.current?.blur();
    Animated.timing(opacity, {
      toValue: 0,
      duration: SEARCH_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
      isInteraction: false,
    }).start(() => onClose(last.current));
  };

  const height = Dimensions.get('window').height + 20;
  return (
    <Animated.View style={[styles.overlay, { height, opacity }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Close search"
      />
      <View style={styles.bar}>
        <Pressable
          onPress={close}
          style={styles.back}
          android_ripple={{ color: '#cccccc', borderless: true }}
          accessibilityRole="button"
          accessibilityLabel="Close search"
        >
          <Icon name="arrow-back-android" size={30} color={palette.darkgrey} />
        </Pressable>
        <TextInput
          ref={field}
          style={styles.field}
          placeholder={placeholder ?? 'Search...'}
          placeholderTextColor={palette.darkgrey}
          onChangeText={(t) => {
            last.current = t;
            onChangeText(t === '' ? null : t);
          }}
          onSubmitEditing={close}
          onBlur={close}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          accessibilityLabel={placeholder ?? 'Search'}
          underlineColorAndroid="transparent"
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.dimEnd,
    zIndex: 100,
    elevation: 20,
  },
  bar: {
    position: 'absolute',
    top: COMPACT_HEADER_HEIGHT - 50,
    left: 0,
    right: 0,
    height: 50,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  // No focus ring: the white bar is the field (browsers draw one otherwise).
  field: {
    flex: 1,
    height: 50,
    color: palette.darkgrey,
    fontSize: 16,
    paddingRight: 10,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
