// Building the Select Upgrade list for a slot: offer test over every upgrade, sort by points then
// name, availability from a collection with 20 products. Budget: 1 ms.
import { db } from '../app/data/cards';
import { loadEntry } from '../app/rules/assembly';
import { buildUpgradeList } from '../app/rules/offerList';
import { sampleSquad } from '../app/rules/testing/sampleSquads';
import { busiestSlot, productCollection } from './fixtures';

const squad = sampleSquad(3, 8, 6);
const collection = productCollection(20, { ships: { '1': 1 }, upgrades: { '3': 2 } });

const best = busiestSlot(squad, collection);
const build = () => {
  const unit = loadEntry({ ...best.entry, faction: squad.faction })!;
  return buildUpgradeList({
    unit,
    slot: best.slot,
    faction: squad.faction,
    squad,
    entry: best.entry,
    collection,
  });
};
for (let i = 0; i < 500; i++) build();
const runs = 5000;
const t0 = process.hrtime.bigint();
let rows = 0;
for (let i = 0; i < runs; i++) rows += build().length;
const ms = Number(process.hrtime.bigint() - t0) / 1e6 / runs;
console.log(
  `slot ${best.slot}: ${rows / runs} upgrades offered of ${db.upgrades.length}; collection of ${Object.keys(collection.expansions ?? {}).length} products`,
);
console.log(
  `Select Upgrade list (assembly included): ${ms.toFixed(3)} ms (budget 1 ms) ${ms <= 1 ? 'OK' : 'OVER BUDGET'}`,
);
