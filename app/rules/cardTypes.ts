// The card record forms the rules read, as the card database delivers them.
export type {
  ShipRecord,
  PilotRecord,
  UpgradeRecord,
  SourceRecord,
  Restriction,
  Grant,
  Alteration,
  CardDatabase,
  FactionGroup,
} from '../data/types';
