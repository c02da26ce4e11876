// One squad: its name (renamed in place), points, favourite star and its ships as unit cards.
import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { StyleSheet, TouchableWithoutFeedback, View, useWindowDimensions } from 'react-native';
import { showAlert } from '../../platform/alert';
import { colorAndIconForFaction } from '../../data/cards';
import { exportSquadText, exportSquadTVK } from '../../reducers/commands';
import { navigate } from '../../reducers/nav';
import type { ScreenProps } from '../Shell/navigation';
import { useAppDispatch, useAppSelector } from '../../reducers/react';
import {
  copyShip,
  removeShip,
  renameSquad,
  setPointsLimit,
  toggleFavouriteSquad,
} from '../../reducers/squads';
import {
  selectCollection,
  selectNameDraft,
  selectSquadProblems,
  selectSquads,
  squadOfRoute,
} from '../../reducers/selectors';
import { setNameDraft } from '../../reducers/drafts';
import { pointsLimitOf, problemsOfEntry, type SquadProblem } from '../../rules/squadCheck';
import type { RouteParams } from '../../reducers/routes';
import type { SquadRecord, Unit } from '../../rules/types';
import { cards } from '../../rules/cards';
import { reassembleSquad } from '../../rules/reassembly';
import { loadSharingKit } from '../SharedSquad/loadSharingKit';
import { MeasuredRow } from '../../widgets/cards/MeasuredRow';
import { UnitCard } from '../../widgets/cards/UnitCard';
import { LegalLine, WarningLine } from '../../widgets/cards/WarningLine';
import { palette } from '../../widgets/palette';
import { validCollection } from '../../rules/availability';
import { PLAN_TITLE } from '../MissingItems/purchaseSection';
import {
  AddButton,
  EmptyState,
  ScreenFrame,
  SwipeRow,
  type MenuOption,
} from '../../widgets/scaffold';
import { usePainted } from '../../widgets/scaffold/painted';
import {
  cardsForScreen,
  LIMIT_CHOICES,
  MISSING_WARNING,
  missingItems,
  problemSummary,
  rememberCardHeight,
  shownUnits,
  squadTitle,
} from './squadronUnits';

const NO_PROBLEMS: SquadProblem[] = [];
const NOTHING_MISSING: ReturnType<typeof missingItems> = [];

// Sharing and printing fetch their code (compression, QR encoder, the sheet) when first chosen.
function shareLink(squad: SquadRecord) {
  loadSharingKit()
    .then((kit) => kit.shareSquad(squad))
    .catch((e: unknown) => console.log('Share failed', e));
}
function printSquad(squad: SquadRecord) {
  loadSharingKit()
    .then((kit) => kit.printSquad(squad))
    .catch((e: unknown) => console.log('Print failed', e));
}

// The header above the first card is at least this tall, and this much more with the legality line
// under it: the opening draw makes only the cards that fill the first screen.
const HEADER_MIN_HEIGHT = 170;
const SUMMARY_MIN_HEIGHT = 49;

/** Keeps the last squad seen under the uid, so a squad deleted elsewhere stays on screen as it was. */
function useKeptSquad(params: RouteParams['EditSquad']): SquadRecord | undefined {
  const squads = useAppSelector(selectSquads);
  const kept = useRef<SquadRecord | undefined>(undefined);
  const found = squadOfRoute({ params }, squads);
  if (found) kept.current = found;
  return kept.current;
}

function EditSquadron({ navigation }: ScreenProps<'EditSquad'>) {
  const params = navigation.state.params;
  const dispatch = useAppDispatch();
  const squad = useKeptSquad(params);
  const collection = useAppSelector(selectCollection);
  const { width, height, fontScale } = useWindowDimensions();
  const [needle, setNeedle] = useState<string | undefined>(undefined);

  // A change made on a screen above (an upgrade picked) redraws this one after that screen's frame,
  // and the missing-items check waits until the first screenful is on screen: it only adds a line
  // and a menu item. A deferred value alone would still be worked out before that frame.
  const shownSquad = useDeferredValue(squad);
  const units = useMemo(() => shownUnits(shownSquad, needle), [shownSquad, needle]);
  const painted = usePainted();
  const checkedSquad = useDeferredValue(squad);
  const checkedCollection = useDeferredValue(collection);
  const missing = useMemo(
    () => (painted ? missingItems(checkedSquad, checkedCollection) : NOTHING_MISSING),
    [painted, checkedSquad, checkedCollection],
  );
  const problems = (shownSquad && selectSquadProblems(shownSquad)) || NO_PROBLEMS;
  const limit = squad ? pointsLimitOf(squad) : pointsLimitOf({});
  const factionIcon = colorAndIconForFaction(params.faction);
  const icon =
    factionIcon.icon && factionIcon.color
      ? { icon: factionIcon.icon, color: factionIcon.color }
      : null;
  const squadUid = params.squadUid;
  const nameDraft = useAppSelector((s) => selectNameDraft(s, squadUid));

  const chooseLimit = () =>
    showAlert('Points limit', `This squad is built to ${limit} points.`, [
      ...LIMIT_CHOICES.map((n) => ({
        text: `${n} points`,
        onPress: () => dispatch(setPointsLimit(squadUid, n)),
      })),
      { text: 'Cancel', style: 'cancel' as const },
    ]);
  const showProblems = () =>
    showAlert(problemSummary(problems), problems.map((p) => `• ${p.message}`).join('\n'), [
      { text: 'OK', style: 'cancel' },
    ]);

  const menuOptions: MenuOption[] = [
    { title: 'Points limit', icon: 'list', onPress: chooseLimit },
    {
      title: 'Export TVK',
      icon: 'share',
      onPress: () => squad && dispatch(exportSquadTVK(squad)),
    },
    {
      title: 'Export Text',
      icon: 'share',
      // priced here too: an export may come before the start-up pass has brought the total up
      onPress: () =>
        squad &&
        dispatch(exportSquadText(squad.name, units, reassembleSquad(squad, cards).squad.points)),
    },
    { title: 'Share link', icon: 'link', onPress: () => squad && shareLink(squad) },
    {
      title: 'Show QR code',
      icon: 'qr-code',
      onPress: () => dispatch(navigate('SquadQR', { squadUid, faction: params.faction })),
    },
    { title: 'Print', icon: 'print', onPress: () => squad && printSquad(squad) },
  ];
  if (missing.length > 0) {
    menuOptions.push({ divider: true });
    menuOptions.push({
      title: 'Missing items',
      icon: 'warning',
      onPress: () => dispatch(navigate('MissingItems', { squadUid, faction: params.faction })),
    });
  } else if (!validCollection(collection) && (squad?.pilots.length ?? 0) > 0) {
    // With no collection entered nothing counts as missing, but what to buy still has an answer.
    menuOptions.push({ divider: true });
    menuOptions.push({
      title: PLAN_TITLE,
      icon: 'list',
      onPress: () => dispatch(navigate('MissingItems', { squadUid, faction: params.faction })),
    });
  }

  // Each card's lines, made once per set of problems: the same arrays keep the cards' memo whole
  // when this screen draws again.
  const problemLines = useMemo(() => {
    const lines = new Map<string, string[]>();
    for (const unit of units)
      lines.set(
        unit.uid,
        problemsOfEntry(problems, unit.uid).map((p) => p.message),
      );
    return lines;
  }, [units, problems]);

  // Each card's height as laid out, so the next opening at this size draws only what fills the screen.
  const renderRow = useCallback(
    (unit: Unit, _index: number, setDragging: (d: boolean) => void) => (
      <MeasuredRow
        onHeight={(h) =>
          rememberCardHeight({ width, fontScale }, unit, problemLines.get(unit.uid), h)
        }
      >
        <SwipeRow
          testID={`ship-row-${unit.uid}`}
          accessibilityLabel={unit.pilot.name}
          onDragging={setDragging}
          onPress={() => dispatch(navigate('EditUnit', { ...params, pilotUid: unit.uid }))}
          leftAction={{
            color: palette.buttonBlue,
            icon: 'copy',
            label: 'Copy',
            onSwipe: () => dispatch(copyShip(squadUid, unit.uid)),
          }}
          rightAction={{
            color: palette.red,
            icon: 'trash',
            label: 'Remove',
            onSwipe: () => dispatch(removeShip(squadUid, unit.uid)),
          }}
        >
          <UnitCard unit={unit} points={unit.points} problems={problemLines.get(unit.uid)} />
        </SwipeRow>
      </MeasuredRow>
    ),
    [dispatch, params, squadUid, problemLines, width, fontScale],
  );

  return (
    <View style={screenStyle} testID="edit-squadron-screen">
      <ScreenFrame
        navigation={navigation}
        title={squadTitle(squad)}
        subtitle={`${squad?.points ?? 0} / ${limit} points`}
        icon={icon}
        favourite={!!squad?.vendor?.corvana?.favourite}
        onToggleFavourite={() => dispatch(toggleFavouriteSquad(squadUid))}
        onRename={(name) => dispatch(renameSquad(squadUid, name))}
        nameDraft={nameDraft}
        onNameDraft={(name) => dispatch(setNameDraft(squadUid, name))}
        menuOptions={menuOptions}
        onSearch={(n) => setNeedle(n ?? undefined)}
        rows={units}
        fewRows
        initialRows={cardsForScreen(
          units,
          problemLines,
          height,
          HEADER_MIN_HEIGHT + (units.length > 0 ? SUMMARY_MIN_HEIGHT : 0),
          { width, fontScale },
        )}
        keyExtractor={(u) => u.uid}
        renderRow={renderRow}
        footer
        empty={
          needle ? (
            <EmptyState title="No ship matches" hint="Pull down and clear the search to see all." />
          ) : squad && squad.pilots.length === 0 ? (
            <EmptyState title="No ships yet" hint="Tap + to add the first ship of this squad." />
          ) : null
        }
        overlay={
          <AddButton
            onPress={() =>
              dispatch(
                navigate('SelectShip', { squadUid, faction: squad?.faction ?? params.faction }),
              )
            }
            accessibilityLabel="Add ship"
          />
        }
      >
        {problems.length > 0 ? (
          // No pressed, hovered or focused state: opening the screen and tapping it draw nothing more.
          <TouchableWithoutFeedback
            onPress={showProblems}
            accessibilityRole="button"
            accessibilityLabel={`${problemSummary(problems)}, show the list`}
            testID="squad-problems"
          >
            <View style={[styles.summary, styles.pressable]}>
              <WarningLine text={`${problemSummary(problems)}. Tap for the list.`} />
            </View>
          </TouchableWithoutFeedback>
        ) : squad && squad.pilots.length > 0 ? (
          <View style={styles.summary} testID="squad-legal">
            <LegalLine limit={limit} />
          </View>
        ) : null}
        {missing.length > 0 ? <WarningLine text={MISSING_WARNING} style={styles.warning} /> : null}
      </ScreenFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  warning: { marginTop: 5, marginLeft: 5, marginRight: 15 },
  summary: {
    marginTop: 5,
    marginLeft: 5,
    marginRight: 15,
    minHeight: 44,
    justifyContent: 'center',
  },
  pressable: { cursor: 'pointer' },
});

// The stack draws a screen again when it is covered or uncovered; its props stay the same then.
export default memo(EditSquadron);

// Fills the stack slot; the test id names the screen for browser tests.
const screenStyle = { flex: 1 } as const;
