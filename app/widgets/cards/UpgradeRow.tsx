import { useState } from 'react';
import { isUpgradeFlippable } from '../../data/cards';
import { equippedListWarnings, pilotTVK, squadTVK } from '../../rules/eligibility';
import type { PilotEntry, SquadRecord, UnitUpgrade } from '../../rules/types';
import { palette } from '../palette';
import { SwipeRow } from '../scaffold/SwipeRow';
import { UpgradeSummaryRow } from './UpgradeSummaryRow';

export type UpgradeRowProps = {
  upgrade: UnitUpgrade;
  /** the squad and entry the upgrade is fitted to (their keys feed the unique/limited warnings) */
  squad: SquadRecord | undefined;
  entry: PilotEntry | undefined;
  /** tap: replace the upgrade */
  onPress: () => void;
  /** swipe to the trash */
  onRemove: () => void;
  /** swipe to turn a dual card over; offered only for such cards */
  onFlip: () => void;
  onDragging?: (dragging: boolean) => void;
  onLongPress?: () => void;
};

/** A fitted upgrade: swipe left to remove it, right to turn a dual card over, tap to replace it. */
export function UpgradeRow({
  upgrade,
  squad,
  entry,
  onPress,
  onRemove,
  onFlip,
  onDragging,
  onLongPress,
}: UpgradeRowProps) {
  // Taken once: a row for another upgrade, position or side is a new row anyway.
  const [keys] = useState(() => ({ squad: squadTVK(squad), pilot: pilotTVK(entry) }));
  const warnings = equippedListWarnings(upgrade, keys.squad, keys.pilot);
  const flippable = isUpgradeFlippable(upgrade.tvk);

  return (
    <SwipeRow
      testID={`upgrade-row-${upgrade.tvk}`}
      accessibilityLabel={upgrade.name}
      onDragging={onDragging}
      onLongPress={onLongPress}
      onPress={onPress}
      rightAction={{
        color: palette.red,
        icon: 'trash',
        label: 'Remove',
        onSwipe: onRemove,
      }}
      leftAction={
        flippable
          ? {
              color: palette.buttonBlue,
              icon: 'flip',
              label: 'Flip',
              onSwipe: onFlip,
            }
          : undefined
      }
    >
      <UpgradeSummaryRow upgrade={upgrade} showSlot hideUnavailable hideLimits {...warnings} />
    </SwipeRow>
  );
}
