// The layout of the Expansions, Pilots and Upgrades screens: the frame's parts around a list in
// sections, searched by pulling the list down.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  SectionList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListData,
} from 'react-native';
import { palette } from '../../widgets/palette';
import { CompactHeader, LargeHeader, PullDownIndicator, SearchInput } from '../../widgets/scaffold';
import { usePullGesture } from '../../widgets/scaffold/pullGesture';
import { useAfterOpening } from './afterOpening';
import type { CounterItem, Section } from './collectionLists';

/**
 * The offset goes negative when the list is pulled beyond its top. The comparison is strict: a
 * release at -101 opens the search, one at -100 does not.
 */
const PULL_TRIGGER = -100;
export const SECTION_HEADER_HEIGHT = 50;

/**
 * The type parameter carries a screen's own section fields from `build` through to
 * `renderSectionTitle`, so a title can use more than the text in `title`.
 */
export type SectionedListProps<S extends Section> = {
  navigation: { goBack: () => void };
  title: string;
  /** Builds the sections for a search text (null for none). */
  build: (search: string | null) => S[];
  renderRow: (item: CounterItem) => ReactElement;
  /** The title line of a section header; the title alone, semibold, when not given. */
  renderSectionTitle?: (section: S) => ReactElement;
};

/**
 * `as const` keeps '600' a literal type; widened to string it would no longer fit the fontWeight
 * of a Text style.
 */
export const sectionTitleStyle = { fontSize: 17, fontWeight: '600', color: palette.black } as const;

/**
 * The sections are state, not computed while rendering: they are built after the opening and again
 * when the search text changes. A new `build` prop alone does not rebuild them, so rows that show
 * changing data must read it themselves.
 */
export function SectionedListScreen<S extends Section>({
  navigation,
  title,
  build,
  renderRow,
  renderSectionTitle,
}: SectionedListProps<S>) {
  const scrollPosY = useRef(new Animated.Value(0)).current;
  const list = useRef<SectionList<CounterItem, S>>(null);
  const [search, setSearch] = useState<string | null>(null);
  // Kept apart from the search text, so hiding the input does not by itself clear the filter. The
  // large header still gets the text and offers onClear.
  const [searchShown, setSearchShown] = useState(false);
  const [sections, setSections] = useState<S[]>([]);
  const opened = useAfterOpening();

  // Holds the newest `build` so that searchChange can keep one identity and the opening effect
  // need not depend on it. As a dependency, an inline `build` would rebuild the list after each
  // render of its parent.
  const latestBuild = useRef(build);
  latestBuild.current = build;
  const searchChange = useCallback((text: string | null) => {
    // The empty text becomes null, so `build` and the header know a single form of "no search".
    const t = text === '' ? null : text;
    setSearch(t);
    setSections(latestBuild.current(t));
  }, []);
  // The first run finds `opened` false and does nothing, leaving just the headers and footer
  // during the slide. The full list is built when it turns true.
  useEffect(() => {
    if (opened) setSections(latestBuild.current(null));
  }, [opened]);

  // Sets the state both ways: a release at -120 shows the input, and a later one at -40 hides it
  // again. The pull gesture and onScrollEndDrag share this function, so both use the same limit.
  const onRelease = useCallback((at: number) => setSearchShown(at < PULL_TRIGGER), []);
  const { translateY } = usePullGesture(list, scrollPosY, onRelease);

  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<CounterItem, S> }) => (
      <View style={styles.sectionHeader}>
        {renderSectionTitle ? (
          renderSectionTitle(section as unknown as S)
        ) : (
          <Text style={styles.sectionTitle}>{section.title}</Text>
        )}
      </View>
    ),
    [renderSectionTitle],
  );

  // The indicator comes before the moving view, so the list is painted over it wherever they
  // overlap. "handled" lets a tap on a row's button work while the keyboard is up, instead of
  // being spent on closing it.
  return (
    <View style={styles.screen}>
      <PullDownIndicator scrollPosY={scrollPosY} />
      <Animated.View style={[styles.screen, { transform: [{ translateY }] }]}>
        <SectionList<CounterItem, S>
          ref={list}
          testID="sectioned-list"
          style={styles.list}
          contentContainerStyle={styles.content}
          sections={sections}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => renderRow(item)}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={
            <LargeHeader
              title={title}
              scrollPosY={scrollPosY}
              searchString={search}
              onClear={() => searchChange(null)}
            />
          }
          ListFooterComponent={<View style={styles.footer} />}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
            scrollPosY.setValue(e.nativeEvent.contentOffset.y)
          }
          onScrollEndDrag={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
            onRelease(e.nativeEvent.contentOffset.y)
          }
          scrollEventThrottle={16}
          initialNumToRender={20}
          keyboardShouldPersistTaps="handled"
        />
      </Animated.View>
      <CompactHeader navigation={navigation} title={title} scrollPosY={scrollPosY} />
      {searchShown ? (
        <SearchInput onChangeText={searchChange} onClose={() => setSearchShown(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 10 },
  sectionHeader: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
    paddingBottom: 4,
  },
  sectionTitle: sectionTitleStyle,
  footer: { height: 55, backgroundColor: 'white' },
});
