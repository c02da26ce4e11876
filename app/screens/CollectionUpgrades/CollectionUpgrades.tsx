// Single upgrade cards the player owns, by slot.
import { useCallback } from 'react';
import { db } from '../../data/cards';
import { decreaseUpgrade, increaseUpgrade } from '../../reducers/collection';
import { useAppDispatch } from '../../reducers/react';
import { buildUpgradeSections, type CounterItem } from '../Collection/collectionLists';
import { CollectionCounter } from '../Collection/CounterRow';
import { SectionedListScreen } from '../Collection/SectionedListScreen';
import type { ScreenProps } from '../Shell/navigation';

/**
 * A constant function of the search text, shared by all renders; the list screen can use it as a
 * dependency without seeing a change each time this component draws.
 */
const build = (search: string | null) => buildUpgradeSections(db, search);

export default function CollectionUpgrades({ navigation }: ScreenProps<'CollectionUpgrades'>) {
  const dispatch = useAppDispatch();
  // The row supplies the id, so the pair does not depend on which upgrade is shown. With dispatch
  // unchanged, both handlers and the renderRow built on them remain the same objects.
  const increase = useCallback((id: number) => dispatch(increaseUpgrade(id)), [dispatch]);
  const decrease = useCallback((id: number) => dispatch(decreaseUpgrade(id)), [dispatch]);
  const renderRow = useCallback(
    (item: CounterItem) => (
      <CollectionCounter
        kind="upgrades"
        id={item.id}
        name={item.name}
        onIncrease={increase}
        onDecrease={decrease}
      />
    ),
    [increase, decrease],
  );
  return (
    <SectionedListScreen
      navigation={navigation}
      title="Upgrades"
      build={build}
      renderRow={renderRow}
    />
  );
}
