// The products the player owns, by wave.
import { useCallback } from 'react';
import { db } from '../../data/cards';
import { decreaseExpansion, increaseExpansion } from '../../reducers/collection';
import { useAppDispatch } from '../../reducers/react';
import { buildExpansionSections, type CounterItem } from '../Collection/collectionLists';
import { CollectionCounter } from '../Collection/CounterRow';
import { SectionedListScreen } from '../Collection/SectionedListScreen';
import type { ScreenProps } from '../Shell/navigation';

/**
 * Made once at module level, so the list screen gets the same function on each render. Made inside
 * the component, it would be new every time and would restart any work keyed on it.
 */
const build = (search: string | null) => buildExpansionSections(db, search);

export default function CollectionExpansions({ navigation }: ScreenProps<'CollectionExpansions'>) {
  const dispatch = useAppDispatch();
  // Both handlers take the id as an argument, so a single pair serves all rows. They stay the same
  // while dispatch does, and renderRow, which depends on them, then stays the same too.
  const increase = useCallback((id: number) => dispatch(increaseExpansion(id)), [dispatch]);
  const decrease = useCallback((id: number) => dispatch(decreaseExpansion(id)), [dispatch]);
  const renderRow = useCallback(
    (item: CounterItem) => (
      <CollectionCounter
        kind="expansions"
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
      title="Expansions"
      build={build}
      renderRow={renderRow}
    />
  );
}
