// The card lookups the rules use. Passed in as one object so a small database can stand in for tests.
import * as data from '../data/cards';
import type { CardDatabase, ShipAndPilot, UpgradeRecord } from '../data/types';

export { slotToTVK, tvkToSlot } from '../data/cards';

export type Cards = {
  db: CardDatabase;
  loadUnit(shipKey: string, pilotKey: string, faction?: string): ShipAndPilot;
  loadUpgrade(key: string, id?: number): UpgradeRecord;
  isUpgradeFlippable(key: string): boolean;
  getFlipIdForUpgrade(key: string, id: number): number;
  factionsForFaction(group: string): readonly string[] | undefined;
};

export const cards: Cards = {
  db: data.db,
  loadUnit: data.loadUnit,
  loadUpgrade: data.loadUpgrade,
  isUpgradeFlippable: data.isUpgradeFlippable,
  getFlipIdForUpgrade: data.getFlipIdForUpgrade,
  factionsForFaction: data.factionsForFaction,
};
