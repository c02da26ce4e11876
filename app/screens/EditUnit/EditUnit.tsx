// One ship of a squad: the unit, its conditions and every slot, filled or empty.
import { View } from 'react-native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { showAlert } from '../../platform/alert';
import { saveBlueprint } from '../../reducers/blueprints';
import { navigate } from '../../reducers/nav';
import type { ScreenProps } from '../Shell/navigation';
import { useAppDispatch, useAppSelector } from '../../reducers/react';
import {
  pilotOfRoute,
  selectCollection,
  selectSquads,
  squadOfRoute,
} from '../../reducers/selectors';
import { CardImagePreview } from '../../widgets/cards/CardImagePreview';
import { CardRow } from '../../widgets/cards/CardRow';
import { ConditionCard } from '../../widgets/cards/ConditionCard';
import { EmptySlotRow } from '../../widgets/cards/EmptySlotRow';
import { UnitCard } from '../../widgets/cards/UnitCard';
import { UpgradeRow } from '../../widgets/cards/UpgradeRow';
import { NameDialog, ScreenFrame, type MenuOption } from '../../widgets/scaffold';
import type { Restriction } from '../../data/types';
import type { PilotEntry, SquadRecord } from '../../rules/types';
import { afterNextPaint } from '../../platform/nextPaint';
import { openingOffers } from '../SelectUpgrade/upgradeList';
import {
  buildEditUnitView,
  editUnitRowKey,
  keepUnchangedRows,
  upgradeRowActions,
  type EditUnitRow,
} from './editUnitRows';

// What the rows act on, read when they act: a row is drawn again only when it shows something
// else, not for every change of the squad around it.
type RowContext = {
  params: ScreenProps<'EditUnit'>['navigation']['state']['params'];
  squad: SquadRecord | undefined;
  entry: PilotEntry | undefined;
  dispatch: ReturnType<typeof useAppDispatch>;
  setPreview: (image: string | undefined) => void;
};

const EditUnitRowView = memo(function EditUnitRowView({
  row,
  ctx,
  setDragging,
}: {
  row: EditUnitRow;
  ctx: { current: RowContext };
  setDragging: (d: boolean) => void;
}) {
  switch (row.kind) {
    case 'unit': {
      const unit = row.unit;
      return (
        <CardRow
          testID="unit-row"
          onPress={() =>
            ctx.current.dispatch(
              navigate('SelectPilot', {
                ...ctx.current.params,
                ship: unit.ship.name,
                tvk: unit.ship.tvk,
                pilotUid: unit.uid,
                replacePilot: true,
              }),
            )
          }
          onLongPress={() => unit.pilot.image && ctx.current.setPreview(unit.pilot.image as string)}
        >
          <UnitCard unit={unit} points={unit.pilot.points} hideName hideUpgrades />
        </CardRow>
      );
    }
    case 'condition':
      return <ConditionCard name={row.name} />;
    case 'empty':
      return (
        <EmptySlotRow
          slot={row.slot}
          onPress={() =>
            ctx.current.dispatch(
              navigate('SelectUpgrade', {
                ...ctx.current.params,
                slot: row.slot,
                slotIndex: row.slotIndex,
                restrictions: row.restrictions,
              }),
            )
          }
        />
      );
    case 'upgrade': {
      const actions = () => upgradeRowActions(ctx.current.params, row);
      return (
        <UpgradeRow
          upgrade={row.upgrade}
          squad={ctx.current.squad}
          entry={ctx.current.entry}
          onPress={() => ctx.current.dispatch(actions().open)}
          onRemove={() => ctx.current.dispatch(actions().remove)}
          onFlip={() => ctx.current.dispatch(actions().flip)}
          onDragging={setDragging}
          onLongPress={() => row.upgrade.image && ctx.current.setPreview(row.upgrade.image)}
        />
      );
    }
  }
});

/** `work` for each item, one an idle moment after the next frame; the returned call stops it. */
function whenIdleEach<T>(items: readonly T[], work: (item: T) => void): () => void {
  let stopped = false;
  let i = 0;
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 1000 })
      : setTimeout(run, 0);
  const step = () => {
    if (stopped || i >= items.length) return;
    work(items[i++]);
    idle(step);
  };
  afterNextPaint(() => idle(step));
  return () => {
    stopped = true;
  };
}

function EditUnit({ navigation }: ScreenProps<'EditUnit'>) {
  const params = navigation.state.params;
  const dispatch = useAppDispatch();
  const squads = useAppSelector(selectSquads);
  const [needle, setNeedle] = useState<string | undefined>(undefined);
  const [preview, setPreview] = useState<string | undefined>(undefined);
  const [naming, setNaming] = useState(false);

  const squad = squadOfRoute({ params }, squads);
  const entry = pilotOfRoute({ params }, squad);
  const view = useMemo(() => buildEditUnitView(squad, entry, needle), [squad, entry, needle]);
  // Rows that draw as before stay the same objects, so the list leaves them alone.
  const shownRows = useRef<readonly EditUnitRow[]>([]);
  const rows = useMemo(() => keepUnchangedRows(shownRows.current, view.rows), [view]);
  useLayoutEffect(() => {
    shownRows.current = rows;
  }, [rows]);

  // Set while drawing: a row made in this draw takes this draw's squad.
  const ctx = useRef<RowContext>({ params, squad, entry, dispatch, setPreview });
  ctx.current = { params, squad, entry, dispatch, setPreview };

  // The Select Upgrade lists of this ship's slots, made while idle once the screen is drawn: the
  // tap that opens one then finds its list made.
  const collection = useAppSelector(selectCollection);
  useEffect(() => {
    if (!squad || !entry) return;
    const slots = new Map<string, { slot: string; restrictions?: Restriction[] }>();
    for (const r of view.rows)
      if (r.kind === 'empty' || r.kind === 'upgrade')
        slots.set(JSON.stringify([r.slot, r.restrictions ?? null]), r);
    const todo = [...slots.values()];
    return whenIdleEach(todo, ({ slot, restrictions }) =>
      openingOffers({ squad, entry, slot, restrictions, faction: params.faction, collection }),
    );
  }, [squad, entry, collection, view, params.faction]);

  const menuOptions: MenuOption[] = [
    { title: 'Save as blueprint', icon: 'star-filled', onPress: () => setNaming(true) },
  ];

  const saveNamed = (name: string) => {
    setNaming(false);
    if (!entry || !squad) return;
    dispatch(saveBlueprint(entry, name, squad.faction));
    showAlert('Blueprint saved', name);
  };

  const renderRow = useCallback(
    (row: EditUnitRow, _index: number, setDragging: (d: boolean) => void) => (
      <EditUnitRowView row={row} ctx={ctx} setDragging={setDragging} />
    ),
    [],
  );

  return (
    <View style={screenStyle} testID="edit-unit-screen">
      <ScreenFrame
        navigation={navigation}
        title={view.title}
        subtitle={view.subtitle}
        menuOptions={menuOptions}
        onSearch={(n) => setNeedle(n ?? undefined)}
        rows={rows}
        keyExtractor={editUnitRowKey}
        fewRows
        renderRow={renderRow}
        overlay={
          <>
            {naming ? (
              <NameDialog
                title="Save as blueprint"
                placeholder="Name blueprint"
                onSave={saveNamed}
                onCancel={() => setNaming(false)}
              />
            ) : null}
            {preview ? (
              <CardImagePreview image={preview} onClose={() => setPreview(undefined)} />
            ) : null}
          </>
        }
      />
    </View>
  );
}

// The stack draws a screen again when it is covered or uncovered; its props stay the same then.
export default memo(EditUnit);

// Fills the stack slot; the test id names the screen for browser tests.
const screenStyle = { flex: 1 } as const;
