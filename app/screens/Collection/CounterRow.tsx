// A card or product with the player's count and the buttons that change it.
import { memo } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { useTouchPress } from '../../platform/touchPress';
import { useSelectorReader } from '../../reducers/react';
import { selectCollection } from '../../reducers/selectors';
import { palette } from '../../widgets/palette';
import { countIn, type CounterKind } from './collectionLists';
import { useCount } from './countWatch';

export const COUNTER_ROW_HEIGHT = 50;

export type CounterRowProps = {
  name: string;
  count: number;
  onIncrease: () => void;
  onDecrease: () => void;
  testID?: string;
};

export const CounterRow = memo(function CounterRow({
  name,
  count,
  onIncrease,
  onDecrease,
  testID,
}: CounterRowProps) {
  const disabled = count === 0;
  const less = useTouchPress({ onPress: onDecrease, disabled });
  const more = useTouchPress({ onPress: onIncrease });
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {/* Buttons without a pressed, hovered or focused state: a tap draws the new count and
          nothing else. */}
      <TouchableWithoutFeedback
        onPress={onDecrease}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`Remove one ${name}`}
        accessibilityState={{ disabled }}
        testID={testID ? `${testID}-decrease` : undefined}
      >
        <View style={styles.button} {...less.touch}>
          <Text style={[styles.sign, disabled ? styles.disabled : null]}>-</Text>
        </View>
      </TouchableWithoutFeedback>
      <Text
        style={styles.count}
        testID={testID ? `${testID}-count` : undefined}
        accessibilityLabel={`${name} count`}
      >
        {count}
      </Text>
      <TouchableWithoutFeedback
        onPress={onIncrease}
        accessibilityRole="button"
        accessibilityLabel={`Add one ${name}`}
        testID={testID ? `${testID}-increase` : undefined}
      >
        <View style={styles.button} {...more.touch}>
          <Text style={styles.sign}>+</Text>
        </View>
      </TouchableWithoutFeedback>
    </View>
  );
});

/**
 * A counter row that reads its own count from the store, so a tap redraws this row alone and a
 * list's rows need not be rebuilt when the collection changes.
 */
export const CollectionCounter = memo(function CollectionCounter({
  kind,
  id,
  name,
  onIncrease,
  onDecrease,
}: {
  kind: CounterKind;
  id: number;
  name: string;
  onIncrease: (id: number) => void;
  onDecrease: (id: number) => void;
}) {
  const count = useCount(kind, id);
  const readCount = useSelectorReader(selectCollection);
  return (
    <CounterRow
      name={name}
      count={count}
      onIncrease={() => onIncrease(id)}
      // A second tap can land before the redraw that disables "-": never count below 0.
      onDecrease={() => {
        if (countIn(readCount(), kind, id) > 0) onDecrease(id);
      }}
      testID={`counter-${kind}-${id}`}
    />
  );
});

const styles = StyleSheet.create({
  row: {
    height: COUNTER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  name: { flex: 1, fontWeight: '600', fontSize: 15, color: palette.black },
  button: {
    width: 40,
    height: COUNTER_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  sign: { fontSize: 22, fontWeight: '600', color: palette.buttonBlue },
  disabled: { color: palette.swipebackground },
  count: { width: 25, textAlign: 'center', fontSize: 15, color: palette.black },
});
