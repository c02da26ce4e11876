// The frame of every list screen: compact header over a list whose first element is the large
// header, with the search overlay, the pull-down indicator and the context menu.
import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { CompactHeader, type HeaderIcon } from './CompactHeader';
import { ContextMenu, type MenuOption } from './ContextMenu';
import { LargeHeader } from './LargeHeader';
import { FOOTER_HEIGHT, PULL_TRIGGER } from './motion';
import { PullDownIndicator } from './PullDownIndicator';
import { usePullGesture } from './pullGesture';
import { SearchInput } from './SearchInput';

export type ScreenFrameProps<T> = {
  navigation?: { goBack: () => void };
  showMainMenu?: () => void;
  title?: string;
  subtitle?: string;
  icon?: HeaderIcon | null;
  favourite?: boolean;
  onToggleFavourite?: () => void;
  onRename?: (name: string) => void;
  nameDraft?: string;
  onNameDraft?: (name: string) => void;
  menuOptions?: MenuOption[];
  onSearch?: (needle: string | null) => void;
  searchPlaceholder?: string;
  rows: readonly T[];
  keyExtractor: (row: T, index: number) => string;
  /** Height of every row, when all rows are alike, so the list can place them unmeasured. */
  rowHeight?: number;
  /** Rows drawn with the screen (the rest follow in later frames): as many as fill the first
   *  screen. The list's own default when not given. */
  initialRows?: number;
  /** Screens' worth of rows kept drawn around the view, the view included; fewer hold less
   *  memory and cost less to redraw. The list's own default when not given. */
  windowScreens?: number;
  renderRow: (
    row: T,
    index: number,
    setDragging: (dragging: boolean) => void,
  ) => ReactElement | null;
  footer?: boolean;
  children?: ReactNode;
  /** Shown in place of the rows when there are none: what to do next. */
  empty?: ReactNode;
  /** Laid over the frame above the list (the floating add button, markers). */
  overlay?: ReactNode;
};

export function ScreenFrame<T>(props: ScreenFrameProps<T>) {
  const {
    navigation,
    showMainMenu,
    title,
    subtitle,
    icon,
    favourite,
    onToggleFavourite,
    onRename,
    nameDraft,
    onNameDraft,
  } = props;
  const {
    menuOptions,
    onSearch,
    searchPlaceholder,
    rows,
    keyExtractor,
    rowHeight,
    initialRows,
    windowScreens,
    renderRow,
    footer,
    children,
  } = props;
  const { width } = useWindowDimensions();
  const scrollPosY = useRef(new Animated.Value(0)).current;
  const offset = useRef(0);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [searchText, setSearchText] = useState<string | null>(null);
  const [searchShown, setSearchShown] = useState(false);
  const [menuShown, setMenuShown] = useState(false);
  const list = useRef<FlatList<T>>(null);

  const latestSearch = useRef(onSearch);
  latestSearch.current = onSearch;
  const searchChange = useCallback((text: string | null) => {
    const t = text === '' ? null : text;
    setSearchText(t);
    latestSearch.current?.(t === null ? null : t.toLowerCase());
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      scrollPosY.setValue(offset.current);
    },
    [scrollPosY],
  );
  const onRelease = useCallback((at: number) => {
    if (at < PULL_TRIGGER) setSearchShown(true);
  }, []);
  const { translateY } = usePullGesture(list, scrollPosY, onRelease);

  const setDragging = useCallback((d: boolean) => setScrollEnabled(!d), []);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index, setDragging),
    [renderRow, setDragging],
  );
  const getItemLayout =
    rowHeight === undefined
      ? undefined
      : (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index });

  const padding = width < 360 ? 5 : 10;
  const hasMenu = !!menuOptions && menuOptions.length > 0;
  const header = (
    <LargeHeader
      title={title}
      subtitle={subtitle}
      icon={icon}
      favourite={favourite}
      onToggleFavourite={onToggleFavourite}
      onRename={onRename}
      nameDraft={nameDraft}
      onNameDraft={onNameDraft}
      scrollPosY={scrollPosY}
      searchString={searchText}
      onClear={() => searchChange(null)}
    >
      {children}
    </LargeHeader>
  );

  return (
    <View style={styles.frame}>
      <PullDownIndicator scrollPosY={scrollPosY} />
      <Animated.View style={[styles.frame, { transform: [{ translateY }] }]}>
        <FlatList
          ref={list}
          style={styles.list}
          contentContainerStyle={{ paddingHorizontal: padding }}
          data={rows as T[]}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={initialRows}
          windowSize={windowScreens}
          ListHeaderComponent={header}
          ListEmptyComponent={props.empty ? <View testID="empty-state">{props.empty}</View> : null}
          ListFooterComponent={footer ? <View style={styles.footer} /> : null}
          scrollEnabled={scrollEnabled}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollEndDrag={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            if (e.nativeEvent.contentOffset.y < PULL_TRIGGER) setSearchShown(true);
          }}
          keyboardShouldPersistTaps="handled"
        />
      </Animated.View>
      <CompactHeader
        navigation={navigation}
        title={title}
        subtitle={subtitle}
        icon={icon}
        scrollPosY={scrollPosY}
        showMenu={showMainMenu}
        onSearchPress={onSearch ? () => setSearchShown(true) : undefined}
        showRightButton={hasMenu}
        onRightPress={hasMenu ? () => setMenuShown(true) : undefined}
      />
      {props.overlay}
      {searchShown ? (
        <SearchInput
          placeholder={searchPlaceholder}
          onChangeText={searchChange}
          onClose={() => setSearchShown(false)}
        />
      ) : null}
      {menuShown && menuOptions ? (
        <ContextMenu options={menuOptions} onClose={() => setMenuShown(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1, backgroundColor: 'white' },
  footer: { height: FOOTER_HEIGHT, backgroundColor: 'white' },
});
