// The upgrades that may go into one slot of one ship; a pick puts it there and goes back.
import { View, useWindowDimensions } from 'react-native';
import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { showAlert } from '../../platform/alert';
import { back } from '../../reducers/nav';
import type { ScreenProps } from '../Shell/navigation';
import { usePickOnce } from '../Shell/pickOnce';
import { useAppDispatch, useAppSelector } from '../../reducers/react';
import { setUpgrade } from '../../reducers/squads';
import {
  pilotOfRoute,
  selectCollection,
  selectSquads,
  squadOfRoute,
} from '../../reducers/selectors';
import { availabilityForUpgrade, withoutUnavailable } from '../../rules/availability';
import { assembleEntry } from '../../rules/assembly';
import { buildUpgradeList, type UpgradeOffer } from '../../rules/offerList';
import { cards, slotToTVK } from '../../rules/cards';
import { pointsLeftAfter, pointsLimitOf } from '../../rules/squadCheck';
import { CardImagePreview } from '../../widgets/cards/CardImagePreview';
import { CardRow } from '../../widgets/cards/CardRow';
import { LegendSheet } from '../../widgets/cards/LegendSheet';
import { iconForSlot } from '../../widgets/cards/glyphs';
import { UpgradeSummaryParts, upgradeSummaryRowStyle } from '../../widgets/cards/UpgradeSummaryRow';
import { unavailableToggle } from '../../widgets/cards/AvailabilityCount';
import { palette } from '../../widgets/palette';
import { EmptyState, ScreenFrame } from '../../widgets/scaffold';
import { choiceOptions, openingOffers } from './upgradeList';
import { offersToFill, rememberOfferHeight } from './offerHeights';

function SelectUpgrade({ navigation }: ScreenProps<'SelectUpgrade'>) {
  const params = navigation.state.params;
  const dispatch = useAppDispatch();
  // A pick changes the squads while this screen slides away: it is not drawn again for that (the
  // squads it reads stay as they were at the pick, so the store's change leaves it alone).
  const picked = useRef(false);
  const keptSquads = useRef<ReturnType<typeof selectSquads> | null>(null);
  const squadsTillPick = useCallback((state: Parameters<typeof selectSquads>[0]) => {
    if (!picked.current || keptSquads.current === null) keptSquads.current = selectSquads(state);
    return keptSquads.current;
  }, []);
  const squads = useDeferredValue(useAppSelector(squadsTillPick));
  const collection = useAppSelector(selectCollection);
  // Squad and entry as they were at opening: the warnings use the keys present then.
  const [opened] = useState(() => {
    const squad = squadOfRoute({ params }, squads);
    const entry = pilotOfRoute({ params }, squad);
    return squad && entry ? { squad, entry } : undefined;
  });
  const [needle, setNeedle] = useState<string | undefined>(undefined);
  const [hide, setHide] = useState(false);
  const [preview, setPreview] = useState<string | undefined>(undefined);

  const items = useMemo(() => {
    if (!opened) return [];
    const where = {
      squad: opened.squad,
      entry: opened.entry,
      slot: params.slot,
      restrictions: params.restrictions,
      faction: params.faction,
      collection,
    };
    const unit = needle ? assembleEntry(opened.entry, opened.squad.faction) : undefined;
    const rows = !needle
      ? openingOffers(where)
      : unit
        ? buildUpgradeList({ ...where, unit, search: needle, hideUnavailable: false })
        : [];
    // Offer and warnings keep the keys taken at opening; what the collection can still supply
    // follows the squad as the store has it now (a sync may have changed it meanwhile).
    const current = squadOfRoute({ params }, squads) ?? opened.squad;
    const counted =
      current === opened.squad
        ? rows
        : rows.map((r) => ({
            ...r,
            available: availabilityForUpgrade(r.upgrade.id, collection, current),
          }));
    return hide ? withoutUnavailable(counted) : counted;
  }, [opened, params, squads, collection, needle, hide]);

  const putOnce = usePickOnce((u: UpgradeOffer['upgrade'], expandSlot?: string) => {
    picked.current = true;
    dispatch(
      setUpgrade(
        u.tvk,
        u.id,
        params.squadUid,
        params.pilotUid,
        params.slot,
        params.slotIndex,
        expandSlot,
      ),
    );
    dispatch(back());
  });
  const pick = useCallback(
    (u: UpgradeOffer['upgrade']) => {
      const put = (expandSlot?: string) => putOnce(u, expandSlot);
      const options = choiceOptions(u);
      if (options)
        showAlert('Select slot', undefined, [
          ...options.map((o) => ({ text: o, onPress: () => put(o) })),
          { text: 'Cancel', style: 'cancel' as const },
        ]);
      else put();
    },
    [putOnce],
  );

  const [legend, setLegend] = useState(false);
  const menuOptions = [
    ...unavailableToggle(collection, hide, setHide),
    { title: 'Icon legend', icon: 'info', onPress: () => setLegend(true) },
  ];

  // Replacing a fitted upgrade frees its cost first.
  const freed = useMemo(() => {
    if (!opened) return 0;
    const key = opened.entry.upgrades[slotToTVK(params.slot)]?.[params.slotIndex];
    if (!key) return 0;
    try {
      return cards.loadUpgrade(key).points ?? 0;
    } catch {
      return 0;
    }
  }, [opened, params]);

  const leftAfter = useCallback(
    (row: UpgradeOffer) =>
      opened ? pointsLeftAfter(opened.squad, row.upgrade.points, freed) : undefined,
    [opened, freed],
  );
  // A list opened before at this size draws only the rows that fill its first screen.
  const { width, height, fontScale } = useWindowDimensions();
  const [firstRows] = useState(() => offersToFill(items, leftAfter, { width, fontScale }, height));
  const onRowLayout = useCallback(
    (row: UpgradeOffer, h: number) =>
      rememberOfferHeight({ width, fontScale }, row, leftAfter(row), h),
    [width, fontScale, leftAfter],
  );

  const renderRow = useCallback(
    (row: UpgradeOffer) => {
      const { upgrade: u, available, uniqueWarning, limitWarning } = row;
      return (
        <CardRow
          testID={`offer-${u.id}`}
          onPress={() => pick(u)}
          onLongPress={() => u.image && setPreview(u.image)}
          style={upgradeSummaryRowStyle}
        >
          <UpgradeSummaryParts
            upgrade={u}
            available={available}
            uniqueWarning={uniqueWarning}
            limitWarning={limitWarning}
            leftAfter={leftAfter(row)}
          />
        </CardRow>
      );
    },
    [pick, leftAfter],
  );

  const slotGlyph = iconForSlot(params.slot);
  return (
    <View style={screenStyle} testID="select-upgrade-screen">
      <ScreenFrame
        navigation={navigation}
        title={params.slot}
        subtitle={
          opened
            ? `${pointsLeftAfter(opened.squad, 0, freed)} of ${pointsLimitOf(opened.squad)} points left`
            : undefined
        }
        icon={slotGlyph ? { icon: slotGlyph, color: palette.black } : null}
        menuOptions={menuOptions}
        onSearch={(n) => setNeedle(n ?? undefined)}
        rows={items}
        initialRows={firstRows}
        onRowLayout={onRowLayout}
        keyExtractor={(row) => String(row.upgrade.id)}
        renderRow={renderRow}
        empty={
          needle ? (
            <EmptyState
              title="No upgrade matches"
              hint="Pull down and clear the search to see all."
            />
          ) : null
        }
        overlay={
          <>
            {preview ? (
              <CardImagePreview image={preview} onClose={() => setPreview(undefined)} />
            ) : null}
            {legend ? <LegendSheet onClose={() => setLegend(false)} /> : null}
          </>
        }
      />
    </View>
  );
}

// The stack draws a screen again when it is covered or uncovered; its props stay the same then.
export default memo(SelectUpgrade);

// Fills the stack slot; the test id names the screen for browser tests.
const screenStyle = { flex: 1 } as const;
