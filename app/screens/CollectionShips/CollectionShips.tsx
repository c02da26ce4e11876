// Single ships the player owns, by name.
import { useCallback, useMemo, useState } from 'react';
import { db } from '../../data/cards';
import { decreaseShip, increaseShip } from '../../reducers/collection';
import { useAppDispatch } from '../../reducers/react';
import { ScreenFrame } from '../../widgets/scaffold';
import { useAfterOpening } from '../Collection/afterOpening';
import { buildShipRows, filterByName, type CounterItem } from '../Collection/collectionLists';
import { COUNTER_ROW_HEIGHT, CollectionCounter } from '../Collection/CounterRow';
import type { ScreenProps } from '../Shell/navigation';

export default function CollectionShips({ navigation }: ScreenProps<'CollectionShips'>) {
  const dispatch = useAppDispatch();
  const opened = useAfterOpening();
  const [search, setSearch] = useState<string | null>(null);
  // Stays empty until opened turns true, so the first frame does not wait for the full list to be
  // built. After that it is built once; typing in the search does not build it again.
  const all = useMemo(() => (opened ? buildShipRows(db) : []), [opened]);
  // Filters the full list, not the rows shown last, so shortening or clearing the search brings
  // back rows that an earlier search had hidden.
  const rows = useMemo(() => filterByName(all, search), [all, search]);
  // These keep their identity while dispatch does, so a new search changes the rows but leaves
  // renderRow as it was.
  const increase = useCallback((id: number) => dispatch(increaseShip(id)), [dispatch]);
  const decrease = useCallback((id: number) => dispatch(decreaseShip(id)), [dispatch]);
  const renderRow = useCallback(
    (item: CounterItem) => (
      <CollectionCounter
        kind="ships"
        id={item.id}
        name={item.name}
        onIncrease={increase}
        onDecrease={decrease}
      />
    ),
    [increase, decrease],
  );
  return (
    <ScreenFrame
      navigation={navigation}
      title="Ships"
      onSearch={setSearch}
      rows={rows}
      keyExtractor={(s) => String(s.id)}
      rowHeight={COUNTER_ROW_HEIGHT}
      renderRow={renderRow}
    />
  );
}
