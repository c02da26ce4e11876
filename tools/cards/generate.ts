// Builds the Talvor card database from the curated tables and writes app/data/cards.json.
// Deterministic: a fixed seed, so re-running reproduces the committed file byte for byte.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StoredCardDatabase } from '../../app/data/types';
import { buildConditions, buildDamageDecks, buildReferenceCards } from './extras';
import { formatJson } from './format';
import { buildPilots } from './pilots';
import { finishPilots } from './pilotfeatures';
import { makeRng } from './prng';
import { buildShips } from './shiprecords';
import { buildSources } from './sources';
import { claimFill } from './fillCards';
import { dualUpgrades, specialUpgrades } from './featureCards';
import { PILOT_TEXTS } from './texts';
import { TITLE_NAMES, buildUpgrades } from './upgrades';
import { TextWriter } from './writer';

export const SEED = 0x7a1f0e;
export const TEXT_SEED = 0x5e77e5;
export const OUTPUT = join(__dirname, '..', '..', 'app', 'data', 'cards.json');

export function buildDatabase(): StoredCardDatabase {
  const rng = makeRng(SEED);
  // Composed texts draw from their own stream, so the names, ids and keys drawn from the first
  // stream stay as they were.
  const writer = new TextWriter(makeRng(TEXT_SEED));
  for (const t of PILOT_TEXTS) writer.reserve(t('')[1]);
  for (const d of [...specialUpgrades([]), ...dualUpgrades().flat()]) writer.reserve(d.text);
  for (const [, , text] of TITLE_NAMES) writer.reserve(text);
  const composed = claimFill(writer);
  const ships = buildShips();
  const { records: pilots, aces } = buildPilots(rng, writer);
  finishPilots(pilots);
  const upgrades = buildUpgrades(
    rng,
    aces.filter((a) => typeof a.skill === 'number'),
    composed,
    writer,
  );
  const conditions = buildConditions();
  const decks = buildDamageDecks();
  const referenceCards = buildReferenceCards();
  const sources = buildSources(rng, ships, pilots, upgrades, conditions, referenceCards);
  return {
    conditions,
    damageDeckCore: decks.core,
    damageDeckKorsanTransport: decks.transport,
    pilots,
    referenceCards,
    ships,
    sources,
    upgrades,
  };
}

export function databaseText(): string {
  return formatJson(buildDatabase());
}

if (require.main === module) {
  writeFileSync(OUTPUT, databaseText());
  console.log(`wrote ${OUTPUT}`);
}
