import { useState } from 'react';
import { isUpgradeFlippable } from '../../data/cards';
import type { Restriction } from '../../data/types';
import { equippedListWarnings, pilotTVK, squadTVK } from '../../rules/eligibility';
import type { UnitUpgrade } from '../../rules/types';
import { navigate } from '../../reducers/nav';
import { useAppDispatch, useAppSelector } from '../../reducers/react';
import type { RootState } from '../../reducers/root';
import { flipUpgrade, setUpgrade } from '../../reducers/squads';
import { palette } from '../palette';
import { SwipeRow } from '../scaffold/SwipeRow';
import { getPilot, getSquad } from './routeLookups';
import { UpgradeSummaryRow } from './UpgradeSummaryRow';

export type UnitRouteParams = { squadUid: string; faction: string; pilotUid: string };

export type UpgradeRowProps = {
  upgrade: UnitUpgrade;
  params: UnitRouteParams;
  slot: string;
  slotIndex: number;
  restrictions?: Restriction[];
  onDragging?: (dragging: boolean) => void;
  onLongPress?: () => void;
};

const selectSquads = (s: RootState) => s.app.squads;

/** A fitted upgrade: swipe left to remove it, right to turn a dual card over, tap to replace it. */
export function UpgradeRow({
  upgrade,
  params,
  slot,
  slotIndex,
  restrictions,
  onDragging,
  onLongPress,
}: UpgradeRowProps) {
  const dispatch = useAppDispatch();
  const squads = useAppSelector(selectSquads);
  // Taken once: a row for another upgrade, position or side is a new row anyway.
  const [keys] = useState(() => {
    const route = { params };
    const squad = getSquad(route, squads);
    return { squad: squadTVK(squad), pilot: pilotTVK(getPilot(route, squad)) };
  });
  const warnings = equippedListWarnings(upgrade, keys.squad, keys.pilot);
  const flippable = isUpgradeFlippable(upgrade.tvk);

  return (
    <SwipeRow
      testID={`upgrade-row-${upgrade.tvk}`}
      accessibilityLabel={upgrade.name}
      onDragging={onDragging}
      onLongPress={onLongPress}
      onPress={() =>
        dispatch(navigate('SelectUpgrade', { ...params, slot, slotIndex, restrictions }))
      }
      rightAction={{
        color: palette.red,
        icon: 'trash',
        label: 'Remove',
        onSwipe: () =>
          dispatch(
            setUpgrade(undefined, undefined, params.squadUid, params.pilotUid, slot, slotIndex),
          ),
      }}
      leftAction={
        flippable
          ? {
              color: palette.buttonBlue,
              icon: 'flip',
              label: 'Flip',
              onSwipe: () =>
                dispatch(
                  flipUpgrade(
                    upgrade.tvk,
                    upgrade.id,
                    params.squadUid,
                    params.pilotUid,
                    slot,
                    slotIndex,
                  ),
                ),
            }
          : undefined
      }
    >
      <UpgradeSummaryRow upgrade={upgrade} showSlot hideUnavailable hideLimits {...warnings} />
    </SwipeRow>
  );
}
