// "Fewest products to buy": the squads it is for, each product with its count and what it covers.
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../widgets/Pressable';
import type { PurchasePlan } from '../../rules/purchasePlan';
import { palette } from '../../widgets/palette';
import { Icon } from '../../widgets/scaffold/Icon';
import { PLAN_TITLE, unavailableText, type PlanChoice } from './purchaseSection';

/**
 * Everything here comes from the caller: the component keeps no state of its own, so the picks and
 * the plan change only when MissingItems passes new ones.
 */
export type PlanSectionProps = {
  /** null while the plan is being worked out */
  plan: PurchasePlan | null;
  /**
   * Each uid serves as React key, test id and toggle argument, so no squad may appear twice. With
   * one entry or none there is nothing to choose and the chips are not drawn.
   */
  choices: readonly PlanChoice[];
  /**
   * Uids from choices, matched by value, so their order has no effect here. The list may be empty,
   * and then each chip is drawn unchecked.
   */
  picked: readonly string[];
  /**
   * Called with the uid for switching on and for switching off alike; the owner of the picked list
   * decides which of the two it is.
   */
  onToggle: (uid: string) => void;
};

/**
 * The chips stand outside the plan branch, so picks can still be changed while plan is null. Below
 * them comes one of three things: the progress note for null, the products followed by the names
 * found in no product, or "Nothing to buy" when both lists are empty. A plan with no products but
 * some unavailable names shows just the red line.
 */
export function PlanSection({ plan, choices, picked, onToggle }: PlanSectionProps) {
  return (
    <View style={styles.section} testID="plan-section">
      <Text style={styles.title}>{PLAN_TITLE}</Text>
      {choices.length > 1 ? (
        <View style={styles.choices}>
          {choices.map((c) => {
            // The icon, the background and the checkbox state read by screen readers all follow
            // this one value, so they cannot disagree.
            const on = picked.includes(c.uid);
            return (
              <Pressable
                key={c.uid}
                testID={`plan-squad-${c.uid}`}
                onPress={() => onToggle(c.uid)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                accessibilityLabel={c.name}
                style={[styles.choice, on && styles.choiceOn]}
              >
                <Icon name={on ? 'checkmark' : 'add'} size={13} color={palette.black} />
                <Text style={styles.choiceText} numberOfLines={1}>
                  {c.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {plan === null ? (
        <Text style={styles.note} testID="plan-progress">
          Working out what to buy…
        </Text>
      ) : (
        <>
          {plan.products.map((p) => (
            <View key={p.id} style={styles.product} testID={`plan-product-${p.id}`}>
              <Text style={styles.name}>
                {p.count}x {p.name}
              </Text>
              <Text style={styles.covers}>
                {p.covers.map((n) => `${n.count}x ${n.name}`).join(', ')}
              </Text>
            </View>
          ))}
          {plan.unavailable.length > 0 ? (
            <Text style={styles.unavailable} testID="plan-unavailable">
              {unavailableText(plan)}
            </Text>
          ) : null}
          {plan.products.length === 0 && plan.unavailable.length === 0 ? (
            <Text style={styles.note} testID="plan-empty">
              Nothing to buy
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * A chip's radius is half its height (13 of 26), which makes its ends round; change the two
 * together. The maxWidth of 160 works with numberOfLines to cut a long squad name short.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 10, paddingBottom: 4 },
  title: { fontSize: 17, fontWeight: '700', color: palette.black, marginBottom: 4 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 4 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 13,
    paddingHorizontal: 9,
    height: 26,
    marginRight: 6,
    marginBottom: 6,
    backgroundColor: palette.header,
  },
  choiceOn: { backgroundColor: palette.selection },
  choiceText: { marginLeft: 4, fontSize: 13, color: palette.black, maxWidth: 160 },
  product: { paddingVertical: 5 },
  name: { fontSize: 15, fontWeight: '600', color: palette.black },
  covers: { fontSize: 13, color: palette.darkgrey, marginTop: 2 },
  unavailable: { fontSize: 13, color: palette.red, paddingVertical: 5 },
  note: { fontSize: 13, color: palette.darkgrey, paddingVertical: 5 },
});
