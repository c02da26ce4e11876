// The card record forms the rules read, as the card database delivers them.
export type { ShipRecord, PilotRecord, UpgradeRecord, Restriction } from './localCardTypes';
