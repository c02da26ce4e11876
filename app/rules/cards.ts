// The card lookups the rules use. Passed in as one object so a small database can stand in for tests.
import * as data from '../data/cards';
import type { CardDatabase, ShipAndPilot, UpgradeRecord } from '../data/types';

export { slotToTVK, tvkToSlot } from '../data/cards';

export type Cards = {
  db: CardDatabase;
  loadUnit(shipKey: string, pilotKey: string, faction?: string): ShipAndPilot;
  loadUpgrade(key: string, id?: number): UpgradeRecord;
  /** As loadUnit and loadUpgrade, without the copies: shared records, frozen, never to be changed.
   *  A stand-in database may leave them out; the copying lookups serve then. */
  findUnit?(shipKey: string, pilotKey: string, faction?: string): Readonly<ShipAndPilot>;
  findUpgrade?(key: string, id?: number): UpgradeRecord;
  isUpgradeFlippable(key: string): boolean;
  getFlipIdForUpgrade(key: string, id: number): number;
  factionsForFaction(group: string): readonly string[] | undefined;
};

export const cards: Cards = {
  db: data.db,
  loadUnit: data.loadUnit,
  loadUpgrade: data.loadUpgrade,
  findUnit: data.findUnit,
  findUpgrade: data.findUpgrade,
  isUpgradeFlippable: data.isUpgradeFlippable,
  getFlipIdForUpgrade: data.getFlipIdForUpgrade,
  factionsForFaction: data.factionsForFaction,
};
