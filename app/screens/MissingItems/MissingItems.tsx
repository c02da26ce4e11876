// What a squad uses beyond the player's collection, where to get it, and the fewest products that
// supply it (for this squad and any favourites picked with it); copied as a shopping list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showAlert } from '../../platform/alert';
import { setClipboardText } from '../../platform/clipboard';
import { useSelectorReader } from '../../reducers/react';
import type { RootState } from '../../reducers/root';
import type { RouteParams } from '../../reducers/routes';
import { squadOfRoute } from '../../reducers/selectors';
import { palette } from '../../widgets/palette';
import { EmptyState, ScreenFrame, type MenuOption } from '../../widgets/scaffold';
import type { PurchasePlan } from '../../rules/purchasePlan';
import { validCollection } from '../../rules/availability';
import { missingItems, missingItemsText, type MissingItem } from '../Collection/collectionLists';
import type { ScreenProps } from '../Shell/navigation';
import { PlanSection } from './PlanSection';
import { planChoices, planForPicked, planText } from './purchaseSection';

const selectPlanInputs = (s: RootState) => ({ squads: s.app.squads, collection: s.app.collection });

const build = (state: RootState, params: RouteParams['MissingItems']) =>
  missingItems(squadOfRoute({ params }, state.app.squads), state.app.collection);

// Ship, pilot and upgrade ids overlap, so the id alone would not key a row uniquely.
const kindOf = (item: MissingItem) =>
  'slot' in item ? 'upgrade' : 'maneuvers' in item ? 'ship' : 'pilot';
export const missingItemKey = (item: MissingItem) => `${kindOf(item)}-${item.id}`;

export async function copyMissingItems(
  items: readonly MissingItem[],
  plan?: PurchasePlan | null,
): Promise<void> {
  const planned = plan ? planText(plan) : '';
  const list = missingItemsText(items);
  await setClipboardText(planned && list ? `${list}\n\n${planned}` : list || planned);
  showAlert('Copy complete', 'Missing items have been copied to your clipboard');
}

export default function MissingItems({ navigation }: ScreenProps<'MissingItems'>) {
  const params = navigation.state.params;
  const readRows = useSelectorReader(useCallback((s: RootState) => build(s, params), [params]));
  // Built at opening and at each search change from the state as it is then; the collection
  // changing while the screen is open does not rebuild it.
  const [rows, setRows] = useState(readRows);
  const readPlanInputs = useSelectorReader(selectPlanInputs);

  // Matched as squadOfRoute matches it, so the plan is for the very squad the list is for.
  const squadUid = params.squadUid;
  const [choices] = useState(() => planChoices(readPlanInputs().squads, squadUid));
  const [picked, setPicked] = useState<string[]>(() => [squadUid]);
  const [plan, setPlan] = useState<PurchasePlan | null>(null);
  const [asked, setAsked] = useState(0);
  // Worked out after the screen has drawn (and again for each pick or search), never in the press.
  useEffect(() => {
    setPlan(null);
    const timer = setTimeout(() => {
      const { squads, collection } = readPlanInputs();
      setPlan(planForPicked(squads, picked, collection));
    }, 0);
    return () => clearTimeout(timer);
  }, [readPlanInputs, picked, asked]);
  const toggle = useCallback(
    (uid: string) =>
      setPicked((now) => (now.includes(uid) ? now.filter((u) => u !== uid) : [...now, uid])),
    [],
  );

  const latest = useRef({ rows, plan, picked });
  latest.current = { rows, plan, picked };
  const menuOptions: MenuOption[] = [
    {
      title: 'Copy List',
      icon: 'copy',
      onPress: () => {
        const now = latest.current;
        const { squads, collection } = readPlanInputs();
        const shown = now.plan ?? planForPicked(squads, now.picked, collection);
        copyMissingItems(now.rows, shown).catch((e: unknown) => console.log('Copy failed', e));
      },
    },
  ];

  const renderRow = useCallback(
    (item: MissingItem) => (
      <View style={styles.row} testID={`missing-${missingItemKey(item)}`}>
        <View style={styles.line}>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.name}>x{item.missing}</Text>
        </View>
        <Text style={styles.sources}>{item.sources.join(', ')}</Text>
      </View>
    ),
    [],
  );

  return (
    <ScreenFrame
      navigation={navigation}
      title="Missing items"
      menuOptions={menuOptions}
      onSearch={() => {
        setRows(readRows());
        setAsked((n) => n + 1);
      }}
      rows={rows}
      keyExtractor={missingItemKey}
      renderRow={renderRow}
      empty={
        validCollection(readPlanInputs().collection) ? (
          <EmptyState
            title="Nothing is missing"
            hint="Your collection holds every card of this squad. Go back to keep building it."
          />
        ) : (
          <EmptyState
            title="No collection entered"
            hint="Enter the products you own under Collection in the menu to see what this squad lacks."
          />
        )
      }
    >
      <PlanSection plan={plan} choices={choices} picked={picked} onToggle={toggle} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { fontSize: 15, fontWeight: '600', color: palette.black },
  sources: { fontSize: 13, color: palette.darkgrey, marginTop: 2, minHeight: 16 },
});
