// The route `Main`: every squad of the player, with filter, search, swipes and the add button.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { colorAndIconForFaction, colorForFaction, iconForFaction } from '../../data/cards';
import { showAlert } from '../../platform/alert';
import { afterNextPaint } from '../../platform/nextPaint';
import { exportAllTVK, importFromClipboard } from '../../reducers/commands';
import { navigate } from '../../reducers/nav';
import { hasUnread } from '../../reducers/notifications';
import { useAppDispatch, useAppSelector, useInitialSelector } from '../../reducers/react';
import {
  copySquad,
  createSquad,
  deleteSquad,
  restoreSquad,
  setAsideSquad,
  toggleFavouriteSquad,
} from '../../reducers/squads';
import { selectLastRead, selectSquadProblems, selectSquads } from '../../reducers/selectors';
import { DEFAULT_POINTS_LIMIT } from '../../rules/squadCheck';
// By their own modules: the folder's index would bring the card text into the first bundle.
import { Box, Line } from '../../widgets/CardText/Plain';
import { Span, type SpanStyle } from '../../widgets/CardText/Span';
import { iconCharacter, iconFontFamily, symbolFontFamily } from '../../widgets/glyphs';
import type { SquadRecord } from '../../rules/types';
import { palette } from '../../widgets/palette';
import {
  AddButton,
  EmptyState,
  FavouriteStar,
  ScreenFrame,
  SwipeRow,
  type MenuOption,
} from '../../widgets/scaffold';
import type { ScreenProps } from '../Shell/navigation';
import { useCardsLoaded } from '../Shell/useCardsLoaded';
import { useUndo } from '../Shell/useUndo';
import {
  isFavourite,
  pilotNames,
  prepareSearch,
  ROW_MIN_HEIGHT,
  firstShown,
  shownSquads,
  type SquadFilter,
} from './squadronList';
import { useScreenfulFirst } from './useScreenfulFirst';

const FILTER_NAMES: Record<Exclude<SquadFilter, null>, string> = {
  fav: 'Favourites',
  korsan: 'Korsan',
  vesk: 'Vesk',
  domari: 'Domari',
};

export const FACTION_CHOICES: readonly { text: string; faction: string }[] = [
  { text: 'Korsan Accord / Korsan Remnant', faction: 'korsan' },
  { text: 'Vesk Syndicate', faction: 'vesk' },
  { text: 'Domari Throne / Domari Ascendancy', faction: 'domari' },
  { text: 'Mixed', faction: 'mixed' },
];

type RowProps = {
  squad: SquadRecord;
  /** Pilot names and the legality mark wait for the card database. */
  cardsLoaded: boolean;
  onOpen: (s: SquadRecord) => void;
  onCopy: (uid: string) => void;
  onDelete: (uid: string) => void;
  onStar: (uid: string) => void;
  setDragging: (d: boolean) => void;
};

// Every row shown builds these: plain boxes and lines (on the web, elements with
// react-native-web's classes and none of its View and Text work), as a keystroke draws a
// screenful of them at once.
const SquadRow = memo(function SquadRow({
  squad,
  cardsLoaded,
  onOpen,
  onCopy,
  onDelete,
  onStar,
  setDragging,
}: RowProps) {
  // The row is handed other squads (rows kept by place): the star reads the squad shown when it is
  // pressed, and stays the same function, so it is drawn again only when it turns on or off. A
  // swipe's action keeps the squad it was swiped on, as it fires once the row has faded out.
  const shown = useRef(squad);
  shown.current = squad;
  const star = useCallback(() => onStar(shown.current.uid), [onStar]);
  const { color, icon } = colorAndIconForFaction(squad.faction);
  const names = cardsLoaded && squad.pilots.length > 0 ? pilotNames(squad) : null;
  const fav = isFavourite(squad);
  // Unknown until the card database is in: no mark rather than a wrong one.
  const problems = cardsLoaded ? selectSquadProblems(squad) : null;
  const legal = problems !== null && problems.length === 0;
  const verdict = problems === null ? '' : legal ? ', legal' : ', not legal';
  return (
    <SwipeRow
      leftAction={{
        color: palette.buttonBlue,
        icon: 'copy',
        label: 'Copy',
        onSwipe: () => onCopy(squad.uid),
      }}
      rightAction={{
        color: palette.red,
        icon: 'trash',
        label: 'Delete',
        onSwipe: () => onDelete(squad.uid),
      }}
      onPress={() => onOpen(squad)}
      onDragging={setDragging}
      showing={squad.uid}
      accessibilityLabel={`${squad.name}, ${squad.points} points${names ? `, ${names}` : ''}${verdict}`}
      testID="squad-row"
    >
      <Box style={styles.row}>
        <Line style={glyphStyle(color)}>{icon}</Line>
        <Box style={styles.lines}>
          <Box style={styles.line}>
            <Line style={styles.name} numberOfLines={1}>
              {squad.name}
            </Line>
            <Line style={styles.points}>{squad.points}</Line>
            {problems === null ? (
              <Box style={styles.mark} />
            ) : (
              <Line
                style={styles.mark}
                testID={legal ? 'squad-legal-mark' : 'squad-illegal-mark'}
                label={legal ? 'Legal' : 'Not legal'}
              >
                <Span style={legal ? LEGAL_ICON : ILLEGAL_ICON} glyph>
                  {iconCharacter(legal ? 'checkmark' : 'warning')}
                </Span>
              </Line>
            )}
          </Box>
          {problems === null || legal ? null : (
            <Line style={styles.problem} numberOfLines={1} testID="squad-row-problem">
              {problems.length === 1 ? problems[0].message : `${problems.length} problems`}
            </Line>
          )}
          {names !== null ? (
            <Box style={styles.second}>
              <Line style={styles.pilots} numberOfLines={1}>
                {names}
              </Line>
              <Star favourite={fav} onToggleFavourite={star} />
            </Box>
          ) : null}
        </Box>
      </Box>
    </SwipeRow>
  );
});

const Star = memo(FavouriteStar);

const LEGAL_ICON: SpanStyle = {
  fontFamily: iconFontFamily,
  fontWeight: 'normal',
  fontStyle: 'normal',
  fontSize: 16,
  color: palette.green,
};
const ILLEGAL_ICON: SpanStyle = { ...LEGAL_ICON, color: palette.warning };

// One style per faction colour: a plain line resolves each style once.
const glyphStyles = new Map<string | undefined, TextStyle>();
function glyphStyle(color: string | undefined): TextStyle {
  let style = glyphStyles.get(color);
  if (!style) {
    style = {
      width: 20,
      marginRight: 10,
      fontSize: 20,
      textAlign: 'center',
      fontFamily: symbolFontFamily,
      fontWeight: 'normal',
      userSelect: 'none',
      color,
    };
    glyphStyles.set(color, style);
  }
  return style;
}

export default function Squadrons({ showMenu }: ScreenProps<'Main'>) {
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  const squads = useAppSelector(selectSquads);
  const [filter, setFilter] = useState<SquadFilter>(null);
  const [needle, setNeedle] = useState<string | null>(null);
  // Decided once, when the screen is made.
  const unread = hasUnread(useInitialSelector(selectLastRead));

  // The search also looks at pilot and ship names, known once the card database is in.
  const cardsLoaded = useCardsLoaded();
  // Right after a keystroke only the rows that fill the screen are looked for and drawn; the
  // whole answer follows.
  const cut = useScreenfulFirst(needle);
  const rows = useMemo(() => {
    void cardsLoaded;
    return cut ? firstShown(squads, filter, needle, height) : shownSquads(squads, filter, needle);
  }, [cut, squads, filter, needle, height, cardsLoaded]);
  // The typed text shows at once: the list follows once the frame showing it is drawn, in one
  // render (a transition would cut it into slices with frames and other work between them).
  // Keys typed within one frame make one render, for the last text.
  const typed = useRef<{ text: string | null; waiting: boolean }>({ text: null, waiting: false });
  const onSearch = useCallback((text: string | null) => {
    typed.current.text = text;
    if (typed.current.waiting) return;
    typed.current.waiting = true;
    afterNextPaint(() => {
      typed.current.waiting = false;
      setNeedle(typed.current.text);
    });
  }, []);

  // The first key would otherwise build the search text of every squad: built once the open
  // search field is drawn, before anything is typed.
  const onSearchShown = useCallback(
    () => afterNextPaint(() => prepareSearch(latestSquads.current)),
    [],
  );

  const screenful = Math.ceil(height / ROW_MIN_HEIGHT);

  const onOpen = useCallback(
    (s: SquadRecord) => dispatch(navigate('EditSquad', { squadUid: s.uid, faction: s.faction })),
    [dispatch],
  );
  const onCopy = useCallback((uid: string) => dispatch(copySquad(uid)), [dispatch]);
  const { offer, snackbar } = useUndo();
  // Read at the swipe, not captured: a callback that changed with the list would redraw every row.
  const latestSquads = useRef(squads);
  latestSquads.current = squads;
  const onDelete = useCallback(
    (uid: string) => {
      const list = latestSquads.current;
      const index = list.findIndex((s) => s.uid === uid);
      if (index < 0) return;
      const squad = list[index];
      dispatch(setAsideSquad(uid));
      offer({
        message: `Deleted "${squad.name}"`,
        undo: () => dispatch(restoreSquad(squad, index)),
        commit: () => dispatch(deleteSquad(uid)),
      });
    },
    [dispatch, offer],
  );
  const onStar = useCallback((uid: string) => dispatch(toggleFavouriteSquad(uid)), [dispatch]);

  const addSquad = useCallback(
    () =>
      showAlert('Select faction', undefined, [
        ...FACTION_CHOICES.map((c) => ({
          text: c.text,
          onPress: () => dispatch(createSquad(c.faction, DEFAULT_POINTS_LIMIT)),
        })),
        { text: 'Cancel', style: 'cancel' as const },
      ]),
    [dispatch],
  );

  const filterRow = (
    value: SquadFilter,
    row: Omit<MenuOption, 'selected' | 'onPress' | 'divider'>,
  ): MenuOption => ({
    ...row,
    selected: filter === value,
    onPress: () => setFilter(value),
  });
  const menuOptions: MenuOption[] = [
    { title: 'Import', icon: 'plus-round', onPress: () => dispatch(importFromClipboard()) },
    {
      title: 'Export TVK',
      icon: 'share',
      onPress: () => dispatch(exportAllTVK()),
    },
    { divider: true },
    filterRow(null, { title: 'Show all' }),
    filterRow('fav', {
      title: FILTER_NAMES.fav,
      ionicon: 'star-filled',
      color: palette.yellow,
      accessibilityLabel: 'Show favourites',
    }),
    filterRow('korsan', {
      title: FILTER_NAMES.korsan,
      talvor: iconForFaction('korsan'),
      color: colorForFaction('korsan'),
      accessibilityLabel: 'Show Korsan',
    }),
    filterRow('vesk', {
      title: FILTER_NAMES.vesk,
      talvor: iconForFaction('vesk'),
      color: colorForFaction('vesk'),
      accessibilityLabel: 'Show Vesk',
    }),
    filterRow('domari', {
      title: FILTER_NAMES.domari,
      talvor: iconForFaction('domari'),
      color: '#AAAAAA',
      accessibilityLabel: 'Show Domari',
    }),
  ];

  const renderRow = useCallback(
    (squad: SquadRecord, _i: number, setDragging: (d: boolean) => void) => (
      <SquadRow
        squad={squad}
        cardsLoaded={cardsLoaded}
        onOpen={onOpen}
        onCopy={onCopy}
        onDelete={onDelete}
        onStar={onStar}
        setDragging={setDragging}
      />
    ),
    [cardsLoaded, onOpen, onCopy, onDelete, onStar],
  );

  // Made again only when what they show changes: the list redraws when its header or empty
  // state is a new element, and the frame its overlay; a keystroke should redraw neither.
  const noSquads = squads.length === 0;
  const filterChip = useMemo(
    () =>
      filter ? (
        <Pressable
          onPress={() => setFilter(null)}
          style={styles.filterChip}
          accessibilityRole="button"
          accessibilityLabel={`Showing ${FILTER_NAMES[filter]} only. Show all`}
          testID="active-filter"
        >
          <Text style={styles.filterText}>{`Showing: ${FILTER_NAMES[filter]}`}</Text>
          <Text style={styles.filterClear}>Show all ✕</Text>
        </Pressable>
      ) : null,
    [filter],
  );
  const empty = useMemo(
    () =>
      noSquads ? (
        <EmptyState
          title="No squadrons yet"
          hint="Tap + to build your first squadron, or Import one from the ⋮ menu."
        />
      ) : (
        <EmptyState
          title="No squadron matches"
          hint={
            filter ? 'Tap the filter above to show all squadrons.' : 'Clear the search to see all.'
          }
        />
      ),
    [noSquads, filter],
  );

  const overlay = useMemo(
    () => (
      <>
        <AddButton onPress={addSquad} accessibilityLabel="Add squadron" />
        {snackbar}
        {unread ? (
          <View style={styles.unread} pointerEvents="none" testID="squadrons-unread" />
        ) : null}
      </>
    ),
    [addSquad, snackbar, unread],
  );

  return (
    <ScreenFrame
      showMainMenu={showMenu}
      title="Squadrons"
      menuOptions={menuOptions}
      children={filterChip}
      onSearch={onSearch}
      onSearchShown={onSearchShown}
      rows={rows}
      initialRows={screenful}
      // Half a screen of rows either side of the view: a fling still finds them drawn, and the
      // rows kept drawn, not the squads, are most of the memory a long list holds.
      windowScreens={2}
      keyExtractor={byPlace}
      renderRow={renderRow}
      footer
      empty={empty}
      overlay={overlay}
    />
  );
}

// Rows are kept by place, not by squad: a keystroke or a filter hands each row on screen its new
// squad (a few texts change) instead of taking down one screenful of rows and building another.
// Each row starts afresh when handed another squad (SwipeRow's `showing`).
const byPlace = (_: SquadRecord, index: number) => String(index);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  lines: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  name: { flex: 1, fontWeight: '600', color: palette.black, fontSize: 15 },
  points: { fontWeight: 'bold', color: palette.black, fontSize: 15, marginLeft: 8 },
  pilots: { flex: 1, color: palette.darkgrey, fontSize: 13, marginRight: 8 },
  mark: { width: 22, textAlign: 'right' },
  problem: { color: palette.warning, fontWeight: '600', fontSize: 13, marginTop: 2 },
  filterChip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    marginTop: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: palette.header,
  },
  filterText: { color: palette.black, fontWeight: '600', fontSize: 15 },
  filterClear: { color: palette.black, fontSize: 15 },
  // A dot drawn, not a "•": no font we ship has the character, and finding one that has it holds
  // up the first screen's layout on the web.
  unread: {
    position: 'absolute',
    left: 27,
    top: 2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.red,
    zIndex: 20,
  },
});
