// 100,000 broken and valid TVK texts through the clipboard import rules; reports every crash found.
import fc from 'fast-check';
import { makeSquadsReducer } from '../app/reducers/squads';
import { cards } from '../app/rules/cards';
import { sampleSquad } from '../app/rules/testing/sampleSquads';
import { brokenTVKText } from '../app/rules/testing/tvkArbitraries';
import { importOutcome, type Outcome } from '../app/rules/testing/importOracle';

/**
 * FUZZ_RUNS in the environment shortens or lengthens a run without an edit; it reaches fast-check
 * as numRuns.
 */
const runs = Number(process.env.FUZZ_RUNS ?? 100000);
const samples = [
  sampleSquad(1, 3, 3),
  sampleSquad(2, 5, 4),
  sampleSquad(3, 8, 6),
  sampleSquad(4, 1, 0),
  sampleSquad(5, 6, 2),
];
const existing = [samples[0], samples[2]];
let n = 0;
/**
 * The counter stands in for random uids, so a repeated run hands out the same ids in the same
 * order.
 */
const reducer = makeSquadsReducer({ cards, uid: () => `fuzz-${++n}` });
const counts: Record<Outcome, number> = { merged: 0, nothing: 0, invalid: 0 };
const crashes: { text: string; error: string }[] = [];
const t0 = Date.now();
// The fixed seed makes every run generate the same texts, so a crash seen once can be reproduced.
fc.assert(
  fc.property(brokenTVKText(samples), (text) => {
    // Catching here keeps the property passing; a throw that escaped would make fast-check stop at
    // the first failure and shrink it instead of going on to count the rest.
    try {
      counts[importOutcome(existing, text, reducer, cards)]++;
    } catch (e) {
      crashes.push({
        text: text.slice(0, 300),
        error: e instanceof Error ? e.message.slice(0, 300) : String(e),
      });
    }
  }),
  { numRuns: runs, seed: 20240601 },
);
console.log(
  `cases: ${runs} in ${((Date.now() - t0) / 1000).toFixed(1)} s — merged ${counts.merged}, nothing imported ${counts.nothing}, Invalid TVK ${counts.invalid}`,
);
console.log(`crashes: ${crashes.length}`);
for (const c of crashes.slice(0, 10)) console.log(`  ${c.error}\n    text: ${c.text}`);
if (crashes.length) process.exitCode = 1;
