// The frame of every list screen: compact header over a list whose first element is the large
// header, with the search overlay, the pull-down indicator and the context menu.
import {
  Fragment,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';
import { CompactHeader, type HeaderIcon } from './CompactHeader';
import { ContextMenu, type MenuOption } from './ContextMenu';
import { LargeHeader, type LargeHeaderProps } from './LargeHeader';
import { FOOTER_HEIGHT, PULL_TRIGGER } from './motion';
import { PullDownIndicator } from './PullDownIndicator';
import { afterNextPaint } from '../../platform/nextPaint';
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
  /** Told each time the search field opens, before anything is typed. */
  onSearchShown?: () => void;
  searchPlaceholder?: string;
  rows: readonly T[];
  keyExtractor: (row: T, index: number) => string;
  /** Height of every row, when all rows are alike, so the list can place them unmeasured. */
  rowHeight?: number;
  /** Rows drawn with the screen (the rest follow in later frames): as many as fill the first
   *  screen. The list's own default when not given. */
  initialRows?: number;
  /** The rows are few (a squad's ships, a unit's slots): drawn in a plain scroll view, without
   *  the virtualised list's cells, measures and batches. Not with onRowLayout. */
  fewRows?: boolean;
  /** Screens' worth of rows kept drawn around the view, the view included; fewer hold less
   *  memory and cost less to redraw. The list's own default when not given. */
  windowScreens?: number;
  /** Told the height of each row as it is laid out, the gap under it included. */
  onRowLayout?: (row: T, height: number) => void;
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

// The typed search reaches the header's chip through a store of its own, so a keystroke redraws
// the chip and leaves the list, whose props stay the same, as it is (a context change would be
// looked for through every row).
type TextStore = {
  get: () => string | null;
  set: (text: string | null) => void;
  subscribe: (listener: () => void) => () => void;
};
function createTextStore(): TextStore {
  let text: string | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(next) {
      text = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function SearchingHeader({
  search,
  ...props
}: Omit<LargeHeaderProps, 'searchString'> & { search: TextStore }) {
  const searchString = useSyncExternalStore(search.subscribe, search.get);
  return <LargeHeader {...props} searchString={searchString} />;
}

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
    fewRows,
    windowScreens,
    renderRow,
    footer,
    children,
  } = props;
  const { width } = useWindowDimensions();
  const scrollPosY = useRef(new Animated.Value(0)).current;
  const offset = useRef(0);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [search] = useState(createTextStore);
  const [searchShown, setSearchShown] = useState(false);
  const [menuShown, setMenuShown] = useState(false);
  const list = useRef<FlatList<T> & ScrollView>(null);

  const latestSearch = useRef(onSearch);
  latestSearch.current = onSearch;
  const latestShown = useRef(props.onSearchShown);
  latestShown.current = props.onSearchShown;
  useEffect(() => {
    if (searchShown) latestShown.current?.();
  }, [searchShown]);
  // Typing shows in the field at once; the chip follows once that frame is drawn. Keys typed
  // within one frame redraw it once, with the last text; a clear meanwhile is the last text.
  const chipDue = useRef<{ text: string | null; waiting: boolean }>({
    text: null,
    waiting: false,
  });
  const searchChange = useCallback(
    (text: string | null) => {
      const t = text === '' ? null : text;
      chipDue.current.text = t;
      search.set(t);
      latestSearch.current?.(t === null ? null : t.toLowerCase());
    },
    [search],
  );
  const searchTyped = useCallback(
    (text: string | null) => {
      const t = text === '' ? null : text;
      const due = chipDue.current;
      due.text = t;
      latestSearch.current?.(t === null ? null : t.toLowerCase());
      if (due.waiting) return;
      due.waiting = true;
      afterNextPaint(() => {
        due.waiting = false;
        search.set(due.text);
      });
    },
    [search],
  );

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
  // The list's own cell, which it measures anyway, passing the measure on as well.
  const latestRowLayout = useRef(props.onRowLayout);
  latestRowLayout.current = props.onRowLayout;
  const measured = !!props.onRowLayout;
  const cell = useMemo(
    () =>
      measured
        ? function MeasuredCell({
            item,
            onLayout,
            cellKey: _key,
            index: _index,
            ...rest
          }: ViewProps & { item: T; cellKey: string; index: number }) {
            return (
              <View
                {...rest}
                onLayout={(e: LayoutChangeEvent) => {
                  onLayout?.(e);
                  latestRowLayout.current?.(item, e.nativeEvent.layout.height);
                }}
              />
            );
          }
        : undefined,
    [measured],
  );
  const getItemLayout = useMemo(
    () =>
      rowHeight === undefined
        ? undefined
        : (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  const padding = width < 360 ? 5 : 10;
  const contentStyle = useMemo(() => ({ paddingHorizontal: padding }), [padding]);
  const hasMenu = !!menuOptions && menuOptions.length > 0;
  const clearSearch = useCallback(() => searchChange(null), [searchChange]);
  const header = useMemo(
    () => (
      <SearchingHeader
        title={title}
        subtitle={subtitle}
        icon={icon}
        favourite={favourite}
        onToggleFavourite={onToggleFavourite}
        onRename={onRename}
        nameDraft={nameDraft}
        onNameDraft={onNameDraft}
        scrollPosY={scrollPosY}
        onClear={clearSearch}
        search={search}
      >
        {children}
      </SearchingHeader>
    ),
    [
      title,
      subtitle,
      icon,
      favourite,
      onToggleFavourite,
      onRename,
      nameDraft,
      onNameDraft,
      scrollPosY,
      clearSearch,
      search,
      children,
    ],
  );
  const empty = props.empty;
  const emptyElement = useMemo(
    () => (empty ? <View testID="empty-state">{empty}</View> : null),
    [empty],
  );
  const footerElement = useMemo(() => (footer ? <View style={styles.footer} /> : null), [footer]);
  const onScrollEndDrag = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (e.nativeEvent.contentOffset.y < PULL_TRIGGER) setSearchShown(true);
  }, []);

  // What stands around the list is made again only when its own props change: new rows (every
  // search keystroke) redraw the list alone, not the animated headers and overlays.
  const hasSearch = !!onSearch;
  const openSearch = useCallback(() => setSearchShown(true), []);
  const closeSearch = useCallback(() => setSearchShown(false), []);
  const openMenu = useCallback(() => setMenuShown(true), []);
  const closeMenu = useCallback(() => setMenuShown(false), []);
  const pullIndicator = useMemo(() => <PullDownIndicator scrollPosY={scrollPosY} />, [scrollPosY]);
  const compactHeader = useMemo(
    () => (
      <CompactHeader
        navigation={navigation}
        title={title}
        subtitle={subtitle}
        icon={icon}
        scrollPosY={scrollPosY}
        showMenu={showMainMenu}
        onSearchPress={hasSearch ? openSearch : undefined}
        showRightButton={hasMenu}
        onRightPress={hasMenu ? openMenu : undefined}
      />
    ),
    [
      navigation,
      title,
      subtitle,
      icon,
      scrollPosY,
      showMainMenu,
      hasSearch,
      openSearch,
      hasMenu,
      openMenu,
    ],
  );
  const searchInput = useMemo(
    () =>
      searchShown ? (
        <SearchInput
          placeholder={searchPlaceholder}
          onChangeText={searchTyped}
          onClose={closeSearch}
        />
      ) : null,
    [searchShown, searchPlaceholder, searchTyped, closeSearch],
  );

  // What the scroll view does, whichever list draws the rows.
  const scrollProps = {
    style: styles.list,
    contentContainerStyle: contentStyle,
    scrollEnabled,
    onScroll,
    scrollEventThrottle: 16,
    onScrollEndDrag,
    keyboardShouldPersistTaps: 'handled',
  } as const;
  return (
    <View style={styles.frame}>
      {pullIndicator}
      <Animated.View style={[styles.frame, { transform: [{ translateY }] }]}>
        {fewRows && !props.onRowLayout ? (
          <FewRows
            listRef={list}
            {...scrollProps}
            rows={rows}
            keyExtractor={keyExtractor}
            renderRow={renderRow}
            setDragging={setDragging}
            initialRows={initialRows}
            header={header}
            empty={emptyElement}
            footer={footerElement}
          />
        ) : (
          <FlatList
            ref={list}
            {...scrollProps}
            data={rows as T[]}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            CellRendererComponent={cell}
            initialNumToRender={initialRows}
            windowSize={windowScreens}
            ListHeaderComponent={header}
            ListEmptyComponent={emptyElement}
            ListFooterComponent={footerElement}
          />
        )}
      </Animated.View>
      {compactHeader}
      {props.overlay}
      {searchInput}
      {menuShown && menuOptions ? <ContextMenu options={menuOptions} onClose={closeMenu} /> : null}
    </View>
  );
}

// As many rows as the virtualised list draws with its first frame when not told.
const FIRST_ROWS = 10;

type DrawnRow<T> = {
  row: T;
  index: number;
  renderRow: ScreenFrameProps<T>['renderRow'];
  element: ReactElement;
};

// A few rows in a plain scroll view: the first screenful with the screen, the rest once that frame
// is drawn. A row's element is kept while its row, place and renderRow stay the same, so a change
// of the rows redraws only the rows that changed.
function FewRows<T>({
  listRef,
  rows,
  keyExtractor,
  renderRow,
  setDragging,
  initialRows = FIRST_ROWS,
  header,
  empty,
  footer,
  ...scrollProps
}: ScrollViewProps & {
  listRef: RefObject<ScrollView | null>;
  rows: readonly T[];
  keyExtractor: (row: T, index: number) => string;
  renderRow: ScreenFrameProps<T>['renderRow'];
  setDragging: (dragging: boolean) => void;
  initialRows?: number;
  header: ReactElement;
  empty: ReactElement | null;
  footer: ReactElement | null;
}) {
  const [allDrawn, setAllDrawn] = useState(rows.length <= initialRows);
  useEffect(() => {
    if (!allDrawn) afterNextPaint(() => setAllDrawn(true));
  }, [allDrawn]);
  const drawn = useRef(new Map<string, DrawnRow<T>>());
  const count = allDrawn ? rows.length : Math.min(rows.length, initialRows);
  const kept = new Map<string, DrawnRow<T>>();
  const elements: ReactElement[] = [];
  for (let index = 0; index < count; index++) {
    const row = rows[index];
    const key = keyExtractor(row, index);
    const was = drawn.current.get(key);
    const element =
      was && was.row === row && was.index === index && was.renderRow === renderRow ? (
        was.element
      ) : (
        <Fragment key={key}>{renderRow(row, index, setDragging)}</Fragment>
      );
    kept.set(key, { row, index, renderRow, element });
    elements.push(element);
  }
  drawn.current = kept;
  return (
    <ScrollView ref={listRef} {...scrollProps}>
      {header}
      {rows.length === 0 ? empty : elements}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1, backgroundColor: 'white' },
  footer: { height: FOOTER_HEIGHT, backgroundColor: 'white' },
});
