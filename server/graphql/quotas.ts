// How much one player may keep. Storage enforces the per-player limits inside the write itself, so
// concurrent writes cannot get past them; the resolvers check record sizes before any storage work.
import { QuotaExceeded, type PlayerQuotas } from '../storage/types';

export { QuotaExceeded, type PlayerQuotas };

// The heaviest player we plan for: 2,000 squads of 8 ships with an upgrade in every slot (under 7.5 KB
// each) and 500 blueprints, about 15.5 MB. The player limit leaves half again on top; it is not
// higher because one fetch of everything a player keeps is built in memory at once.
export const DEFAULT_QUOTAS: PlayerQuotas = {
  maxSquadronBytes: 64 * 1024,
  maxBlueprintBytes: 16 * 1024,
  maxCollectionBytes: 1024 * 1024,
  maxSquadrons: 5_000,
  maxBlueprints: 5_000,
  maxRemoved: 20_000,
  maxPlayerBytes: 24 * 1024 * 1024,
};

/** The environment variable that sets each quota, named in refusals so an operator knows what to raise. */
export const QUOTA_SETTINGS: Record<keyof PlayerQuotas, string> = {
  maxSquadronBytes: 'CORVANA_MAX_SQUADRON_BYTES',
  maxBlueprintBytes: 'CORVANA_MAX_BLUEPRINT_BYTES',
  maxCollectionBytes: 'CORVANA_MAX_COLLECTION_BYTES',
  maxSquadrons: 'CORVANA_MAX_SQUADRONS',
  maxBlueprints: 'CORVANA_MAX_BLUEPRINTS',
  maxRemoved: 'CORVANA_MAX_REMOVED',
  maxPlayerBytes: 'CORVANA_MAX_PLAYER_BYTES',
};

const WHAT: Record<keyof PlayerQuotas, (n: number) => string> = {
  maxSquadronBytes: (n) => `A squad holds at most ${n} bytes`,
  maxBlueprintBytes: (n) => `A blueprint holds at most ${n} bytes`,
  maxCollectionBytes: (n) => `A collection holds at most ${n} bytes`,
  maxSquadrons: (n) => `A player keeps at most ${n} squads`,
  maxBlueprints: (n) => `A player keeps at most ${n} blueprints`,
  maxRemoved: (n) => `A player keeps at most ${n} removed squads or blueprints of each kind`,
  maxPlayerBytes: (n) => `A player keeps at most ${n} bytes of squads and blueprints`,
};

export function quotaMessage(limit: keyof PlayerQuotas, value: number): string {
  return `${WHAT[limit](value)} (limit ${limit}, setting ${QUOTA_SETTINGS[limit]})`;
}

/** Bytes a record takes as stored. */
export function storedBytes(record: unknown): number {
  return Buffer.byteLength(JSON.stringify(record));
}
