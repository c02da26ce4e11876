// One ship of a squad: the unit, its conditions and every slot, filled or empty.
import { View } from 'react-native';
import { memo, useCallback, useMemo, useState } from 'react';
import { showAlert } from '../../platform/alert';
import { saveBlueprint } from '../../reducers/blueprints';
import { navigate } from '../../reducers/nav';
import type { ScreenProps } from '../Shell/navigation';
import { useAppDispatch, useAppSelector } from '../../reducers/react';
import { pilotOfRoute, selectSquads, squadOfRoute } from '../../reducers/selectors';
import { CardImagePreview } from '../../widgets/cards/CardImagePreview';
import { CardRow } from '../../widgets/cards/CardRow';
import { ConditionCard } from '../../widgets/cards/ConditionCard';
import { EmptySlotRow } from '../../widgets/cards/EmptySlotRow';
import { UnitCard } from '../../widgets/cards/UnitCard';
import { UpgradeRow } from '../../widgets/cards/UpgradeRow';
import { NameDialog, ScreenFrame, type MenuOption } from '../../widgets/scaffold';
import {
  buildEditUnitView,
  editUnitRowKey,
  upgradeRowActions,
  type EditUnitRow,
} from './editUnitRows';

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
    (row: EditUnitRow, _index: number, setDragging: (d: boolean) => void) => {
      switch (row.kind) {
        case 'unit': {
          const unit = row.unit;
          return (
            <CardRow
              testID="unit-row"
              onPress={() =>
                dispatch(
                  navigate('SelectPilot', {
                    ...params,
                    ship: unit.ship.name,
                    tvk: unit.ship.tvk,
                    pilotUid: unit.uid,
                    replacePilot: true,
                  }),
                )
              }
              onLongPress={() => unit.pilot.image && setPreview(unit.pilot.image as string)}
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
                dispatch(
                  navigate('SelectUpgrade', {
                    ...params,
                    slot: row.slot,
                    slotIndex: row.slotIndex,
                    restrictions: row.restrictions,
                  }),
                )
              }
            />
          );
        case 'upgrade': {
          const actions = upgradeRowActions(params, row);
          return (
            <UpgradeRow
              upgrade={row.upgrade}
              squad={squad}
              entry={entry}
              onPress={() => dispatch(actions.open)}
              onRemove={() => dispatch(actions.remove)}
              onFlip={() => dispatch(actions.flip)}
              onDragging={setDragging}
              onLongPress={() => row.upgrade.image && setPreview(row.upgrade.image)}
            />
          );
        }
      }
    },
    [dispatch, params, squad, entry],
  );

  return (
    <View style={screenStyle} testID="edit-unit-screen">
      <ScreenFrame
        navigation={navigation}
        title={view.title}
        subtitle={view.subtitle}
        menuOptions={menuOptions}
        onSearch={(n) => setNeedle(n ?? undefined)}
        rows={view.rows}
        keyExtractor={editUnitRowKey}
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
