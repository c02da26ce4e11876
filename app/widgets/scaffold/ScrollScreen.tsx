// A screen that is not a list: compact and large headers over a scroll view of its own.
import { useRef, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { CompactHeader } from './CompactHeader';
import { LargeHeader } from './LargeHeader';

export function ScrollScreen({
  title,
  showMenu,
  navigation,
  children,
}: {
  title: string;
  showMenu?: () => void;
  navigation?: { goBack: () => void };
  children?: ReactNode;
}) {
  // One animated value lives as long as the screen. The scroll handler writes the raw vertical
  // offset into it and both headers are handed the same object, so they stay in step and scrolling
  // needs no redraw of this component.
  const scrollPosY = useRef(new Animated.Value(0)).current;
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.screen}
        onScroll={(e) => scrollPosY.setValue(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      >
        <LargeHeader title={title} scrollPosY={scrollPosY} />
        <View style={styles.body}>{children}</View>
      </ScrollView>
      <CompactHeader
        title={title}
        scrollPosY={scrollPosY}
        showMenu={showMenu}
        navigation={navigation}
      />
    </View>
  );
}

/**
 * The negative top margin draws the body up 20 over the space below the large header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { paddingHorizontal: 10, paddingBottom: 40, marginTop: -20 },
});
