// The default quotas must hold the heaviest real player with room to spare.
import { DEFAULT_LIMITS } from '../index';
import { SYNCED_SLOT_KEYS } from '../../contract/sync';
import { checkBlueprint, checkSquadron } from './inputs';
import { storedBytes } from './quotas';

// Eight ships with an upgrade in every one of the seventeen slots (no real ship has them all), long
// keys and a long description: heavier than any real squad.
const heaviestSquad = (i: number) =>
  checkSquadron({
    uid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    name: `Heavy assault wing number ${i}`,
    points: 200,
    faction: 'korsan',
    version: '1.12.0',
    description: 'Opening: screen the carrier, then swing the interceptors wide. '.repeat(8),
    favourite: true,
    pilots: Array.from({ length: 8 }, (_, p) => ({
      uid: `pilot-${i}-${p}-0000-4000-8000-000000000000`,
      ship: 'sparrowhawk_heavy_interceptor',
      name: 'veteran_squadron_commander_of_the_ember_reach',
      points: 25,
      upgrades: Object.fromEntries(
        SYNCED_SLOT_KEYS.map((k) => [k, [`${k}_long_upgrade_key_name`]]),
      ),
    })),
  });

const heaviestBlueprint = (i: number) =>
  checkBlueprint({
    uid: `bp-${i}-0000-4000-8000-000000000000`,
    faction: 'domari',
    nick: 'Nightwatch lead',
    ship: 'sparrowhawk_heavy_interceptor',
    name: 'veteran_squadron_commander_of_the_ember_reach',
    points: 40,
    upgrades: Object.fromEntries(SYNCED_SLOT_KEYS.map((k) => [k, [`${k}_long_upgrade_key_name`]])),
  });

test('2,000 fully upgraded eight-ship squads and 500 blueprints fit the defaults with half again to spare', () => {
  const squad = storedBytes(heaviestSquad(1999));
  const blueprint = storedBytes(heaviestBlueprint(499));
  const total = 2_000 * squad + 500 * blueprint;
  expect(squad * 2).toBeLessThanOrEqual(DEFAULT_LIMITS.maxSquadronBytes);
  expect(blueprint * 2).toBeLessThanOrEqual(DEFAULT_LIMITS.maxBlueprintBytes);
  expect(2_000 * 2).toBeLessThanOrEqual(DEFAULT_LIMITS.maxSquadrons);
  expect(total * 1.5).toBeLessThanOrEqual(DEFAULT_LIMITS.maxPlayerBytes);
  // The squad must also travel in one request.
  expect(squad * 2).toBeLessThanOrEqual(DEFAULT_LIMITS.maxBodyBytes);
});
